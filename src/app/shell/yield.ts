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
