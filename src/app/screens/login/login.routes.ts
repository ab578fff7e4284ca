/*
 * A one-entry route list that puts LoginPage at the empty path.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { LoginPage } from './login-page';

export const LoginPageModule: ScreenUnit = [{ path: '', component: LoginPage }];
