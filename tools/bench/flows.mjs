/* global window */
// The measured flows. Each returns plain figures; a step that can't complete throws, and the
// caller records null with the reason.
import { kindOf, memory, openContext, settle, unitOf, waitNetworkQuiet } from './browser.mjs';

const exact = (text) => new RegExp(`^\\s*${text.replace(/[?.*+]/g, '\\$&')}\\s*$`);

/** A control by its visible name: Ionic draws a button with a path as a link. */
const control = (scope, name) =>
  scope.getByRole('button', { name }).or(scope.getByRole('link', { name })).first();

/** Taps, then waits for the armed page (or marker) to show; returns the probe's times. */
async function timed(page, { kind = 'page', tag, tap, timeout }) {
  await page.evaluate(([k, t]) => window.__bench.arm(k, t), [kind, tag]);
  await tap();
  await page.waitForFunction(() => window.__bench.watch.attached !== null, null, {
    timeout,
    polling: 50,
  });
  if (kind === 'page') {
    await page
      .waitForFunction(() => window.__bench.watch.entered !== null, null, { timeout, polling: 50 })
      .catch(() => {});
  }
  const result = await page.evaluate(() => window.__bench.result());
  if (!result || result.error) throw new Error(result?.error ?? `${tag} did not show`);
  await settle(page);
  return result;
}

/** Whether the unit's chunk was already fetched (by the preload) before the tap. */
function unitSource(network, unit) {
  return network.requests.some((r) => unitOf(r.url) === unit) ? 'preload' : 'on tap';
}

/** Navigation to a unit used for the first time in this context, then again after going back. */
async function firstAndLoaded(page, network, { unit, tag, tap, back, timeout }) {
  const source = unitSource(network, unit);
  const first = await timed(page, { tag, tap, timeout });
  await back();
  const loaded = await timed(page, { tag, tap, timeout });
  return { first: { ...first, source }, loaded };
}

async function goBackTo(page, tag, timeout) {
  await page.evaluate((t) => window.__bench.arm('page', t), tag);
  await page.goBack();
  await page.waitForFunction(() => window.__bench.watch.entered !== null, null, { timeout });
  await settle(page);
}

async function tapDevamUntil(page, timeout) {
  const devam = control(page.locator('app-onboarding'), 'Devam');
  for (let i = 0; i < 4; i++) {
    await devam.tap({ timeout });
    const navigated = await page
      .waitForFunction(() => window.__bench.watch.attached !== null, null, { timeout: 800 })
      .then(
        () => true,
        () => false,
      );
    if (navigated) return;
    await settle(page);
  }
}

/** Script bytes that had arrived when the first screen was ready: bodies, headers apart. */
function scriptsBeforeReady(network, origin, ready) {
  const scripts = network.requests.filter(
    (r) => kindOf(r) === 'js' && r.done && !r.failed && r.endWallTime - origin <= ready,
  );
  const headers = scripts.reduce((sum, r) => sum + r.headerBytes, 0);
  const wire = scripts.reduce((sum, r) => sum + r.bytes, 0);
  return { requests: scripts.length, body: wire - headers, headers };
}

/** The part of each task over 50 ms, summed: what Lighthouse's total blocking time counts. */
const blocking = (tasks) => tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);

/**
 * The long tasks of start-up, up to the moment the live screen takes input: the longest of all
 * (before the first paint too), and the blocking time from the first paint on.
 */
function startUpTasks(tasks, paint, ready) {
  const startUp = tasks.filter((t) => t.start < ready);
  return {
    longestTaskMs: Math.max(0, ...startUp.map((t) => t.duration)),
    longestTaskAfterPaintMs: Math.max(
      0,
      ...startUp.filter((t) => t.start >= paint).map((t) => t.duration),
    ),
    blockingMs: blocking(startUp.filter((t) => t.start >= paint)),
  };
}

/**
 * A tap on "Devam" `offsetMs` after the first paint (the still picture, where the build has
 * one), then nothing until the live screen is up and has settled. Says whether the tap acted
 * (moved the carousel on, exactly once) and when, on the page's clock. A tap that was lost is
 * followed by one on the live screen, so that the first tap that acts is timed either way.
 * `devam` is the button's centre, which the still picture shares with the live screen.
 */
