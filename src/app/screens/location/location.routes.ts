import type { ScreenUnit } from '../../shell/navigation';
import { LocationPage } from './location-page';

export const LocationPageModule: ScreenUnit = [{ path: '', component: LocationPage }];
