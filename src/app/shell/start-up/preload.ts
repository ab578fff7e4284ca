import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, finalize, from, mergeMap, of } from 'rxjs';
import { logInfo } from '../base/log';
import { installPageTransition } from '../kit/page-transition';
import { firstScreenEntered } from '../base/first-screen-entered';
import { backgroundListId } from './host-page.json';
import { idle } from '../base/yield';

// Without it, the first animated change of screen offline fails in the kit.
function fetchPageTransition(): Promise<void> {
  return installPageTransition().catch((error: unknown) =>
    logInfo('Preloading the page transition failed', error),
  );
}

// The build's list of the files the app may load after start-up, written into the host page after
// a production build; none under the dev server.
const LIST_ID = backgroundListId;

// Fetched, with the list and the pictures, once the first screen is up: none of it is needed
// before.
function fetchListed(): Promise<void> {
  return import('./background-files').then(
    ({ fetchInBackground }) => fetchInBackground(LIST_ID),
    (error: unknown) => logInfo('Preloading the other units failed', error),
  );
}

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
    this.ready ??= firstScreenEntered()
      // The entered screen's own late work (its pictures, the menu's parts) goes first; where
      // the browser cannot say when it is quiet, half a second gives that work its turn.
      .then(() => idle(500))
      .then(fetchPageTransition)
      .then(() => (this.listed ? fetchListed() : undefined));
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
