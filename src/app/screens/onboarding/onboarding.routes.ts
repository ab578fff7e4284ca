/*
 * Maps this unit's empty path straight to the onboarding page component.
 */
import type { ScreenUnit } from '../../shell/navigation/screen-unit';
import { OnboardingPage } from './onboarding-page';

export const OnboardingPageModule: ScreenUnit = [{ path: '', component: OnboardingPage }];
