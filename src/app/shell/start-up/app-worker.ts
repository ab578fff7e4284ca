import { isDevMode } from '@angular/core';
import { logInfo } from '../base/log';
import { idle } from '../base/yield';

/**
 * Registers the app's service worker (Angular's, from ngsw-config.json), so that a reload or an
 * installed app's launch opens offline too. It waits until the background preload is in: the
 * first visit's screen and its files come first, and the worker then finds most files in the
 * browser's cache. The native app packages its files, and the dev server builds no worker.
 */
export function registerAppWorker(): void {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (isDevMode() || capacitor?.isNativePlatform?.() || !('serviceWorker' in navigator)) return;
  void preloaded()
    .then(() => idle(500))
    .then(() => navigator.serviceWorker.register('ngsw-worker.js', { scope: './' }))
    .catch((error: unknown) => logInfo('The offline worker could not start', error));
}

/** Resolves once the page is marked `data-preloaded` (start-up/preload.ts). */
function preloaded(): Promise<void> {
  const root = document.documentElement;
  return new Promise((resolve) => {
    if ('preloaded' in root.dataset) return resolve();
    const watch = new MutationObserver(() => {
      if (!('preloaded' in root.dataset)) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(root, { attributes: true, attributeFilter: ['data-preloaded'] });
  });
}
