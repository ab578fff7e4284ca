/*
 * LocationPage sits at the empty path, adding no URL segment.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { LocationPage } from './location-page';

export const LocationPageModule: ScreenUnit = [{ path: '', component: LocationPage }];
