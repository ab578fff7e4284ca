/*
 * Opens addresses with broken percent escapes or repeated slashes, both by page load and from
 * inside the running app, and checks the screen, the remaining path and the log. Each row of the
 * case tables becomes a test of its own. Where console warnings matter, the listener is attached
 * before the first navigation, because it hears only what is written afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, navigateInApp, shownScreens, test } from './fixtures/test';

/** Console warnings the page writes; the app itself writes none. */
function warnings(page: Page): string[] {
  // The caller gets this same array while the listener goes on filling it, so it has to be
  // compared after the navigation, not copied before.
  const lines: string[] = [];
  page.on('console', (message) => {
    // The harness's own word when it keeps the offline worker out, once the preload is in.
    if (message.text() === 'Service Worker registration blocked by Playwright') return;
    if (message.type() === 'warning') lines.push(message.text());
  });
  return lines;
}

test.describe('addresses with a malformed escape', () => {
  // Opened as a shared link: the screen opens, the stray "%" read as itself.
  const opened = [
    { url: '/tabs/tab2?utm_campaign=50%off', path: '/tabs/tab2', tag: 'app-tab2' },
    { url: '/location?ref=100%', path: '/location', tag: 'app-location' },
    { url: '/payment#50%', path: '/payment', tag: 'app-payment' },
    { url: '/login?a=%E0%A4%A&b=ok', path: '/login', tag: 'app-login' },
    { url: '/inbox?q=%C3%28', path: '/inbox', tag: 'app-inbox' },
    { url: '/tabs/tab1?q=%%20', path: '/tabs/tab1', tag: 'app-tab1' },
  ];
  for (const { url, path, tag } of opened) {
    test(`"${url}" opens ${path}`, async ({ page, appLog }) => {
      const warned = warnings(page);
      await page.goto(url);
      await expect(page.locator(tag)).toBeVisible();
      // Only the path is compared, so "/payment#50%" has to give "/payment" whatever form the
      // fragment keeps.
      expect(new URL(page.url()).pathname).toBe(path);
      expect(appLog.filter((line) => line.includes('refused'))).toEqual([]);
      expect(warned).toEqual([]);
    });
  }

  // A path that cannot be a screen's is refused like any unmatched one, through our log only.
  for (const url of ['/location%', '/tabs%2/tab1', '/tabs(tab1']) {
    test(`"${url}" is refused, logged once, with no warning`, async ({ page, appLog }) => {
      const warned = warnings(page);
      await page.goto(url);
      // A refused address has no screen to wait for, so the log line is the signal that routing
      // has finished. Checking for an empty page before it could pass merely because the app was
      // still starting.
      await expect
        .poll(() => appLog.filter((line) => line.includes('Navigation refused')))
        .toHaveLength(1);
      expect(await shownScreens(page)).toEqual([]);
      expect(warned).toEqual([]);
    });
  }

  test('an in-app link with such a query opens its screen too', async ({ page }) => {
    const warned = warnings(page);
    await page.goto('/inbox');
    await expectScreen(page, 'app-inbox');
    // Neither "%&u" nor "%of" is a valid escape, so strict decoding would throw on both values.
    // Starting from the loaded inbox sends the address through the running app instead of a page
    // load.
    await navigateInApp(page, '/payment?ref=100%&utm=50%off');
    await expectScreen(page, 'app-payment');
    expect(warned).toEqual([]);
  });
});

test.describe('addresses with repeated slashes', () => {
  const opened = [
    { url: '//tabs//tab2', path: '/tabs/tab2', tag: 'app-tab2' },
    { url: '/login//', path: '/login', tag: 'app-login' },
    { url: '/tabs///tab3/?ref=a//b', path: '/tabs/tab3', tag: 'app-tab3' },
  ];
  for (const { url, path, tag } of opened) {
    test(`"${url}" opens ${path}, with a clean address`, async ({ page, appLog, baseURL }) => {
      // Written out: on its own, "//tabs" would name a host.
      await page.goto(`${baseURL}${url}`);
      await expect(page.locator(tag)).toBeVisible();
      // Polled because the address may be tidied after the screen is already visible. Slashes
      // inside a query, as in "ref=a//b", are outside this comparison.
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
      expect(appLog.filter((line) => line.includes('refused'))).toEqual([]);
    });
  }

  test('an in-app address with them opens its screen too', async ({ page }) => {
    await page.goto('/inbox');
    await expectScreen(page, 'app-inbox');
    await navigateInApp(page, '/tabs//tab2/');
    await expectScreen(page, 'app-tabs');
    await expect(page.locator('app-tab2')).toBeVisible();
  });

  // With its slashes collapsed the path reads /tabs/tab5, which has no screen either: tolerating
  // extra slashes must not make unknown paths open.
  test('"//tabs//tab5" matches nothing and is refused', async ({ page, appLog, baseURL }) => {
    await page.goto(`${baseURL}//tabs//tab5`);
    await expect
      .poll(() => appLog.filter((line) => line.includes('Navigation refused')))
      .toHaveLength(1);
    expect(await shownScreens(page)).toEqual([]);
  });
});
