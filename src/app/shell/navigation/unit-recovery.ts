import { hostRecovery } from '../base/retry';
import type { RouteTable, ScreenUnit } from '../base/screen-unit';

type LoadUnit = () => Promise<ScreenUnit>;

/**
 * The route table with every lazy unit in it, and in the units it loads, loaded until it comes
 * (by the host page, which also starts afresh a page whose first screen cannot come otherwise).
 * A navigation that waits for a unit stays under way and ends by itself once it has come, unless
 * a later one took its place. Under the dev server each navigation asks again.
 */
export function withRecovery(table: RouteTable): RouteTable {
  return table.map((route) => {
    if (!route.loadChildren && !route.children) return route;
    const load = route.loadChildren as LoadUnit | undefined;
    let loading: Promise<ScreenUnit> | undefined;
    return {
      ...route,
      ...(route.children && { children: withRecovery(route.children) }),
      ...(load && {
        loadChildren: () =>
          hostRecovery
            ? (loading ??= hostRecovery.keep(load).then(withRecovery))
            : load().then(withRecovery),
      }),
    };
  });
}