export async function tapAfterPaint(browser, base, { profile = 'phone', offsetMs, devam }) {
  const { context, page, cdp } = await openContext(browser, { profile });
  try {
    // The paint as the browser reports it, without asking the busy page.
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const painted = new Promise((resolve) =>
      cdp.on('Page.lifecycleEvent', (e) => e.name === 'firstContentfulPaint' && resolve()),
    );
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await painted;
    await new Promise((resolve) => setTimeout(resolve, offsetMs));
    await page.touchscreen.tap(devam.x, devam.y);
    await page.waitForFunction(() => window.__bench.ready !== null, null, { timeout: 30000 });
    await settle(page);
    // A replayed tap moves the carousel once the screen has taken it over: give it a moment.
    await page.waitForTimeout(700);
    await settle(page);
    const first = await page.evaluate(() => {
      const { tapTimes, slideChanges, paint, ready } = window.__bench;
      return { tapTimes, slideChanges, paint, ready };
    });
    const tapAt = first.tapTimes?.[0];
    if (tapAt === undefined) throw new Error('the tap never reached the page');
    const acted = first.slideChanges.length === 1;
    const result = {
      offsetMs,
      tapAtMs: tapAt - first.paint,
      acted,
      moves: first.slideChanges.length,
      actedAfterMs: acted ? first.slideChanges[0] - tapAt : null,
      readyAfterPaintMs: first.ready - first.paint,
    };
    if (acted || first.slideChanges.length > 0) {
      result.firstActingTapMs = result.tapAtMs;
      return result;
    }
    // Lost: the first tap that acts is one on the live screen.
    await page.touchscreen.tap(devam.x, devam.y);
    await page.waitForFunction(() => window.__bench.slideChanges.length > 0, null, {
      timeout: 5000,
    });
    const second = await page.evaluate(() => window.__bench.tapTimes.at(-1) - window.__bench.paint);
    result.firstActingTapMs = second;
    return result;
  } finally {
    await context.close();
  }
}

