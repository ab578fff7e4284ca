import type { Injector } from '@angular/core';
import { logInfo } from '../base/log';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Inside an Android or iOS shell, the native bridge defines `window.Capacitor` before any of
 * our code runs. Only there is the shell's glue (and the Capacitor plugins) fetched, so the
 * web build's first screen carries no more than this check.
 */
export function startNativeApp(injector: Injector): void {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (!capacitor?.isNativePlatform?.()) return;
  import('./native-glue')
    .then((glue) => glue.startNativeGlue(injector))
    .catch((error: unknown) => logInfo('The native app could not start', error));
}
