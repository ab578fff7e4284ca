import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  type Route,
  type Router,
} from '@angular/router';
import { logInfo } from '../log';
import { hostRecovery, nextChance } from '../retry';
import type { RouteTable, ScreenUnit } from './screen-unit';

type LoadUnit = () => Promise<ScreenUnit>;

// Units whose load has failed and not yet come.
let failing = 0;

/** Whether a unit the app waits for has failed to load and is being tried again. */
export const unitsFailing = (): boolean => failing > 0;

// The address of a failed module, where the browser's message names it (Chromium, Firefox).
const MODULE_URL = /https?:\/\/[^\s'"]+?\.js\b/;

/**
 * Loads a unit until it comes. A navigation that waits for it stays under way and ends by itself
 * once it has come, unless a later one took its place. Firefox keeps a module that failed as
 * failed, for the document's life: the unit is then asked for under a new address. Where what
 * failed is a chunk it imports, no address helps; before any screen is live, the page is started
 * afresh instead (the host page guards that against loops).
 */
async function keepLoading(load: LoadUnit): Promise<ScreenUnit> {
  let url: string | undefined;
  for (let attempt = 0; ; attempt++) {
    try {
      const unit = await load().catch((error: unknown) => {
        url ??= MODULE_URL.exec(String(error))?.[0];
        if (!attempt || !url) throw error;
        return import(/* @vite-ignore */ `${url}?retry=${attempt}`).then(
          (module: Record<string, unknown>) => Object.values(module).find(Array.isArray) as Route[],
        );
      });
      if (attempt) {
        failing -= 1;
        hostRecovery?.hide();
      }
      return withRecovery(unit);
    } catch (error) {
      logInfo('Loading a screen failed; trying again', error);
      if (!attempt) failing += 1;
      else if (!hostRecovery?.live) {
        // A fresh address failed too: if the network answers, a chunk it imports is kept failed.
        const reachable = url
          ? await fetch(url, { cache: 'reload' }).then((r) => r.ok, () => false)
          : false;
        if (reachable && hostRecovery?.reload()) return new Promise(() => undefined);
        hostRecovery?.show();
      }
      await nextChance(attempt);
    }
  }
}

/** The route table with every lazy unit in it, and in the units it loads, loaded until it comes. */
export function withRecovery(table: RouteTable): RouteTable {
  return table.map((route) => {
    if (!route.loadChildren && !route.children) return route;
    const load = route.loadChildren as LoadUnit | undefined;
    let loading: Promise<ScreenUnit> | undefined;
    return {
      ...route,
      ...(route.children && { children: withRecovery(route.children) }),
      ...(load && { loadChildren: () => (loading ??= keepLoading(load)) }),
    };
  });
}

/**
 * Shows that a tap was taken when its screen takes long to come (the host page's thin line,
 * after 300 ms), and tells the host page once a screen is live, so its notice goes for good.
 */
export function watchNavigations(router: Router): void {
  if (!hostRecovery) return;
  const host = hostRecovery;
  document.addEventListener('ionViewDidEnter', () => host.entered(), { capture: true, once: true });
  let done: (() => void) | undefined;
  router.events.subscribe((event) => {
    // The first navigation has the still picture or the notice.
    if (event instanceof NavigationStart && router.navigated) {
      done?.();
      done = host.wait();
    } else if (
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError ||
      event instanceof NavigationSkipped
    ) {
      done?.();
      done = undefined;
    }
  });
}
