import type { ScreenUnit } from '../../shell/navigation';
import { OnboardingPage } from './onboarding-page';

export const OnboardingPageModule: ScreenUnit = [{ path: '', component: OnboardingPage }];
