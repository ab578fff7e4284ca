/*
 * Maps top-level addresses to lazily imported units. Once an entry matches, its unit is fetched
 * and that unit's own route list takes over for the rest of the address. The guards on `tabs`,
 * `onboarding` and `location` can hold activation back.
 */
import type { RouteTable } from '../base/screen-unit';
import { pauseBeforeDrawing } from '../base/yield';
import { paintFirst } from './paint-first';

// Order matters: entries are matched first to last, and there is no catch-all, so a path
// that matches nothing is refused. A screen's `title` names the window (page-title.ts); the
// first screen's is the app's name alone.
export const routes: RouteTable = [
  { path: '', pathMatch: 'full', redirectTo: 'onboarding' },
  {
    path: 'tabs',
    canActivateChild: [paintFirst],
    // The router fetches a lazy unit while it matches the address, before activation guards run,
    // so paintFirst delays building the screen and not the download.
    loadChildren: () => import('../tabs/tabs.routes').then((m) => m.TabsPageModule),
  },
  {
    path: 'onboarding',
    canActivate: [pauseBeforeDrawing],
    // An empty address lands here through the redirect, so this entry's guard covers that case
    // too.
    loadChildren: () =>
      import('../../screens/onboarding/onboarding.routes').then((m) => m.OnboardingPageModule),
  },
  {
    path: 'login',
    title: 'Giriş Yap',
    loadChildren: () => import('../../screens/login/login.routes').then((m) => m.LoginPageModule),
  },
  {
    path: 'reset-pass',
    title: 'Parolanı Yenile',
    loadChildren: () =>
      import('../../screens/reset-pass/reset-pass.routes').then((m) => m.ResetPassPageModule),
  },
  {
    path: 'emailed',
    title: 'Mailini Kontrol Et',
    loadChildren: () =>
      import('../../screens/emailed/emailed.routes').then((m) => m.EmailedPageModule),
  },
  {
    path: 'password',
    title: 'Yeni Parola Oluştur',
    loadChildren: () =>
      import('../../screens/password/password.routes').then((m) => m.PasswordPageModule),
  },
  {
    path: 'tab4',
    title: 'Profil',
    // The tab container has a `tab4` of its own; routes.spec.ts requires both to load the very
    // same list.
    loadChildren: () => import('../../screens/tab4/tab4.routes').then((m) => m.Tab4PageModule),
  },
  {
    path: 'comments',
    title: 'Müşteri Yorumları',
    loadChildren: () =>
      import('../../screens/comments/comments.routes').then((m) => m.CommentsPageModule),
  },
  {
    path: 'location',
    canActivate: [paintFirst],
    title: 'Zelvinar',
    // The child guard on `tabs` does not reach this route, so it names paintFirst itself.
    loadChildren: () =>
      import('../../screens/location/location.routes').then((m) => m.LocationPageModule),
  },
  {
    path: 'inbox',
    title: 'Sohbetler',
    loadChildren: () => import('../../screens/inbox/inbox.routes').then((m) => m.InboxPageModule),
  },
  {
    path: 'payment',
    title: 'Kredi Kartı',
    loadChildren: () =>
      import('../../screens/payment/payment.routes').then((m) => m.PaymentPageModule),
  },
];
