import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, finalize, from, mergeMap, of } from 'rxjs';
import { firstScreenEntered, idle } from './first-screen';
import { logInfo } from './log';

// Without it, the first animated change of screen offline fails in the kit.
function fetchPageTransition(): Promise<void> {
  return import('./page-transition').then(
    ({ installPageTransition }) => installPageTransition(),
    (error: unknown) => logInfo('Preloading the page transition failed', error),
  );
}

/**
 * The build's list of the files the app may load after start-up (written into the host page
 * after a production build); none under the dev server.
 */
function backgroundFiles(): readonly string[] | undefined {
  const text = document.getElementById('background-files')?.textContent;
  if (!text) return undefined;
  try {
    const files: unknown = JSON.parse(text);
    return Array.isArray(files) && files.every((f) => typeof f === 'string') ? files : undefined;
  } catch {
    return undefined;
  }
}

// Background fetches at a time: the rest of the browser's connections to the host stay free for
// what the app asks for meanwhile (the menu's gesture, a unit the user taps).
const AT_A_TIME = 3;

/**
 * Fetches the files without running them, a few at a time and at low priority: a script is
 * fetched and compiled into the page's module map, and runs only when its screen is first
 * opened; a style sheet joins the page ahead of the app's own, as its unit would add it.
 * Resolves once every file has come or failed.
 */
function fetchAhead(files: readonly string[]): Promise<void> {
  const queue = [...files];
  const next = (): Promise<void> => {
    const file = queue.shift();
    return file === undefined ? Promise.resolve() : fetchOne(file).then(next);
  };
  return Promise.all(Array.from({ length: AT_A_TIME }, next)).then(() => undefined);
}

function fetchOne(file: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const link = document.createElement('link');
    const sheet = file.endsWith('.css');
    link.rel = sheet ? 'stylesheet' : 'modulepreload';
    link.href = file;
    link.fetchPriority = 'low';
    link.dataset['preload'] = 'background';
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        logInfo(`Preloading ${file} failed`);
        // Gone, so that the unit that needs it asks again on its first visit.
        link.remove();
        resolve();
      },
      { once: true },
    );
    if (sheet) document.head.prepend(link);
    else document.head.append(link);
  });
}

/**
 * Fetches the other screens' units in the background once the first screen is up, with the
 * kit's page transition, so later first visits don't wait on the network and work offline.
 * Where the build lists its files, they are fetched without running, so nothing runs beside the
 * first screen that the user has not asked for; otherwise (the dev server) the router loads each
 * unit. The first screen never waits for them, and the router still loads each unit at most once.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly files = backgroundFiles();
  private ready?: Promise<void>;
  // Preloads under way. A unit's children are asked for before the unit's own preload ends,
  // so the count comes back to zero only once everything is in.
  private pending = 0;
  private done = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The router asks only after a navigation succeeded, so a screen is on its way in by then.
    this.ready ??= firstScreenEntered()
      .then(() => idle(500))
      .then(fetchPageTransition)
      .then(() => (this.files ? fetchAhead(this.files) : undefined));
    this.pending += 1;
    return from(this.ready).pipe(
      mergeMap(() => (this.files ? of(null) : load())),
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
