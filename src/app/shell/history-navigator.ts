import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
  type UrlTree,
} from '@angular/router';
import { NavController, type NavigationOptions } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom, map } from 'rxjs';

// Our mark in each history entry the app made, naming it; it survives back, forward and reload.
const MARK = 'vdEntry';
// What the marks stand for, kept for the tab's session, so a reload still knows the way back.
const STORE = 'vandoro.history';

interface Entry {
  readonly url: string;
  /** The entry just below in the session history, when the app made it in this load. */
  readonly below: string | undefined;
}

/**
 * The kit's navigator, with one change: going back to the screen of the history entry just
 * below the current one steps back through history instead of pushing that screen again.
 * The kit goes back that way from its back button and from its swipe-back gesture, so
 * history, address and stack stay in step with the browser's own back and forward.
 */
@Injectable()
export class HistoryNavigator extends NavController {
  private readonly routes = inject(Router);
  private readonly entries = new Map<string, Entry>(readEntries());
  private current: string | undefined;
  private made = 0;
  private readonly load = Math.round(performance.timeOrigin).toString(36);
  private start: NavigationStart | undefined;

  // A field, not a constructor: the kit's navigator takes its own dependencies.
  private readonly watch = this.routes.events.subscribe((event) => {
    if (event instanceof NavigationStart) this.start = event;
    else if (event instanceof NavigationEnd && this.start?.id === event.id) {
      this.record(this.start, event.urlAfterRedirects);
    }
  });

  override navigateBack(url: string | UrlTree | unknown[], options: NavigationOptions = {}) {
    const below = this.entries.get(this.entries.get(this.current ?? '')?.below ?? '');
    if (below?.url !== this.serialize(url)) return super.navigateBack(url, options);
    this.setDirection('back', options.animated, options.animationDirection, options.animation);
    const done = firstValueFrom(
      this.routes.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        map((event) => event instanceof NavigationEnd),
      ),
    );
    history.back();
    return done;
  }

  private record(start: NavigationStart, url: string): void {
    const state = (history.state ?? {}) as Record<string, unknown>;
    const mark = state[MARK];
    const extras = this.routes.currentNavigation()?.extras;
    if (typeof mark === 'string') {
      // Back or forward to an entry we made, or a reload of one.
      this.current = mark;
      if (!this.entries.has(mark)) this.entries.set(mark, { url, below: undefined });
      return;
    }
    if (extras?.skipLocationChange) return;
    let below: string | undefined;
    if (start.navigationTrigger === 'imperative') {
      // The router replaces the entry when asked to, on the first navigation, and when the
      // address stays the same; otherwise it pushes a new one onto the current.
      const old = this.entries.get(this.current ?? '');
      const replaced = start.id === 1 || extras?.replaceUrl || old?.url === url;
      below = replaced ? old?.below : this.current;
    }
    this.current = `${this.load}.${++this.made}`;
    this.entries.set(this.current, { url, below });
    history.replaceState({ ...state, [MARK]: this.current }, '');
    saveEntries(this.entries);
  }

  private serialize(url: string | UrlTree | unknown[]): string {
    if (Array.isArray(url)) return this.routes.serializeUrl(this.routes.createUrlTree(url));
    return this.routes.serializeUrl(typeof url === 'string' ? this.routes.parseUrl(url) : url);
  }
}

function readEntries(): [string, Entry][] {
  try {
    const saved: unknown = JSON.parse(sessionStorage.getItem(STORE) ?? '[]');
    return Array.isArray(saved) ? (saved as [string, Entry][]) : [];
  } catch {
    return [];
  }
}

function saveEntries(entries: Map<string, Entry>): void {
  try {
    // The latest entries are enough to find the way back; the rest would only grow.
    sessionStorage.setItem(STORE, JSON.stringify([...entries].slice(-100)));
  } catch {
    // No storage (private mode, full): a reload then forgets the way back, as before.
  }
}
