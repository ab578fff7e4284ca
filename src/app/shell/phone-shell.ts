import type { Injector } from '@angular/core';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Inside an Android or iOS shell, the native bridge defines `window.Capacitor` before any of
 * our code runs. Only there is the shell's glue (and the Capacitor plugins) fetched, so the
 * web build's first screen carries no more than this check.
 */
export function startPhoneShell(injector: Injector): void {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (!capacitor?.isNativePlatform?.()) return;
  void import('./native').then((shell) => shell.startNative(injector));
}
