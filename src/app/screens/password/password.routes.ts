/*
 * Maps this unit's empty path straight to the password page component.
 */
import type { ScreenUnit } from '../../shell/navigation/screen-unit';
import { PasswordPage } from './password-page';

export const PasswordPageModule: ScreenUnit = [{ path: '', component: PasswordPage }];
