/* global window, document, requestAnimationFrame, PerformanceObserver */
// What a user does most after the first screen, timed with real touch input: tab switches, a
// card to its detail and the side menu by an edge swipe. Runs on the app and on the kit's empty
// starters alike; each target says where its screens are.
import { openContext, settle, waitNetworkQuiet } from './browser.mjs';
import { failed } from './stats.mjs';

/** Runs in the page before its scripts: input times, Event Timing, frames and the kit's notices. */
function installTapProbe() {
  const probe = { starts: [], lifts: [], events: [], tasks: [], opened: [], entered: [] };
  window.__taps = probe;
  // Every part of an interaction over 16 ms: the longest is the tap's INP.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId)
        probe.events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const capture = { capture: true, passive: true };
  window.addEventListener('touchstart', (e) => probe.starts.push(e.timeStamp), capture);
  window.addEventListener('touchend', (e) => probe.lifts.push(e.timeStamp), capture);
  document.addEventListener('ionDidOpen', () => probe.opened.push(performance.now()), true);
  document.addEventListener(
    'ionViewDidEnter',
    (e) => probe.entered.push({ tag: e.target?.tagName?.toLowerCase(), at: performance.now() }),
    true,
  );

  const visible = (el) => {
    if (el.closest('.ion-page-hidden')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      box.right > 0 &&
      box.left < window.innerWidth
    );
  };
  const shows = (selector) => Array.from(document.querySelectorAll(selector)).some(visible);

  /** From now on, checks in every frame whether all of `selectors` show; keeps the first such frame. */
  probe.watch = (selectors) => {
    const watch = { shown: null };
    probe.current = watch;
    const until = performance.now() + 20000;
    const tick = () => {
      if (probe.current !== watch) return;
      // Inside the frame's callbacks: this frame paints what the check saw.
      if (selectors.every(shows)) watch.shown = performance.now();
      else if (performance.now() < until) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };

  /** The centre of the first showing element that `selector` finds, scrolled into view. */
  probe.centre = (selector) => {
    const el = Array.from(document.querySelectorAll(selector)).find(
      (e) => !e.closest('.ion-page-hidden'),
    );
    if (!el) return null;
    if (!visible(el)) el.scrollIntoView({ block: 'center', inline: 'center' });
    const box = el.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };

  /** The last touch's figures, on the page's clock, counted from its start and its lift. */
  probe.result = (enterTag) => {
    const start = probe.starts.at(-1);
    const lift = probe.lifts.at(-1);
    const parts = probe.events.filter((e) => e.start >= start - 1);
    const entered = probe.entered.find((e) => e.tag === enterTag && e.at >= start);
    const opened = probe.opened.find((t) => t >= start);
    const shown = probe.current?.shown ?? null;
    const end = Math.max(shown ?? 0, entered?.at ?? 0, opened ?? 0, lift);
    const tasks = probe.tasks.filter((t) => t.start + t.duration >= start && t.start <= end);
    return {
      inp: parts.length ? Math.max(...parts.map((e) => e.duration)) : null,
      shown: shown === null ? null : shown - lift,
      entered: entered ? entered.at - lift : null,
      openFromTouch: opened === undefined ? null : opened - start,
      openFromLift: opened === undefined ? null : opened - lift,
      longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      menuEntries: document.querySelectorAll('ion-menu ion-item').length,
    };
  };
}

const nextFrame = (page) => page.evaluate(() => new Promise(requestAnimationFrame));

/** A finger down and up at `point`, through the browser's real touch input. */
async function touchTap(cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });
  await new Promise((resolve) => setTimeout(resolve, 40));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger from the left edge to the right, one move a frame, as a hand opens a side menu. */
