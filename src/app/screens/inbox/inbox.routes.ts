/*
 * The route list for InboxPage, matched at the empty path.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { InboxPage } from './inbox-page';

export const InboxPageModule: ScreenUnit = [{ path: '', component: InboxPage }];
