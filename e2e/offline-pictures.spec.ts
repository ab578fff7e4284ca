import type { Page } from '@playwright/test';
import { expect, expectScreen, navigateInApp, test } from './fixtures/test';
import { failedTile } from './fixtures/tiles/tiles';

// Offline, the street tiles and the browser's own request for the tab's icon fail as the browser
// reports; every picture the screens draw first must come from what was fetched ahead.
test.use({ allowedConsoleErrors: [new RegExp(`${failedTile.source}|/favicon\\.png`)] });

/** The pictures in `scope` that did not draw, and the kit's icons that stayed empty. */
function broken(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const root = document.querySelector(scope)!;
    const pictures = Array.from(root.querySelectorAll('img'))
      // The street tiles aside: they are never fetched ahead.
      .filter((img) => img.checkVisibility() && !img.classList.contains('leaflet-tile'))
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.getAttribute('src')!);
    const icons = Array.from(root.querySelectorAll('ion-icon'))
      .filter((icon) => icon.checkVisibility() && !icon.shadowRoot?.querySelector('svg'))
      .map((icon) => icon.getAttribute('src')!);
    return [...pictures, ...icons];
  }, scope);
}

test('a first visit offline draws the tab bar, the cards and the map marker', async ({
  page,
  context,
}) => {
  await page.goto('/onboarding');
  await expectScreen(page, 'app-onboarding');
  await expect(page.locator('html')).toHaveAttribute('data-preloaded');
  await context.setOffline(true);

  const SCREENS = [
    { tab: 'Ana Sayfa', scope: 'app-tabs', ready: 'app-tab1 a.card' },
    { tab: 'Ara', scope: 'app-tabs', ready: 'app-tab2 .leaflet-marker-icon' },
  ];
  await navigateInApp(page, '/tabs/tab1');
  await expectScreen(page, 'app-tabs');
  for (const { tab, scope, ready } of SCREENS) {
    await test.step(tab, async () => {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.locator(ready).first()).toBeVisible();
      // Each picture has either drawn or failed by the time its icons' shadows are filled.
      await expect.poll(() => broken(page, scope)).toEqual([]);
    });
  }
});
