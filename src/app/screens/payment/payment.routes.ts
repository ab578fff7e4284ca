/*
 * Renders PaymentPage at the empty path, without a further segment.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { PaymentPage } from './payment-page';

export const PaymentPageModule: ScreenUnit = [{ path: '', component: PaymentPage }];
