/*
 * Puts EmailedPage at the empty path below its parent route.
 */
import type { ScreenUnit } from '../../shell/navigation/screen-unit';
import { EmailedPage } from './emailed-page';

export const EmailedPageModule: ScreenUnit = [{ path: '', component: EmailedPage }];
