import type { Page, Request, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, expectScreen, test } from './fixtures/test';
import { START_UP_MS, outlast } from './fixtures/wait';

// The build's own names for the files the first screen needs, read from its import graph.
const served = process.env['E2E_ROOT'] ?? 'dist/vandoro/browser';
const page0 = readFileSync(path.join(served, 'index.html'), 'utf8');
const stats = JSON.parse(readFileSync(path.join(served, '..', 'browser-stats.json'), 'utf8')) as {
  outputs: Record<string, { entryPoint?: string; imports?: { path: string; kind: string }[] }>;
};
const outputOf = (source: string) =>
  Object.entries(stats.outputs).find(([, info]) => info.entryPoint === source)![0];
const START_UP = outputOf('src/main.ts');
const UNIT = outputOf('src/app/screens/onboarding/onboarding.routes.ts');
/** The chunks the first screen's unit imports that other units import too. */
const SHARED = (stats.outputs[UNIT]!.imports ?? [])
  .filter((i) => i.kind === 'import-statement' && !(START_UP === i.path))
  .map((i) => i.path)
  .filter((chunk) =>
    Object.entries(stats.outputs).some(
      ([file, info]) => file !== UNIT && info.imports?.some((i) => i.path === chunk),
    ),
  );
const STYLES = /<link rel="stylesheet" href="(styles-[^"]+\.css)"/.exec(page0)![1]!;
const NOTICE = '#offline-notice';

const fileOf = (request: Request) => new URL(request.url()).pathname.slice(1);

/**
 * Answers the first `times` requests for the `files` with `fail`, then lets them through. Every
 * request of theirs counts, the host page's preloads and probes too.
 */
async function failFirst(
  page: Page,
  files: readonly string[],
  times: number,
  fail: (route: Route) => Promise<void>,
) {
  const count = new Map<string, number>();
  await page.route(
    (url) => files.includes(url.pathname.slice(1)),
    (route) => {
      const file = fileOf(route.request());
      const n = (count.get(file) ?? 0) + 1;
      count.set(file, n);
      return n <= times ? fail(route) : route.continue();
    },
  );
}

/**
 * Page-side, every frame of every document until a screen is live: whether the window shows
 * nothing, neither the still picture nor the notice nor a drawn screen. Kept across reloads.
 */
async function recordEmptyFrames(page: Page) {
  await page.addInitScript(() => {
    const key = 'test-empty-frames';
    const tick = () => {
      const launch = document.getElementById('launch');
      const notice = document.getElementById('offline-notice');
      const screen = document.querySelector('#main-content > .ion-page:not(.ion-page-hidden)');
      const drawn =
        !!screen?.querySelector('app-carousel.ready') &&
        !!screen.querySelector('ion-button.hydrated') &&
        getComputedStyle(document.body).visibility === 'visible';
      const shown = !!launch?.checkVisibility() || !!notice?.checkVisibility() || drawn;
      if (!shown) sessionStorage.setItem(key, String(Number(sessionStorage.getItem(key)) + 1));
      if (!drawn || launch) requestAnimationFrame(tick);
    };
    document.addEventListener(
      'readystatechange',
      () => document.readyState === 'interactive' && requestAnimationFrame(tick),
    );
  });
}

/** The live first screen, styled, with neither the picture nor the notice over it. */
async function expectLiveFirstScreen(page: Page) {
  // Locators, which outlast the page starting afresh on the way.
  await expect(page.locator('app-onboarding app-carousel.ready')).toBeVisible({
    timeout: START_UP_MS,
  });
  await expect(page.locator('#launch')).toHaveCount(0, { timeout: START_UP_MS });
  await expectScreen(page, 'app-onboarding');
  await expect(page.locator(NOTICE)).toHaveCount(0);
  // Drawn with the app's sheet: its face, not the browser's serif.
  await expect(page.locator('app-onboarding .title').first()).toHaveCSS(
    'font-family',
    /apple-system|Roboto/,
    { timeout: START_UP_MS },
  );
  expect(await page.evaluate(() => sessionStorage.getItem('test-empty-frames'))).toBeNull();
}

const abort = (route: Route) => route.abort('connectionreset');

// Settles once the test has seen the app start (its kit marks the page).
let started: Promise<void>;

interface FailCase {
  name: string;
  files: readonly string[];
  times?: number;
  fail: (route: Route) => Promise<void>;
}

