import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, mergeMap, of } from 'rxjs';
import { logInfo } from './log';

/** Resolves once the page has loaded and the browser has had a quiet moment after it. */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 3000 });
      else setTimeout(resolve, 1000);
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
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
