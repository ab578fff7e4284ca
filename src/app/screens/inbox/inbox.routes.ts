import type { ScreenUnit } from '../../shell/navigation';
import { InboxPage } from './inbox-page';

export const InboxPageModule: ScreenUnit = [{ path: '', component: InboxPage }];
