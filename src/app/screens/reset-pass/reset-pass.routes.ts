/*
 * The empty path leads to ResetPassPage, the list's single route.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { ResetPassPage } from './reset-pass-page';

export const ResetPassPageModule: ScreenUnit = [{ path: '', component: ResetPassPage }];
