import type { CanActivateFn } from '@angular/router';

declare const scheduler: { yield?: () => Promise<void> } | undefined;

/**
 * Ends the current task and resumes in a new one, ahead of other waiting work where the browser
 * can do that. Start-up is cut into such pieces so that no piece keeps a tap waiting long.
 */
export function yieldToMain(): Promise<void> {
  if (typeof scheduler !== 'undefined' && scheduler.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

/** A pause between finding a screen (its unit loaded) and drawing it, each its own piece of work. */
export const pauseBeforeDrawing: CanActivateFn = () => yieldToMain().then(() => true);

/** The next quiet moment of the main thread; without a way to ask, after `fallbackMs`. */
export function idle(fallbackMs = 200): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, fallbackMs);
  });
}
