/*
 * Sets TabsPage as the parent of four tab screens, each fetched by its own dynamic import when its
 * route is first needed.
 */
import type { ScreenUnit } from '../base/screen-unit';
import { TabsPage } from './tabs-page';

/**
 * The bare path redirects to the absolute `/tabs/tab1`, so this unit has to be mounted at `tabs`;
 * renaming that mount or `tab1` breaks the default tab.
 */
export const TabsPageModule: ScreenUnit = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'tab1',
        title: 'Ana Sayfa',
        // A static import of these routes anywhere in the start-up code would pull the screen into
        // that bundle.
        loadChildren: () => import('../../screens/tab1/tab1.routes').then((m) => m.Tab1PageModule),
      },
      {
        path: 'tab2',
        title: 'Ara',
        loadChildren: () => import('../../screens/tab2/tab2.routes').then((m) => m.Tab2PageModule),
      },
      {
        path: 'tab3',
        title: 'Sepet',
        loadChildren: () => import('../../screens/tab3/tab3.routes').then((m) => m.Tab3PageModule),
      },
      {
        path: 'tab4',
        title: 'Profil',
        loadChildren: () => import('../../screens/tab4/tab4.routes').then((m) => m.Tab4PageModule),
      },
      { path: '', pathMatch: 'full', redirectTo: '/tabs/tab1' },
    ],
  },
];
