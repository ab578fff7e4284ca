import { computed, type Signal } from '@angular/core';
import { reducedMotionSignal } from '../../theme/motion';

/** The side menu's type where the user asks for less motion: it fades in over the content. */
export const CALM_MENU = 'calm-overlay';

/** The kit's sliding overlay, or the calm one while the user asks for less motion. */
export function menuTypeForMotion(): Signal<string> {
  const reduced = reducedMotionSignal();
  return computed(() => (reduced() ? CALM_MENU : 'overlay'));
}
