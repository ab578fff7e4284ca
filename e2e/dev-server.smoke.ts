import { expect, test } from './fixtures/test';
import { APP_SCREENS } from './fixtures/screens';
import { START_UP_MS } from './fixtures/wait';

// The map tab is opened by its tab below, as a newcomer reaches it.
const screens = APP_SCREENS.filter((screen) => screen.path !== '/tabs/tab2');

test('the dev server opens every screen, the map tab included', async ({ page, appLog }) => {
  for (const { path, element, text } of screens) {
    await test.step(path, async () => {
      await page.goto(path);
      await expect(page.locator(element).getByText(text).first()).toBeVisible();
    });
  }

  await test.step('/tabs/tab1 → "Ara"', async () => {
    await page.goto('/tabs/tab1');
    await page.getByRole('tab', { name: 'Ara' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    const map = page.locator('app-tab2 .map-host');
    await expect(map).toHaveClass(/show-map/);
    await expect(page.locator('app-tab2 .leaflet-marker-icon')).toBeVisible({
      timeout: START_UP_MS,
    });
    // Leaflet's own stylesheet applied: its panes are laid out, not in the flow.
    await expect(page.locator('app-tab2 .leaflet-map-pane')).toHaveCSS('position', 'absolute');
    await expect(page.locator('app-tab2 .leaflet-control-attribution')).toBeVisible();
  });

  expect(appLog.filter((line) => line.includes('refused'))).toEqual([]);
});
