import type { ScreenUnit } from '../../shell/navigation';
import { ResetPassPage } from './reset-pass-page';

export const ResetPassPageModule: ScreenUnit = [{ path: '', component: ResetPassPage }];