const CASES: readonly FailCase[] = [
  { name: 'the first screen’s unit, twice', files: [UNIT], times: 2, fail: abort },
  {
    // Held until the app has started, so that the unit's import waits on the same request.
    name: 'each shared chunk of the first screen, once, after a stall',
    files: SHARED,
    fail: (route) => started.then(() => abort(route)),
  },
  { name: 'the start-up script, aborted', files: [START_UP], fail: abort },
  {
    name: 'the start-up script, not found',
    files: [START_UP],
    fail: (route) => route.fulfill({ status: 404, body: '' }),
  },
  {
    name: 'the start-up script, of the wrong type',
    files: [START_UP],
    fail: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>' }),
  },
  {
    name: 'the start-up script, cut short',
    files: [START_UP],
    fail: async (route) => {
      const whole = await (await route.fetch()).text();
      // Cut just after an opening brace near the middle, so the cut always ends the script
      // mid-block (a cut mid-name could leave a script that parses and fails otherwise).
      await route.fulfill({
        contentType: 'text/javascript',
        body: whole.slice(0, whole.lastIndexOf('{', whole.length / 2) + 1),
      });
    },
  },
  {
    name: 'the start-up script, throwing',
    files: [START_UP],
    fail: (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("half a deploy");' }),
  },
  { name: 'the style sheet, once', files: [STYLES], fail: abort },
];

test.describe('a start-up file that fails', () => {
  // The refused files, as the browser reports them, and the script made to throw or cut short.
  test.use({
    allowedConsoleErrors: [/Failed to load|Failed to fetch|MIME type|net::ERR_/],
    allowedPageErrors: [/half a deploy|Unexpected end of input|missing \) after/],
  });
  test.beforeEach(({ page }) => recordEmptyFrames(page));

  for (const { name, files, times = 1, fail } of CASES) {
    test(`is fetched again: ${name}`, async ({ page }) => {
      expect(files.length).toBeGreaterThan(0);
      let start!: () => void;
      started = new Promise((resolve) => (start = resolve));
      await failFirst(page, files, times, fail);
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator('html.ion-ce').waitFor({ state: 'attached', timeout: START_UP_MS });
      // A quiet moment later the first navigation has begun.
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      start();
      await expectLiveFirstScreen(page);
    });
  }

  test('the network gone at first: the notice, then the first screen once it is back', async ({
    page,
  }) => {
    let gone = true;
    await page.route('**/*', (route) =>
      gone && route.request().resourceType() !== 'document' ? abort(route) : route.continue(),
    );
    await page.goto('/');
    await expect(page.locator(NOTICE)).toBeVisible();
    await expect(page.locator(NOTICE)).toContainText('İnternet bağlantısı yok.');
    gone = false;
    await expectLiveFirstScreen(page);
  });

  test('the start-up script out of reach for 20 s: the picture, then the notice, then the app', async ({
    page,
  }) => {
    // The page's clock stands still but when the test moves it.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1_000);
    const held: Route[] = [];
    await page.route(`**/${START_UP}`, (route) => void held.push(route));
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#launch')).toBeVisible();
    await page.clock.runFor(14_000);
    await expect(page.locator('#launch')).toBeVisible();
    await expect(page.locator(NOTICE)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(page.locator(NOTICE)).toBeVisible();
    await page.clock.runFor(5_000);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held) await route.continue();
    await page.unroute(`**/${START_UP}`);
    await page.clock.resume();
    await expectLiveFirstScreen(page);
  });

  test('a start-up script that throws every time: a few reloads, then the notice’s button', async ({
    page,
    appLog,
  }) => {
    let broken = true;
    await page.route(`**/${START_UP}`, (route) =>
      broken
        ? route.fulfill({
            contentType: 'text/javascript',
            body: 'throw new Error("half a deploy");',
          })
        : route.continue(),
    );
    await page.goto('/');
    // Three fresh starts, then no more without the user.
    await expect(page.locator(NOTICE)).toBeVisible({ timeout: START_UP_MS });
    await outlast(page, 1500);
    await expect(page.locator(NOTICE)).toBeVisible();
    expect(appLog.filter((line) => line.includes('Reloading'))).toHaveLength(3);
    broken = false;
    await page.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expectLiveFirstScreen(page);
  });
});

test.describe('a tap whose screen has not arrived', () => {
  test.use({ allowedConsoleErrors: [/Failed to load|net::ERR_/] });

  const LOGIN = outputOf('src/app/screens/login/login.routes.ts');
  const LOCATION = outputOf('src/app/screens/location/location.routes.ts');

  /** Refuses `file`, under any query, until the returned function is called. */
  async function refuse(page: Page, file: string) {
    let refused = true;
    await page.route(
      (url) => url.pathname === `/${file}`,
      (route) => (refused ? abort(route) : route.continue()),
    );
    return () => (refused = false);
  }

  test('shows a thin line, and the screen by itself once its file comes', async ({ page }) => {
    const allow = await refuse(page, LOGIN);
    await page.goto('/');
    await expectScreen(page, 'app-onboarding');
    const next = page.getByRole('button', { name: 'Devam' });
    for (let i = 0; i < 4; i++) await next.click();
    await expect(page.locator('#wait-line')).toBeVisible();
    await expect(page.locator('#wait-line')).toHaveCSS('height', '3px');
    await expect(page.locator('#wait-line')).toHaveText('');
    expect(await page.locator('app-onboarding').isVisible()).toBe(true);
    allow();
    await expectScreen(page, 'app-login');
    await expect(page.locator('#wait-line')).toHaveCount(0);
  });

  test('stays where the user went meanwhile when the file comes', async ({ page }) => {
    const allow = await refuse(page, LOCATION);
    await page.goto('/tabs/tab1');
    await expectScreen(page, 'app-tabs');
    await page.locator('app-tab1 a.card').first().click();
    await expect(page.locator('#wait-line')).toBeVisible();
    await page.getByRole('tab', { name: 'Profil' }).click();
    await expect(page.locator('app-tabs app-tab4')).toBeVisible();
    await expect(page.locator('#wait-line')).toHaveCount(0);
    const arrived = page.waitForResponse((r) => fileOf(r.request()) === LOCATION);
    allow();
    // Its retry comes on the next touch at the latest.
    await page.locator('app-tab4').tap({ position: { x: 5, y: 5 } });
    await arrived;
    await outlast(page);
    await expectScreen(page, 'app-tabs');
    await expect(page).toHaveURL(/\/tabs\/tab4$/);
  });
});
