import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
  UrlTree,
} from '@angular/router';
import { NavController, type NavigationOptions } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom, map } from 'rxjs';

// What each history entry the app made carries in its own state, beside the router's fields:
// its name, and the names and addresses of the entries below it that this document made,
// nearest first. The browser keeps it through back, forward and reload, so nothing needs
// storing anywhere else.
const MARK = 'vdEntry';
const BELOW = 'vdBelow';
// Enough for any way back a user takes by hand; the state stays a few kilobytes.
const MAX_BELOW = 50;

interface Place {
  readonly mark: string;
  readonly url: string;
}

interface Entry extends Place {
  /** The entries below in the session history that the app made, nearest first. */
  readonly below: readonly Place[];
}

type State = Record<string, unknown>;

function placesOf(value: unknown): Place[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (item): item is [string, string] =>
        Array.isArray(item) && typeof item[0] === 'string' && typeof item[1] === 'string',
    )
    .map(([mark, url]) => ({ mark, url }));
}

function entryOf(state: unknown, url: string): Entry | undefined {
  const s = (state ?? {}) as State;
  const mark = s[MARK];
  if (typeof mark !== 'string') return undefined;
  return { mark, url, below: placesOf(s[BELOW]) };
}

function stateOf(entry: Entry): State {
  return { [MARK]: entry.mark, [BELOW]: entry.below.map((place) => [place.mark, place.url]) };
}

/**
 * The kit's navigator, with changes that keep history, address and stack in step:
 * - going back to the screen of a history entry below steps back through history to it
 *   instead of pushing that screen again (the kit goes back this way from its back button
 *   and its swipe-back gesture); tab switches in between are stepped over;
 * - a back step with nothing below in history (the back button's fallback) takes the place
 *   of the current entry, so that history never grows on a back;
 * - one back at a time: a second back while the first is under way is dropped;
 * - the browser's back and forward onto the entry just below or above move the stack that
 *   way, where the kit would guess from navigation ids that go stale once entries are
 *   revisited, and would drop the screen beneath on a forward;
 * - a refused or cancelled navigation leaves the entry's state as it was (the router writes
 *   its own over it).
 */
@Injectable()
export class HistoryNavigator extends NavController {
  // The kit's navigator keeps the same router as a private field of its own, named `router`.
  private readonly angularRouter = inject(Router);
  private current: Entry | undefined;
  /** How many entries this document has made; with `documentId`, each entry's unique mark. */
  private entriesMade = 0;
  /** Tells this page load's entries from those of an earlier load of the same tab. */
  private readonly documentId = Math.round(performance.timeOrigin).toString(36);
  /**
   * The address each mark of this document stands for now. An entry replaced in place keeps
   * its mark, and the entries above it still name its old address.
   */
  private readonly addresses = new Map<string, string>();
  private start: NavigationStart | undefined;
  /** The navigation that steps back for navigateBack, which set its own direction. */
  private steppingBack = false;
  /** The back under way, which a second back joins instead of going back again. */
  private backUnderWay: Promise<boolean> | undefined;
  /** The browser forward onto the entry above, which must stack its screen on the current. */
  private forwardId: number | undefined;

