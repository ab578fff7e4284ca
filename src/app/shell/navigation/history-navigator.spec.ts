import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivationStart,
  Router,
  provideRouter,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import { HistoryNavigator } from './history-navigator';

// The navigator against the installed router and kit, in a real (jsdom) session history: these
// fail when the router or the kit stops behaving as the navigator relies on.

@Component({ template: '' })
class Blank {}

const routes = ['', 'a', 'b', 'c', 'tabs/t1', 'tabs/t2'].map((path) => ({
  path,
  component: Blank,
}));

interface Mark {
  vdEntry?: string;
  vdBelow?: [string, string][];
}

const state = () => history.state as Mark;
const below = () => (state().vdBelow ?? []).map(([, url]) => url);

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      // The browser's own history, not the test bed's stand-in: the navigator reads it.
      { provide: PlatformLocation, useClass: BrowserPlatformLocation },
      { provide: NavController, useClass: HistoryNavigator },
      provideRouter(
        routes,
        withRouterConfig({ resolveNavigationPromiseOnError: true }),
        withNavigationErrorHandler(() => undefined),
      ),
    ],
  });
  const router = TestBed.inject(Router);
  const nav = TestBed.inject(NavController);
  // As at start-up: the router follows the browser's moves from its first navigation on.
  router.initialNavigation();
  return { router, nav };
}

/** Resolves once the browser has moved through history and the router has followed. */
async function browserMove(router: Router, steps: number) {
  const ended = firstValueFrom(router.events.pipe(filter((e) => e.type === 1 /* End */)));
  history.go(steps);
  await ended;
}

describe('HistoryNavigator', () => {
  beforeEach(() => history.replaceState(null, '', '/'));

  it('marks each entry it pushes with the entries below it', async () => {
    const { router, nav } = setUp();
    await router.navigateByUrl('/a');
    const start = history.length;
    await nav.navigateForward('/b');
    await nav.navigateForward('/c');
    expect(history.length).toBe(start + 2);
    expect(location.pathname).toBe('/c');
    expect(below()).toEqual(['/b', '/a']);
    expect(state().vdEntry).toMatch(/\.\d+$/);
  });

  it('keeps the entry and what is below it when asked to replace', async () => {
    const { router, nav } = setUp();
    await router.navigateByUrl('/a');
    await nav.navigateForward('/b');
    const length = history.length;
    const mark = state().vdEntry;
    await nav.navigateForward('/c', { replaceUrl: true });
    expect(history.length).toBe(length);
    expect(state().vdEntry).toBe(mark);
    expect(below()).toEqual(['/a']);
  });

  it('steps back through history to the entry below, stepping over tab switches', async () => {
    const { router, nav } = setUp();
    await router.navigateByUrl('/a');
    const markA = state().vdEntry;
    await nav.navigateForward('/tabs/t1');
    await nav.navigateRoot('/tabs/t2');
    const length = history.length;
    expect(await nav.navigateBack('/a')).toBe(true);
    expect(location.pathname).toBe('/a');
    // Back in history, not a new entry: the same mark, the same length.
    expect(state().vdEntry).toBe(markA);
    expect(history.length).toBe(length);
  });

  it('without an entry below, puts the screen beneath in the current entry’s place', async () => {
    const { router, nav } = setUp();
    await router.navigateByUrl('/b');
    const length = history.length;
    await nav.navigateBack('/a');
    expect(location.pathname).toBe('/a');
    expect(history.length).toBe(length);
    expect(below()).toEqual([]);
  });

  it('takes one back at a time', async () => {
    const { router, nav } = setUp();
    await router.navigateByUrl('/a');
    await nav.navigateForward('/b');
    await nav.navigateForward('/c');
    const [first, second] = [nav.navigateBack('/b'), nav.navigateBack('/a')];
    expect(second).toBe(first);
    await first;
    expect(location.pathname).toBe('/b');
  });

  it('keeps the entry’s marks through a refused navigation', async () => {
    const { router, nav } = setUp();
    await router.navigateByUrl('/a');
    await nav.navigateForward('/b');
    const before = state();
    await router.navigateByUrl('/nowhere');
    expect(location.pathname).toBe('/b');
    expect(state().vdEntry).toBe(before.vdEntry);
    expect(state().vdBelow).toEqual(before.vdBelow);
  });

  it('moves the stack forward on a browser forward, and keeps the screen beneath', async () => {
    const { router, nav } = setUp();
    await router.navigateByUrl('/a');
    await nav.navigateForward('/b');
    await browserMove(router, -1);
    expect(location.pathname).toBe('/a');

    // The kit's stack controller asks for the transition as the screen activates, then reads
    // whether the router replaced the entry: on a forward it must read "no".
    const seen: { direction: string; replaceUrl: boolean | undefined }[] = [];
    const sub = router.events.pipe(filter((e) => e instanceof ActivationStart)).subscribe(() => {
      const { direction } = nav.consumeTransition();
      seen.push({ direction, replaceUrl: router.currentNavigation()?.extras.replaceUrl });
    });
    const length = history.length;
    await browserMove(router, 1);
    sub.unsubscribe();
    expect(seen).toEqual([{ direction: 'forward', replaceUrl: false }]);
    // The router had written the entry before activation: the flag changed nothing there.
    expect(location.pathname).toBe('/b');
    expect(history.length).toBe(length);
    expect(below()).toEqual(['/a']);
  });

  it('moves the stack back on a browser back', async () => {
    const { router, nav } = setUp();
    await router.navigateByUrl('/a');
    await nav.navigateForward('/b');
    let direction = '';
    const sub = router.events
      .pipe(filter((e) => e instanceof ActivationStart))
      .subscribe(() => (direction = nav.consumeTransition().direction));
    await browserMove(router, -1);
    sub.unsubscribe();
    expect(direction).toBe('back');
  });
});