/** The centre of the live "Devam" on the benchmark's phone window. */
export async function devamCentre(browser, base) {
  const { context, page } = await openContext(browser, { profile: 'plain' });
  try {
    await page.goto(`${base}/`);
    await page.waitForFunction(() => window.__bench.ready !== null, null, { timeout: 30000 });
    const box = await page.locator('app-onboarding ion-button').boundingBox();
    if (!box) throw new Error('no Devam on the first screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/**
 * Onboarding from an empty cache, then on to sign-in in the same context.
 * `profile` is one of browser.mjs's PROFILES; `phone: true` stands for "phone".
 */
export async function firstScreen(browser, base, { phone, profile, toLogin = true }) {
  profile ??= phone ? 'phone' : 'plain';
  const timeout = profile === 'plain' ? 10000 : 30000;
  const { context, page, network, errors } = await openContext(browser, { profile });
  try {
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.ready !== null, null, {
      timeout,
      polling: 50,
    });
    const { ready, origin } = await page.evaluate(() => ({
      ready: window.__bench.ready,
      origin: performance.timeOrigin,
    }));
    // The first screen's requests: everything before the background preload of another unit
    // begins. Waiting for it also lets the first screen's late files (the menu's parts) arrive.
    const preloadStart = () =>
      Math.min(
        ...network.requests
          .filter((r) => unitOf(r.url) && unitOf(r.url) !== 'onboarding')
          .map((r) => r.wallTime - origin),
      );
    const end = Date.now() + timeout;
    while (!Number.isFinite(preloadStart()) && Date.now() < end) await page.waitForTimeout(50);
    const cutoff = preloadStart();
    const firstScreenRequests = () => network.requests.filter((r) => r.wallTime - origin < cutoff);
    while (firstScreenRequests().some((r) => !r.done) && Date.now() < end) {
      await page.waitForTimeout(50);
    }
    // A quiet second for late layout shifts and the final largest paint.
    await page.waitForTimeout(1000);
    const { lcp, cls, paint, longTasks } = await page.evaluate(() => ({
      lcp: window.__bench.lcp,
      cls: window.__bench.cls,
      paint: window.__bench.paint,
      longTasks: window.__bench.longTasks,
    }));
    const bytes = { js: 0, css: 0, images: 0, other: 0 };
    for (const request of firstScreenRequests()) bytes[kindOf(request)] += request.bytes;
    const requests = firstScreenRequests();
    const result = {
      ready,
      paint,
      ...startUpTasks(longTasks, paint, ready),
      scriptsBeforeReady: scriptsBeforeReady(network, origin, ready),
      preloadStartMs: Number.isFinite(cutoff) ? cutoff : null,
      lcp,
      cls,
      bytes: { ...bytes, total: bytes.js + bytes.css + bytes.images + bytes.other },
      requests: requests.length,
      units: requests.map((r) => unitOf(r.url)).filter(Boolean),
      files: requests.map((r) => ({
        file: new URL(r.url).pathname.slice(1) || 'index.html',
        bytes: r.bytes,
      })),
    };

    await waitNetworkQuiet(network);
    // The background work's tasks too: a tap made then waits on them as well.
    const tasksToQuiet = await page.evaluate(() => window.__bench.longTasks);
    result.longestTaskToQuietMs = Math.max(0, ...tasksToQuiet.map((t) => t.duration));
    result.blockingToQuietMs = blocking(tasksToQuiet.filter((t) => t.start >= paint));
    const after = network.requests.filter((r) => r.wallTime - origin >= cutoff);
    result.preload = { requests: after.length, bytes: after.reduce((s, r) => s + r.bytes, 0) };
    result.duplicateUnits = duplicates(network);
    result.errors = errors;
    if (!toLogin) return result;
    try {
      result.toLogin = await firstAndLoaded(page, network, {
        unit: 'login',
        tag: 'app-login',
        tap: () => tapDevamUntil(page, timeout),
        back: () => goBackTo(page, 'app-onboarding', timeout),
        timeout,
      });
    } catch (error) {
      result.toLogin = error;
    }
    result.duplicateUnits = duplicates(network);
    result.errors = errors;
    return result;
  } finally {
    await context.close();
  }
}

/** Unit chunks fetched more than once in the context. */
function duplicates(network) {
  const counts = new Map();
  for (const r of network.requests) {
    const unit = unitOf(r.url);
    if (unit) counts.set(unit, (counts.get(unit) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n > 1).map(([unit]) => unit);
}

async function openAt(browser, base, path, { phone, tiles = false }) {
  const opened = await openContext(browser, { phone, tiles });
  await opened.page.goto(`${base}${path}`);
  await settle(opened.page);
  // Let the background preload finish, as a user who looks at the screen for a moment would: the
  // page marks when it is done (it starts only once the first screen is drawn and the page idle,
  // which can be later than a moment of network quiet on a slow phone).
  await opened.page
    .waitForSelector('html[data-preloaded]', { state: 'attached', timeout: 30000 })
    .catch(() => {});
  await waitNetworkQuiet(opened.network);
  return opened;
}

/** Sign-in → reset request, tab switch and home card → listing detail. */
export async function navigation(browser, base, { phone }) {
  const timeout = phone ? 30000 : 10000;
  const out = {};
  const capture = async (name, fn) => {
    try {
      out[name] = await fn();
    } catch (error) {
      out[name] = error;
    }
  };

  {
    const { context, page, network, errors } = await openAt(browser, base, '/login', { phone });
    await capture('toResetPass', () =>
      firstAndLoaded(page, network, {
        unit: 'reset-pass',
        tag: 'app-reset-pass',
        tap: () => control(page.locator('app-login'), 'Parolanı mı unuttun?').tap(),
        back: () => goBackTo(page, 'app-login', timeout),
        timeout,
      }),
    );
    out.errors = errors;
    await context.close();
  }
  {
    const { context, page, network, errors } = await openAt(browser, base, '/tabs/tab1', { phone });
    const tab = (name) => page.locator('ion-tab-button').filter({ hasText: exact(name) });
    await capture('tabSwitch', () =>
      firstAndLoaded(page, network, {
        unit: 'tab3',
        tag: 'app-tab3',
        tap: () => tab('Sepet').tap(),
        back: () => timed(page, { tag: 'app-tab1', tap: () => tab('Ana Sayfa').tap(), timeout }),
        timeout,
      }),
    );
    await capture('toListing', async () => {
      if (!(await page.locator('app-tab1').isVisible())) {
        await timed(page, { tag: 'app-tab1', tap: () => tab('Ana Sayfa').tap(), timeout });
      }
      const card = page.locator('app-tab1 a[href="/location"]').first();
      return firstAndLoaded(page, network, {
        unit: 'location',
        tag: 'app-location',
        tap: () => card.tap({ timeout }),
        back: () => goBackTo(page, 'app-tabs', timeout),
        timeout,
      });
    });
    out.errors = [...out.errors, ...errors];
    out.duplicateUnits = duplicates(network);
    await context.close();
  }
  return out;
}

/** Home → "Ara" until the map's marker shows, in a fresh context, with fixture tiles. */
export async function mapEntry(browser, base) {
  const { context, page, errors } = await openAt(browser, base, '/tabs/tab1', {
    phone: false,
    tiles: true,
  });
  try {
    const ara = page.locator('ion-tab-button').filter({ hasText: exact('Ara') });
    const { attached } = await timed(page, {
      kind: 'marker',
      tag: 'app-tab2',
      tap: () => ara.tap(),
      timeout: 10000,
    });
    return { marker: attached, errors };
  } finally {
    await context.close();
  }
}

/** Heap and DOM nodes after 5 and 50 map entries, and after 5 and 20 reset-chain round trips. */
export async function memoryFlows(browser, base) {
  const out = { map: {}, resetChain: {} };
  const timeout = 10000;
  {
    const { context, page, cdp } = await openAt(browser, base, '/tabs/tab1', {
      phone: false,
      tiles: true,
    });
    const tab = (name) => page.locator('ion-tab-button').filter({ hasText: exact(name) });
    const entries = [];
    try {
      for (let i = 1; i <= 50; i++) {
        const { attached } = await timed(page, {
          kind: 'marker',
          tag: 'app-tab2',
          tap: () => tab('Ara').tap(),
          timeout,
        });
        entries.push(attached);
        await timed(page, { tag: 'app-tab1', tap: () => tab('Ana Sayfa').tap(), timeout });
        if (i === 5) out.map.after5 = await memory(cdp);
        if (i === 50) out.map.after50 = await memory(cdp);
      }
      out.map.repeatEntries = entries.slice(1);
    } catch (error) {
      out.map.error = error;
      out.map.entriesDone = entries.length;
    }
    await context.close();
  }
  {
    const { context, page, cdp } = await openAt(browser, base, '/login', { phone: false });
    const button = (screen, name) => control(page.locator(screen), name);
    const forward = [
      ['app-login', 'Parolanı mı unuttun?', 'app-reset-pass'],
      ['app-reset-pass', 'Kayıt Ol', 'app-emailed'],
      ['app-emailed', 'Mail Uygulamasını Aç', 'app-password'],
    ];
    let trips = 0;
    try {
      for (let i = 1; i <= 20; i++) {
        for (const [from, name, to] of forward) {
          await timed(page, { tag: to, tap: () => button(from, name).tap(), timeout });
        }
        for (const [to, , from] of [...forward].reverse()) {
          await timed(page, { tag: to, tap: () => button(from, 'Geri').tap(), timeout });
        }
        trips = i;
        if (i === 5) out.resetChain.after5 = await memory(cdp);
        if (i === 20) out.resetChain.after20 = await memory(cdp);
      }
    } catch (error) {
      out.resetChain.error = error;
      out.resetChain.tripsDone = trips;
    }
    await context.close();
  }
  return out;
}
