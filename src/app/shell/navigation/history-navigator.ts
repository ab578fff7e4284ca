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

// What each history entry the app made carries in its own state, beside the router's fields:
// its name, and the name and address of the entry just below. The browser keeps it through
// back, forward and reload, so nothing needs storing anywhere else.
const MARK = 'vdEntry';
const BELOW = 'vdBelow';
const BELOW_URL = 'vdBelowUrl';

interface Entry {
  readonly mark: string;
  readonly url: string;
  /** The entry just below in the session history, when the app made both. */
  readonly below: string | undefined;
  readonly belowUrl: string | undefined;
}

type State = Record<string, unknown>;

function entryOf(state: unknown, url: string): Entry | undefined {
  const s = (state ?? {}) as State;
  const mark = s[MARK];
  if (typeof mark !== 'string') return undefined;
  const below = s[BELOW];
  const belowUrl = s[BELOW_URL];
  return {
    mark,
    url,
    below: typeof below === 'string' ? below : undefined,
    belowUrl: typeof belowUrl === 'string' ? belowUrl : undefined,
  };
}

/**
 * The kit's navigator, with two changes that keep history, address and stack in step:
 * - going back to the screen of the history entry just below steps back through history
 *   instead of pushing that screen again (the kit goes back this way from its back button
 *   and its swipe-back gesture);
 * - the browser's back and forward onto the entry just below or above move the stack that
 *   way, where the kit would guess from navigation ids that go stale once entries are
 *   revisited, and would drop the screen beneath on a forward.
 */
@Injectable()
export class HistoryNavigator extends NavController {
  private readonly routes = inject(Router);
  private current: Entry | undefined;
  private made = 0;
  private readonly load = Math.round(performance.timeOrigin).toString(36);
  private start: NavigationStart | undefined;
  /** The navigation that steps back for navigateBack, which set its own direction. */
  private steppingBack = false;
  /** The browser forward onto the entry above, which must stack its screen on the current. */
  private forwardId: number | undefined;

  // A field, not a constructor: the kit's navigator takes its own dependencies.
  private readonly watch = this.routes.events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      this.start = event;
      this.forwardId = undefined;
      if (event.navigationTrigger === 'popstate') this.followBrowser(event);
    } else if (event instanceof NavigationEnd && this.start?.id === event.id) {
      this.record(this.start, event.urlAfterRedirects);
    }
  });

  override navigateBack(url: string | UrlTree | unknown[], options: NavigationOptions = {}) {
    if (this.current?.belowUrl === undefined || this.current.belowUrl !== this.serialize(url)) {
      return super.navigateBack(url, options);
    }
    this.setDirection('back', options.animated, options.animationDirection, options.animation);
    this.steppingBack = true;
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

  override consumeTransition() {
    // The router replaces the entry on every browser move, and the outlet reads that as
    // "drop the top screen": right for a back, but a forward would lose the screen beneath.
    const navigation = this.routes.currentNavigation();
    if (navigation && navigation.id === this.forwardId) {
      this.forwardId = undefined;
      (navigation.extras as { replaceUrl?: boolean }).replaceUrl = false;
    }
    return super.consumeTransition();
  }

  private followBrowser(start: NavigationStart): void {
    if (this.steppingBack) {
      this.steppingBack = false;
      return;
    }
    const target = entryOf(start.restoredState, start.url);
    const current = this.current;
    if (!target || !current) return;
    if (target.below === current.mark) {
      this.setDirection('forward');
      this.forwardId = start.id;
    } else if (current.below === target.mark) {
      this.setDirection('back');
    }
  }

  private record(start: NavigationStart, url: string): void {
    const state = (history.state ?? {}) as State;
    const extras = this.routes.currentNavigation()?.extras;
    const marked = entryOf(state, url);
    if (marked) {
      // Back or forward to an entry we made, or a reload of one.
      this.current = marked;
      return;
    }
    if (extras?.skipLocationChange) return;
    const old = this.current;
    let below: string | undefined;
    let belowUrl: string | undefined;
    if (start.navigationTrigger === 'imperative') {
      // The router replaces the entry when asked to, on the first navigation, and when the
      // address stays the same; otherwise it pushes a new one onto the current.
      const replaced = start.id === 1 || extras?.replaceUrl || old?.url === url;
      below = replaced ? old?.below : old?.mark;
      belowUrl = replaced ? old?.belowUrl : old?.url;
    }
    this.current = { mark: `${this.load}.${++this.made}`, url, below, belowUrl };
    history.replaceState(
      { ...state, [MARK]: this.current.mark, [BELOW]: below, [BELOW_URL]: belowUrl },
      '',
    );
  }

  private serialize(url: string | UrlTree | unknown[]): string {
    if (Array.isArray(url)) return this.routes.serializeUrl(this.routes.createUrlTree(url));
    return this.routes.serializeUrl(typeof url === 'string' ? this.routes.parseUrl(url) : url);
  }
}
