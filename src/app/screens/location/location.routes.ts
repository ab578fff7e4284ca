/*
 * Puts LocationPage at the empty path below its parent route.
 */
import type { ScreenUnit } from '../../shell/navigation/screen-unit';
import { LocationPage } from './location-page';

export const LocationPageModule: ScreenUnit = [{ path: '', component: LocationPage }];
