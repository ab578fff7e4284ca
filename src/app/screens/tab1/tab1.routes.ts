/*
 * Tab1Page as a single route, matched on an empty path.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { Tab1Page } from './tab1-page';

export const Tab1PageModule: ScreenUnit = [{ path: '', component: Tab1Page }];
