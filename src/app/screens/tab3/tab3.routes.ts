/*
 * A one-entry route list: Tab3Page shows at the parent route's own address.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { Tab3Page } from './tab3-page';

export const Tab3PageModule: ScreenUnit = [{ path: '', component: Tab3Page }];
