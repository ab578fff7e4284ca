/*
 * A single route at the empty path that shows CommentsPage.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { CommentsPage } from './comments-page';

export const CommentsPageModule: ScreenUnit = [{ path: '', component: CommentsPage }];
