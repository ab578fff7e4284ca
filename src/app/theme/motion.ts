import { signal, type Signal } from '@angular/core';

const REDUCE = '(prefers-reduced-motion: reduce)';

/**
 * Whether the user has asked the system for less motion. Read at each move, so a change of the
 * setting holds from the next one.
 */
export function reducedMotion(): boolean {
  return matchMedia(REDUCE).matches;
}

/** The same, as a signal that follows the setting while the app runs. */
export function reducedMotionSignal(): Signal<boolean> {
  const query = matchMedia(REDUCE);
  const reduced = signal(query.matches);
  query.addEventListener('change', () => reduced.set(query.matches));
  return reduced.asReadonly();
}
