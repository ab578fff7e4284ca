import type { ScreenUnit } from '../../shell/navigation';
import { LoginPage } from './login-page';

export const LoginPageModule: ScreenUnit = [{ path: '', component: LoginPage }];
