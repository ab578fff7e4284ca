/*
 * One route, adding no URL segment itself, that renders EmailedPage.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { EmailedPage } from './emailed-page';

export const EmailedPageModule: ScreenUnit = [{ path: '', component: EmailedPage }];
