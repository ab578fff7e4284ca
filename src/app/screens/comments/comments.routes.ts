import type { ScreenUnit } from '../../shell/navigation';
import { CommentsPage } from './comments-page';

export const CommentsPageModule: ScreenUnit = [{ path: '', component: CommentsPage }];
