import type { ScreenUnit } from '../../shell/navigation';
import { EmailedPage } from './emailed-page';

export const EmailedPageModule: ScreenUnit = [{ path: '', component: EmailedPage }];
