// The module itself, not the kit's index, which would bring every controller along.
import { iosTransitionAnimation } from '@ionic/core/components/p-DiqHxuia.js';
import { calmWhenAsked } from './calm-transition';

interface KitWindow {
  Ionic?: { config?: { set(key: string, value: unknown): void } };
}

/**
 * Hands the kit its page transition. The kit fetches the transition on the first animated
 * change of screen; fetched ahead with the screen units, it is there offline too.
 */
export function installPageTransition(): void {
  (window as KitWindow).Ionic?.config?.set('navAnimation', calmWhenAsked(iosTransitionAnimation));
}
