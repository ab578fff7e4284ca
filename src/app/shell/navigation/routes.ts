import type { RouteTable } from '../base/screen-unit';
import { pauseBeforeDrawing } from '../base/yield';
import { paintFirst } from './paint-first';

// Order matters: entries are matched first to last, and there is no catch-all, so a path
// that matches nothing is refused.
export const routes: RouteTable = [
  { path: '', pathMatch: 'full', redirectTo: 'onboarding' },
  {
    path: 'tabs',
    canActivateChild: [paintFirst],
    loadChildren: () => import('../tabs/tabs.routes').then((m) => m.TabsPageModule),
  },
  {
    path: 'onboarding',
    canActivate: [pauseBeforeDrawing],
    loadChildren: () =>
      import('../../screens/onboarding/onboarding.routes').then((m) => m.OnboardingPageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('../../screens/login/login.routes').then((m) => m.LoginPageModule),
  },
  {
    path: 'reset-pass',
    loadChildren: () =>
      import('../../screens/reset-pass/reset-pass.routes').then((m) => m.ResetPassPageModule),
  },
  {
    path: 'emailed',
    loadChildren: () =>
      import('../../screens/emailed/emailed.routes').then((m) => m.EmailedPageModule),
  },
  {
    path: 'password',
    loadChildren: () =>
      import('../../screens/password/password.routes').then((m) => m.PasswordPageModule),
  },
  {
    path: 'tab4',
    loadChildren: () => import('../../screens/tab4/tab4.routes').then((m) => m.Tab4PageModule),
  },
  {
    path: 'comments',
    loadChildren: () =>
      import('../../screens/comments/comments.routes').then((m) => m.CommentsPageModule),
  },
  {
    path: 'location',
    canActivate: [paintFirst],
    loadChildren: () =>
      import('../../screens/location/location.routes').then((m) => m.LocationPageModule),
  },
  {
    path: 'inbox',
    loadChildren: () => import('../../screens/inbox/inbox.routes').then((m) => m.InboxPageModule),
  },
  {
    path: 'payment',
    loadChildren: () =>
      import('../../screens/payment/payment.routes').then((m) => m.PaymentPageModule),
  },
];
