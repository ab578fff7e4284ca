import type { ScreenUnit } from '../../shell/navigation';
import { PasswordPage } from './password-page';

export const PasswordPageModule: ScreenUnit = [{ path: '', component: PasswordPage }];
