import type { ScreenUnit } from '../../shell/navigation';
import { PaymentPage } from './payment-page';

export const PaymentPageModule: ScreenUnit = [{ path: '', component: PaymentPage }];
