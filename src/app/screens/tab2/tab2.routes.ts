/*
 * Maps the empty path to Tab2Page, so the parent route's address alone opens it.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { Tab2Page } from './tab2-page';

export const Tab2PageModule: ScreenUnit = [{ path: '', component: Tab2Page }];
