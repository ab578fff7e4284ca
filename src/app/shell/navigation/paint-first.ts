import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { afterPaint } from '../base/yield';

/**
 * A tap is painted (the pressed control) before the screen it opens is built, so that it
 * never waits on that work. History moves and the first navigation go on at once: nothing was
 * tapped, and a swipe back has already drawn the screen it goes to.
 */
export const paintFirst: CanActivateFn = () => {
  const navigation = inject(Router).currentNavigation();
  if (!navigation?.previousNavigation || navigation.trigger !== 'imperative') return true;
  return afterPaint().then(() => true);
};
