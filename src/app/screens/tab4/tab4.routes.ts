/*
 * Tab4Page answers the empty path, adding no segment to the parent's address.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { Tab4Page } from './tab4-page';

export const Tab4PageModule: ScreenUnit = [{ path: '', component: Tab4Page }];
