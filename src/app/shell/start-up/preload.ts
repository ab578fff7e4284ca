import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, finalize, from, mergeMap, of } from 'rxjs';
import { logInfo } from '../base/log';
import { afterFirstScreen } from './after-first-screen';
import { backgroundListId } from '../base/host-page.json';

const LIST_ID = backgroundListId;

/**
 * Fetches the other screens' units in the background once the first screen is up, with the
 * kit's page transition and the pictures those screens draw first, so later first visits don't
 * wait on the network and work offline.
 * Where the build lists its files, they are fetched without running, so nothing runs beside the
 * first screen that the user has not asked for; otherwise (the dev server) the router loads each
 * unit. The first screen never waits for them, and the router still loads each unit at most once.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly listed = !!document.getElementById(LIST_ID);
  private ready?: Promise<void>;
  // Preloads under way. A unit's children are asked for before the unit's own preload ends,
  // so the count comes back to zero only once everything is in.
  private pending = 0;
  private done = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The router asks only after a navigation succeeded, so a screen is on its way in by then.
    // Start-up's later steps (after-first-screen.ts) fetch the listed files; the router waits
    // for them, and then loads only where nothing is listed.
    this.ready ??= afterFirstScreen();
    this.pending += 1;
    return from(this.ready).pipe(
      mergeMap(() => (this.listed ? of(null) : load())),
      // A unit that fails here is simply loaded again on its first visit.
      catchError((error: unknown) => {
        logInfo(`Preloading ${route.path ?? ''} failed`, error);
        return of(null);
      }),
      finalize(() => {
        this.pending -= 1;
        if (this.pending === 0 && !this.done) {
          this.done = true;
          // Marks the page as ready to go offline, for tools and tests to wait on.
          document.documentElement.dataset['preloaded'] = '';
        }
      }),
    );
  }
}
