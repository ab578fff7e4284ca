/*
 * Maps this unit's empty path straight to the payment page component.
 */
import type { ScreenUnit } from '../../shell/navigation/screen-unit';
import { PaymentPage } from './payment-page';

export const PaymentPageModule: ScreenUnit = [{ path: '', component: PaymentPage }];