async function edgeSwipe(page, cdp, y = 420) {
  const point = (x) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(4) });
  const steps = 11;
  for (let s = 1; s <= steps; s++) {
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(4 + (330 * s) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// The kit sets each tab button's id from its tab.
const tab = (id) => `ion-tab-button#tab-button-${id}`;

/**
 * The measured steps of each kind of build. A step with a `name` is measured; the others only
 * bring the screen where the next one starts. `show` lists what must be drawn for the new
 * screen to count as shown; `enter` is the page whose enter notice ends the step.
 */
const APP_SHOW = {
  tab1: ['app-tab1 h1'],
  tab2: ['app-tab2 .search-row', 'app-tab2 .card-row app-listing-card'],
  tab3: ['app-tab3 ion-content'],
  location: ['app-location ion-content'],
};
const starterShow = (id) => [`app-${id} ion-toolbar`, `app-${id} ion-content`];

function tabSteps(show) {
  const step = (name, id) => ({ name, tap: tab(id), show: show(id), enter: `app-${id}` });
  return [
    step('home → map tab, first visit', 'tab2'),
    step('home again', 'tab1'),
    step('map tab again', 'tab2'),
    step(null, 'tab3'),
    step(null, 'tab1'),
    step('cart again', 'tab3'),
    step(null, 'tab1'),
  ];
}

export const TARGETS = {
  app: {
    path: '/tabs/tab1',
    ready: ['app-tab1 h1'],
    steps: [
      ...tabSteps((id) => APP_SHOW[id]),
      {
        name: 'home → listing detail, first',
        tap: 'app-tab1 a[href="/location"]',
        show: APP_SHOW.location,
        enter: 'app-location',
      },
      { back: 'app-tabs' },
      {
        name: 'listing detail again',
        tap: 'app-tab1 a[href="/location"]',
        show: APP_SHOW.location,
        enter: 'app-location',
      },
      { back: 'app-tabs' },
      { name: 'side menu by edge swipe', swipe: true },
    ],
  },
  tabs: {
    foreign: true,
    path: '/tabs/tab1',
    ready: starterShow('tab1'),
    steps: tabSteps(starterShow),
  },
  sidemenu: {
    foreign: true,
    path: '/folder/inbox',
    ready: ['app-folder ion-content'],
    steps: [{ name: 'side menu by edge swipe', swipe: true }],
  },
};

/** Waits until every selector shows. */
const waitShown = (page, selectors, timeout) =>
  page.evaluate(
    ([list, ms]) =>
      new Promise((resolve, reject) => {
        window.__taps.watch(list);
        const watch = window.__taps.current;
        const end = performance.now() + ms;
        const check = () => {
          if (watch.shown !== null) resolve();
          else if (performance.now() > end) reject(new Error(`${list.join(', ')} did not show`));
          else setTimeout(check, 50);
        };
        check();
      }),
    [selectors, timeout],
  );

/**
 * One trial: a fresh context on the CPU-4× profile, the start screen with its background
 * preload done, then every step of the target in turn. Returns figures by step name.
 */
export async function interactionTrial(browser, base, target) {
  const { context, page, cdp, network, errors } = await openContext(browser, {
    profile: 'native',
    tiles: true,
    bypassCSP: !!target.foreign,
  });
  const timeout = 20000;
  await context.addInitScript(installTapProbe);
  const out = {};
  try {
    await page.goto(`${base}${target.path}`);
    await waitShown(page, target.ready, timeout);
    // A user who looks at the screen for a moment: the app's preload is done (its mark), the
    // starters' router preload has fetched every unit.
    await page
      .waitForSelector('html[data-preloaded]', { state: 'attached', timeout: 8000 })
      .catch(() => {});
    await waitNetworkQuiet(network);
    await settle(page);
    await page.waitForTimeout(500);
    for (const step of target.steps) {
      try {
        const result = await runStep(page, cdp, step, timeout);
        if (step.name) out[step.name] = result;
      } catch (error) {
        // The screen is somewhere unknown now: the steps after this one are not measured.
        out[step.name ?? 'a step between'] = failed(error);
        break;
      }
    }
    out.errors = errors;
    return out;
  } finally {
    await context.close();
  }
}

/** One step: a back, an edge swipe or a tap, until the new screen has settled. */
async function runStep(page, cdp, step, timeout) {
  if (step.back) {
    await page.evaluate((tag) => {
      const before = window.__taps.entered.length;
      window.__taps.backFrom = before;
      window.history.back();
      return tag;
    }, step.back);
    await page.waitForFunction(
      (tag) => window.__taps.entered.slice(window.__taps.backFrom).some((e) => e.tag === tag),
      step.back,
      { timeout },
    );
    await settle(page);
    await page.waitForTimeout(300);
    return null;
  }
  if (step.swipe) {
    await page.evaluate(() => window.__taps.watch([]));
    await edgeSwipe(page, cdp);
    await page
      .waitForFunction(
        () => window.__taps.opened.some((t) => t >= window.__taps.starts.at(-1)),
        null,
        { timeout },
      )
      .catch(async () => {
        const state = await page.evaluate(() => ({
          starts: window.__taps.starts.length,
          menu: document.querySelector('ion-menu')?.className,
        }));
        throw new Error(`the menu did not open (${JSON.stringify(state)})`);
      });
  } else {
    const point = await page.evaluate((s) => window.__taps.centre(s), step.tap);
    if (!point) throw new Error(`no ${step.tap} to tap`);
    await nextFrame(page);
    await page.evaluate((show) => window.__taps.watch(show), step.show);
    await touchTap(cdp, point);
    await page
      .waitForFunction(
        ({ tag }) =>
          window.__taps.current.shown !== null &&
          window.__taps.entered.some((e) => e.tag === tag && e.at >= window.__taps.starts.at(-1)),
        { tag: step.enter },
        { timeout },
      )
      .catch(async () => {
        const state = await page.evaluate(() => ({
          shown: window.__taps.current.shown,
          entered: window.__taps.entered.map((e) => e.tag).join(' '),
        }));
        throw new Error(`${step.name ?? step.tap}: not done (${JSON.stringify(state)})`);
      });
  }
  await settle(page);
  // The Event Timing entries come after the frame that ends the interaction.
  await nextFrame(page);
  await page.waitForTimeout(400);
  return page.evaluate((tag) => window.__taps.result(tag), step.enter);
}
