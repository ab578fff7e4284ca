/*
 * Pins the route table and the tab container's children as plain data, then loads the units to see
 * what they hold. The order of entries is part of the check, so adding, moving or renaming a route
 * means changing the expected lists too. The per-screen cases come from the browser tests' screen
 * list, which ties that list to the table.
 */
import type { Route } from '@angular/router';
import { routes } from './routes';
import { TabsPageModule } from '../tabs/tabs.routes';
// The browser tests' list of screens: each path outside the tab container, with its element.
import screens from '../../../../e2e/fixtures/screens.json';

/**
 * Route paths carry no leading slash, so '/login' from the list becomes 'login' here.
 */
const topLevel = screens
  .filter((screen) => !('within' in screen))
  .map((screen) => [screen.path.slice(1), screen.element] as const);

/**
 * Loaders are functions and cannot be compared by value, so each is reduced to whether it is
 * there.
 */
const shape = (list: Route[]) =>
  list.map((route) => ({
    path: route.path,
    pathMatch: route.pathMatch,
    redirectTo: route.redirectTo,
    lazy: typeof route.loadChildren === 'function',
  }));

describe('route table', () => {
  it('matches the top-level paths in order, with only the empty path redirected', () => {
    expect(shape(routes)).toEqual([
      { path: '', pathMatch: 'full', redirectTo: 'onboarding', lazy: false },
      ...[
        'tabs',
        'onboarding',
        'login',
        'reset-pass',
        'emailed',
        'password',
        'tab4',
        'comments',
        'location',
        'inbox',
        'payment',
      ].map((path) => ({ path, pathMatch: undefined, redirectTo: undefined, lazy: true })),
    ]);
  });

  it('nests the four tabs and the bare-tabs redirect under the tab container', () => {
    expect(TabsPageModule).toHaveLength(1);
    const [container] = TabsPageModule;
    expect(container.path).toBe('');
    expect(container.pathMatch).toBeUndefined();
    expect(shape(container.children ?? [])).toEqual([
      ...['tab1', 'tab2', 'tab3', 'tab4'].map((path) => ({
        path,
        pathMatch: undefined,
        redirectTo: undefined,
        lazy: true,
      })),
      { path: '', pathMatch: 'full', redirectTo: '/tabs/tab1', lazy: false },
    ]);
  });

  it.each(topLevel)(
    '"%s" loads a one-entry unit showing %s on the empty path',
    async (path, selector) => {
      const route = routes.find((entry) => entry.path === path);
      const unit = (await route?.loadChildren?.()) as Route[];
      expect(unit).toHaveLength(1);
      expect(unit[0].path).toBe('');
      expect(unit[0].pathMatch).toBeUndefined();
      expect(unit[0].children).toBeUndefined();
      // Angular keeps a component's compiled definition in this static field; the first part of
      // its first selector is the element name.
      const component = unit[0].component as { ɵcmp?: { selectors: string[][] } };
      expect(component.ɵcmp?.selectors[0][0]).toBe(selector);
    },
  );

  it('serves the profile from one unit at both of its places', async () => {
    const top = routes.find((entry) => entry.path === 'tab4');
    const tab = TabsPageModule[0].children?.find((entry) => entry.path === 'tab4');
    const [a, b] = (await Promise.all([top?.loadChildren?.(), tab?.loadChildren?.()])) as Route[][];
    // Identity, not equality: both places must resolve to the same exported array, and two equal
    // copies would fail.
    expect(a).toBe(b);
  });
});
