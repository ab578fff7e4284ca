/*
 * Checks in a real browser how addresses map to screens and when the code for each screen is
 * fetched. Paths are opened either by a full page load (page.goto) or inside the running app
 * (navigateInApp), and the difference matters: a refused path has an earlier screen to fall back
 * on only in the second case. The tests then compare the address, the shown screen, the pages
 * stacked in #main-content and the app's log. The later tests record requests for screen units, so
 * their recorder or route handler has to be in place before the navigation it observes.
 */
import {
  expect,
  expectScreen,
  navigateInApp,
  shownScreens,
  test,
  trackUnitRequests,
} from './fixtures/test';
import { APP_SCREENS, shownAt } from './fixtures/screens';
import { PRELOAD_MS } from './fixtures/wait';

test.describe('paths that lead to a screen', () => {
  // Each row holds the path to open, the pattern the final address must match and the tag of the
  // screen expected. The first three rows are written out because address and path may differ
  // there: "/tabs" has to end at /tabs/tab1.
  for (const [path, url, screen] of [
    ['/', /\/onboarding$/, 'app-onboarding'],
    // The host page's early requests resolve against its base address, not this path.
    ['/onboarding/', /\/onboarding\/?$/, 'app-onboarding'],
    ['/tabs', /\/tabs\/tab1$/, 'app-tabs'],
    ...APP_SCREENS.map(
      (screen) => [screen.path, new RegExp(`${screen.path}$`), shownAt(screen.path)] as const,
    ),
  ] as const) {
    test(`opening "${path}" shows ${screen} as the only screen`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(url);
      await expectScreen(page, screen);
      // The selector does not leave out hidden pages, so a redirect that left a page stacked
      // beneath the shown one would give 2 here.
      await expect(page.locator('#main-content > .ion-page')).toHaveCount(1);
    });
  }

  test('"/tab4" shows the profile alone, "/tabs/tab4" inside the tab container', async ({
    page,
  }) => {
    await page.goto('/tab4');
    await expectScreen(page, 'app-tab4');
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);

    await page.goto('/tabs/tab4');
    await expectScreen(page, 'app-tabs');
    await expect(page.locator('app-tabs app-tab4')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Profil' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

/**
 * Two kinds of path: ones with an unknown name, such as /tabs/tab5, and ones that extend a real
 * screen's path by a segment, such as /login/x. The second kind fails if a route matches on its
 * prefix alone.
 */
const refused = [
  '/folder/inbox',
  '/folder/outbox',
  '/folder/favorites',
  '/folder/archived',
  '/folder/trash',
  '/folder/spam',
  '/tabs/tab5',
  '/login/x',
  '/tabs/tab1/x',
  '/onboarding/x',
];

test.describe('paths that match nothing', () => {
  test('are refused from a shown screen: screen, stack and address stay, one line is logged', async ({
    page,
    appLog,
  }) => {
    await page.goto('/inbox');
    await expectScreen(page, 'app-inbox');
    // A handle is bound to this one DOM node, while a locator would find a rebuilt copy too. The
    // isConnected check in the loop therefore shows that the original screen survived each
    // refusal.
    const screen = await page.locator('app-inbox').elementHandle();

    for (const path of refused) {
      // The log keeps growing over the loop, so its length is noted first and only later lines are
      // compared. With 3 lines already there, slice(3) must yield exactly one entry.
      const logged = appLog.length;
      await navigateInApp(page, path);
      await expect
        .poll(() => appLog.slice(logged))
        .toEqual([expect.stringContaining(`Navigation refused: ${path}`)]);
      await expect(page).toHaveURL(/\/inbox$/);
      expect(await shownScreens(page)).toEqual(['app-inbox']);
      expect(await screen?.evaluate((el) => el.isConnected)).toBe(true);
    }
  });

  // These are opened by a page load, so there is no earlier screen to keep: the address stays as
  // typed and no screen shows.
  for (const path of ['/folder/inbox', '/tabs/tab5', '/login/x']) {
    test(`opening "${path}" leaves the content area empty beside the menu`, async ({
      page,
      appLog,
    }) => {
      await page.goto(path);
      await expect.poll(() => appLog).toContainEqual(expect.stringContaining('Navigation refused'));
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.locator('#main-content')).toBeAttached();
      expect(await shownScreens(page)).toEqual([]);
      await expect(page.locator('ion-menu')).toBeAttached();
    });
  }
});

test.describe('screen units', () => {
  test('the first screen fetches only the onboarding unit, and no unit is fetched twice', async ({
    page,
  }) => {
    // Init scripts run before the page's own, so the listener cannot miss the first event. It
    // listens in the capture phase, which reaches document even for events that do not bubble, and
    // ??= keeps the first time when later screens enter.
    await page.addInitScript(() => {
      const w = window as unknown as { entered?: number };
      document.addEventListener('ionViewDidEnter', () => (w.entered ??= performance.now()), true);
    });
    const units = trackUnitRequests(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Devam' })).toBeVisible();
    // The time must exist before it is read below: the fallback of 0 would filter out every entry
    // and leave the list empty.
    await expect
      .poll(() => page.evaluate(() => (window as { entered?: number }).entered))
      .toBeDefined();
    // Units asked for before the first screen was entered: the onboarding unit alone.
    const early = await page.evaluate(() => {
      const entered = (window as { entered?: number }).entered ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('.routes-') && entry.startTime < entered)
        .map((entry) => /([a-z0-9-]+)\.routes-/.exec(entry.name)?.[1]);
    });
    expect(early).toEqual(['onboarding']);
    expect(units[0]).toBe('onboarding');

    // Login is opened three times, and tab4 both inside the tab container and alone, so a unit
    // fetched per visit or per route would appear more than once in the list.
    for (const path of ['/login', '/onboarding', '/login', '/tabs/tab4', '/tab4', '/login']) {
      await navigateInApp(page, path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
    // Lets background fetches finish first, so that a late duplicate is counted too.
    await page.waitForLoadState('networkidle');
    expect(new Set(units).size).toBe(units.length);
    expect(units.filter((unit) => unit === 'login')).toEqual(['login']);
    expect(units.filter((unit) => unit === 'tab4')).toEqual(['tab4']);
  });

  test('only a window opened on the first screen asks for its unit ahead', async ({ page }) => {
    // Links marked as background preloads are left out, which leaves those that ask for a unit
    // ahead of the first screen.
    const preloaded = () =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLLinkElement>(
            'link[rel="modulepreload"]:not([data-preload="background"])',
          ),
        )
          .map((link) => new URL(link.href).pathname)
          .filter((path) => path.includes('.routes-')),
      );
    await page.goto('/');
    expect(await preloaded()).toEqual([expect.stringMatching(/^\/onboarding\.routes-/)]);
    await page.goto('/inbox');
    expect(await preloaded()).toEqual([]);
  });

  test('the other units are fetched once the first screen is up, and run only when opened', async ({
    page,
  }) => {
    const units = trackUnitRequests(page);
    await page.goto('/onboarding');
    await expect(page.locator('html')).toHaveAttribute('data-preloaded', { timeout: PRELOAD_MS });
    expect(units).toEqual(expect.arrayContaining(['onboarding', 'login', 'tab2', 'payment']));
    // The map's unit puts Leaflet on the window when it runs.
    const leaflet = () => page.evaluate(() => 'L' in window);
    expect(await leaflet()).toBe(false);

    await navigateInApp(page, '/tabs/tab2');
    // The absolute position comes from Leaflet's stylesheet, so this also shows that the map's
    // styles have been applied.
    await expect(page.locator('app-tab2 .leaflet-map-pane')).toHaveCSS('position', 'absolute');
    expect(await leaflet()).toBe(true);
    // Opening the screen must use the unit already fetched: a second request would add another
    // entry.
    expect(units.filter((unit) => unit === 'tab2')).toEqual(['tab2']);
  });

  test.describe('a unit that cannot be loaded', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });

    test('is waited for, and comes by itself once it can be had', async ({ page, appLog }) => {
      // Under any address: a unit is asked for again under a new one.
      let refused = true;
      // The handler reads the flag on every request, so setting it to false later lets the next
      // attempt through without removing the route.
      await page.route(
        (url) => /^\/login\.routes-[^/]+\.js$/.test(url.pathname),
        (route) => (refused ? route.abort() : route.continue()),
      );
      await page.goto('/comments');
      await expectScreen(page, 'app-comments');

      await navigateInApp(page, '/login');
      await expect
        .poll(() => appLog)
        .toContainEqual(expect.stringContaining('Loading a screen failed'));
      expect(await shownScreens(page)).toEqual(['app-comments']);
      // A failed load must not be treated as an unknown path, which would log a refusal.
      expect(appLog.filter((line) => line.includes('Navigation refused'))).toEqual([]);

      // Once the network is back, the screen comes without being asked again.
      refused = false;
      await expectScreen(page, 'app-login');
      await expect(page).toHaveURL(/\/login$/);
    });
  });
});
