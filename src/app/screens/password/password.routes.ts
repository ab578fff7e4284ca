/*
 * A route list of one: the empty path renders PasswordPage.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { PasswordPage } from './password-page';

export const PasswordPageModule: ScreenUnit = [{ path: '', component: PasswordPage }];
