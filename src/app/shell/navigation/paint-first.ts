import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { afterPaint } from '../base/yield';

// The navigation whose paint is awaited, and the wait.
let waiting: { id: number; paint: Promise<boolean> } | undefined;

/**
 * A tap is painted (the pressed control) before the screen it opens is built, so that it
 * never waits on that work. History moves and the first navigation go on at once: nothing was
 * tapped, and a swipe back has already drawn the screen it goes to.
 *
 * As a child guard it is asked once for every level below its route (the tab container, the
 * tab, the tab's screen), one after the other; they share one paint, as a frame each would
 * hold a busy page's reaction back by several frames.
 */
export const paintFirst: CanActivateFn = () => {
  const navigation = inject(Router).currentNavigation();
  if (!navigation?.previousNavigation || navigation.trigger !== 'imperative') return true;
  if (waiting?.id !== navigation.id)
    waiting = { id: navigation.id, paint: afterPaint().then(() => true) };
  return waiting.paint;
};
