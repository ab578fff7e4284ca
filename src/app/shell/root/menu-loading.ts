import type { Type } from '@angular/core';
import { logInfo } from '../log';
import { nextChance } from '../retry';

interface Loading<T> {
  /** Resolves once loaded, however many attempts that takes. */
  readonly loaded: Promise<T>;
  /** Resolves once the first attempt has ended, whether it succeeded or not. */
  readonly tried: Promise<void>;
}

/**
 * Runs `load` until it succeeds. A failed chunk request (offline, or one dropped) is tried
 * again on the shell's schedule of retries (a backoff, the network back, the next touch), or
 * when the menu is about to open, so the menu never stays empty or without its edge swipe for good.
 */
export function untilLoaded<T>(what: string, load: () => Promise<T>): Loading<T> {
  let attempted!: () => void;
  const tried = new Promise<void>((resolve) => (attempted = resolve));
  const loaded = new Promise<T>((resolve) => {
    const attempt = (n: number) => {
      load()
        .then(resolve, (error: unknown) => {
          logInfo(`Loading ${what} failed; trying again`, error);
          void nextChance(n, ['ionWillOpen']).then(() => attempt(n + 1));
        })
        .finally(attempted);
    };
    attempt(0);
  });
  return { loaded, tried };
}

let elements: Loading<void> | undefined;
let content: Loading<Type<unknown>> | undefined;

/** Defines ion-menu and ion-split-pane (once). */
export function loadMenuElements(): Loading<void> {
  // The menu fetches the kit's gesture module (its edge swipe) on its own when it connects, and
  // never again if that one request is dropped. Fetched first here, and again until it comes,
  // it is there when the menu asks.
  elements ??= untilLoaded('the menu', () =>
    import('@ionic/core/components/p-D0YpjgON.js')
      .then(() => import('./menu-elements'))
      .then(() => undefined),
  );
  return elements;
}

/** Fetches the menu's content (once), so that it shows even when first opened offline. */
export function loadMenuContent(): Loading<Type<unknown>> {
  content ??= untilLoaded('the menu content', () => import('./app-menu').then((m) => m.AppMenu));
  return content;
}
