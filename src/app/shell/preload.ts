import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, mergeMap, of } from 'rxjs';
import { logInfo } from './log';

/**
 * Resolves once the first screen has been entered and the browser has had a quiet moment
 * after it. A window opened on a refused path enters no screen: then shortly after load.
 */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      document.removeEventListener('ionViewDidEnter', start, true);
      if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 500);
    };
    // The kit's enter notice does not bubble; a capturing listener still hears it.
    document.addEventListener('ionViewDidEnter', start, true);
    const fallback = () => setTimeout(start, 3000);
    if (document.readyState === 'complete') fallback();
    else window.addEventListener('load', fallback, { once: true });
  });
}

/**
 * Fetches the other screens' units in the background once the first screen is up, so later
 * first visits don't wait on the network. The first screen never waits for them, and the
 * router still loads each unit at most once.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private ready?: Promise<void>;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.ready ??= afterFirstScreen();
    return from(this.ready).pipe(
      mergeMap(() => load()),
      // A unit that fails here is simply loaded again on its first visit.
      catchError((error: unknown) => {
        logInfo(`Preloading ${route.path ?? ''} failed`, error);
        return of(null);
      }),
    );
  }
}
