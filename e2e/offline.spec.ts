/*
 * Walks one page through the app with the network cut, to show that what was loaded beforehand is
 * enough to open its screens. A single test loads the onboarding screen, waits for the preload
 * mark, goes offline and then moves forward, back through history and across the tabs. Each part
 * starts on the screen where the one before it ended, so their order matters. Forward and back
 * steps also check that the screen was animated in.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, navigateInApp, test } from './fixtures/test';
import { recordScreenAnimations, takeScreenAnimations } from './fixtures/screen-animations';
import { failedTile } from './fixtures/tiles/tiles';
import { PRELOAD_MS } from './fixtures/wait';

// Offline, the street tiles and the pictures not yet shown fail as the browser reports (nothing
// caches them); the code must all come from what was preloaded.
const notFetched = new RegExp(
  `${failedTile.source}|Failed to load resource.*/assets/.*\\.(png|svg)`,
);
test.use({ allowedConsoleErrors: [notFetched] });

/** Screens that a page animation was started on, by element name, since the last call. */
async function animatedScreens(page: Page): Promise<string[]> {
  return (await takeScreenAnimations(page)).map((a) => a.screen);
}

// Recording has to be in place before the test's first navigation, since each step later reads
// what it gathered.
test.beforeEach(({ page }) => recordScreenAnimations(page));

test('once preloaded, every screen opens offline, forward and back, animated', async ({
  page,
  context,
  appLog,
}) => {
  await page.goto('/onboarding');
  await expectScreen(page, 'app-onboarding');
  // Going offline before this mark appears could cut off chunks still being fetched, and later
  // screens would then fail to open.
  await expect(page.locator('html')).toHaveAttribute('data-preloaded', { timeout: PRELOAD_MS });
  await context.setOffline(true);

  const forward: readonly [string, (page: Page) => Promise<unknown>][] = [
    [
      'app-login',
      async (p) => {
        // Three taps bring the carousel from slide 1 to slide 4, and the fourth opens the login
        // screen.
        for (let i = 0; i < 4; i++) await p.getByRole('button', { name: 'Devam' }).click();
      },
    ],
    ['app-reset-pass', (p) => p.getByRole('link', { name: 'Parolanı mı unuttun?' }).click()],
    ['app-emailed', (p) => p.locator('app-reset-pass ion-button', { hasText: 'Kayıt Ol' }).click()],
    [
      'app-password',
      (p) => p.locator('app-emailed ion-button', { hasText: 'Mail Uygulamasını Aç' }).click(),
    ],
    ['app-tabs', (p) => p.locator('app-password ion-button', { hasText: 'İlerle' }).click()],
    ['app-location', (p) => p.locator('app-tab1 a.card').first().click()],
    ['app-comments', (p) => navigateInApp(p, '/comments')],
    ['app-inbox', (p) => navigateInApp(p, '/inbox')],
    ['app-payment', (p) => navigateInApp(p, '/payment')],
    ['app-tab4', (p) => navigateInApp(p, '/tab4')],
  ];
  for (const [tag, go] of forward) {
    await test.step(`forward to ${tag}`, async () => {
      await go(page);
      await expectScreen(page, tag);
      // Reading here in each step keeps an earlier step's animation from counting for this one.
      expect(await animatedScreens(page)).toContain(tag);
    });
  }

  await test.step('back through history', async () => {
    // The walk ended on app-tab4, so the first step back lands on app-payment and the fifth on
    // app-tabs, whose tab bar is used next.
    for (const tag of ['app-payment', 'app-inbox', 'app-comments', 'app-location', 'app-tabs']) {
      await page.goBack({ waitUntil: 'commit' });
      await expectScreen(page, tag);
      expect(await animatedScreens(page)).toContain(tag);
    }
  });

  await test.step('the tabs', async () => {
    for (const [name, tag] of [
      ['Ara', 'app-tab2'],
      ['Sepet', 'app-tab3'],
      ['Profil', 'app-tab4'],
    ]) {
      await page.getByRole('tab', { name }).click();
      // Scoped to app-tabs because app-tab4 was also opened as a screen of its own at /tab4.
      await expect(page.locator(`app-tabs ${tag}`)).toBeVisible();
      // The map lives while its tab shows, drawn by Leaflet's preloaded style sheet.
      if (tag === 'app-tab2') {
        await expect(page.locator('app-tab2 .leaflet-map-pane')).toHaveCSS('position', 'absolute');
      }
    }
    await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
    await expect(page.locator('app-tab1')).toBeVisible();
  });

  expect(appLog.filter((line) => line.includes('refused') || line.includes('failed'))).toEqual([]);
});
