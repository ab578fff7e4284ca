/*
 * Puts OnboardingPage at the empty path, as its one route.
 */
import type { ScreenUnit } from '../../shell/base/screen-unit';
import { OnboardingPage } from './onboarding-page';

export const OnboardingPageModule: ScreenUnit = [{ path: '', component: OnboardingPage }];