  // A field, not a constructor: the kit's navigator takes its own dependencies.
  private readonly routerEvents = this.angularRouter.events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      this.start = event;
      this.forwardId = undefined;
      if (event.navigationTrigger === 'popstate') this.followBrowser(event);
    } else if (event instanceof NavigationEnd && this.start?.id === event.id) {
      this.record(this.start, event.urlAfterRedirects);
    } else if (event instanceof NavigationError || event instanceof NavigationCancel) {
      this.keepMarks();
    }
  });

  override navigateBack(url: string | UrlTree | unknown[], options: NavigationOptions = {}) {
    if (this.backUnderWay) return this.backUnderWay;
    const target = this.serialize(url, options);
    // A bare path (the back button's fallback) is the screen, whatever query its entry had.
    const bare = !/[?#]/.test(target);
    const below = this.current?.below ?? [];
    const depth =
      below.findIndex((place) => {
        const address = this.addressOf(place);
        return address === target || (bare && address.split(/[?#]/, 1)[0] === target);
      }) + 1;
    if (depth === 0) {
      // Nothing to go back to in history: the screen beneath takes this entry's place.
      return this.oneAtATime(super.navigateBack(url, { ...options, replaceUrl: true }));
    }
    this.setDirection('back', options.animated, options.animationDirection, options.animation);
    this.steppingBack = true;
    const done = firstValueFrom(
      this.angularRouter.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        map((event) => event instanceof NavigationEnd),
      ),
    );
    history.go(-depth);
    return this.oneAtATime(done);
  }

  override consumeTransition() {
    // The router replaces the entry on every browser move, and the outlet reads that as
    // "drop the top screen": right for a back, but a forward would lose the screen beneath.
    // The kit's stack controller reads `extras.replaceUrl` of the current navigation when it
    // activates a screen, right after this call. Setting it here is safe: by then the router
    // has written the browser entry (before activation) and reads the flag no more for this
    // navigation. history-navigator.spec.ts holds both.
    const navigation = this.angularRouter.currentNavigation();
    if (navigation && navigation.id === this.forwardId) {
      this.forwardId = undefined;
      (navigation.extras as { replaceUrl?: boolean }).replaceUrl = false;
    }
    return super.consumeTransition();
  }

  private oneAtATime(back: Promise<boolean>): Promise<boolean> {
    const underWay = back.finally(() => {
      if (this.backUnderWay === underWay) this.backUnderWay = undefined;
    });
    this.backUnderWay = underWay;
    return underWay;
  }

  private followBrowser(start: NavigationStart): void {
    if (this.steppingBack) {
      this.steppingBack = false;
      return;
    }
    const target = entryOf(start.restoredState, start.url);
    const current = this.current;
    if (!target || !current) return;
    if (target.below[0]?.mark === current.mark) {
      this.setDirection('forward');
      this.forwardId = start.id;
    } else if (current.below[0]?.mark === target.mark) {
      this.setDirection('back');
    }
  }

  private record(start: NavigationStart, url: string): void {
    const state = (history.state ?? {}) as State;
    const extras = this.angularRouter.currentNavigation()?.extras;
    const marked = entryOf(state, url);
    if (marked) {
      // Back or forward to an entry we made, or a reload of one.
      this.current = marked;
      this.addresses.set(marked.mark, url);
      return;
    }
    if (extras?.skipLocationChange) return;
    const old = this.current;
    let below: readonly Place[] = [];
    let mark = `${this.documentId}.${this.entriesMade + 1}`;
    if (start.navigationTrigger === 'imperative' && old) {
      // The router replaces the entry when asked to, on the first navigation, and when the
      // address stays the same; otherwise it pushes a new one onto the current. An entry
      // replaced in place stays the one the entries above it were stacked on.
      const replaced = start.id === 1 || extras?.replaceUrl || old.url === url;
      if (replaced) mark = old.mark;
      below = replaced ? old.below : [{ mark: old.mark, url: old.url }, ...old.below];
    }
    if (mark !== this.current?.mark) this.entriesMade++;
    this.current = { mark, url, below: below.slice(0, MAX_BELOW) };
    this.addresses.set(mark, url);
    history.replaceState({ ...state, ...stateOf(this.current) }, '', null);
  }

  /**
   * After a refused or cancelled navigation the router rewrites the current entry with only
   * its own state; put the app's marks back, or the next back or forward would not know it.
   */
  private keepMarks(): void {
    const current = this.current;
    const state = (history.state ?? {}) as State;
    if (!current || entryOf(state, current.url)) return;
    if (this.serialize(this.angularRouter.url) !== current.url) return;
    history.replaceState({ ...state, ...stateOf(current) }, '', null);
  }

  private addressOf(place: Place): string {
    return this.addresses.get(place.mark) ?? place.url;
  }

  /** The address `url` stands for, with the query and fragment the kit's navigate() applies. */
  private serialize(url: string | UrlTree | unknown[], options: NavigationOptions = {}): string {
    const router = this.angularRouter;
    const tree = Array.isArray(url)
      ? router.createUrlTree(url)
      : typeof url === 'string'
        ? router.parseUrl(url)
        : url;
    const { queryParams, fragment } = options;
    return router.serializeUrl(
      new UrlTree(
        tree.root,
        queryParams === undefined ? tree.queryParams : { ...queryParams },
        fragment === undefined ? tree.fragment : fragment,
      ),
    );
  }
}
