import type { Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';

/** A finger from the left edge of the screen to the right, as the system back gesture. */
async function edgeSwipe(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(4) });
  for (let x = 24; x <= 324; x += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('system back gesture', () => {
  test('from the listing detail returns to the home tab as it was left', async ({ page }) => {
    await page.goto('/tabs/tab1');
    const field = page.getByRole('textbox', { name: 'Ara' });
    await field.fill('kamera');
    await page.locator('app-tab1').getByRole('link', { name: /Çorap/ }).first().click();
    await expectScreen(page, 'app-location');

    await edgeSwipe(page);
    await expectScreen(page, 'app-tabs');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(field).toHaveValue('kamera');
    await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
