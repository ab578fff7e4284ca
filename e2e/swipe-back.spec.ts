/*
 * Checks that an edge swipe pops the detail screen back to the tab page and keeps the page's
 * state.
 */
import { edgeSwipe } from './fixtures/gestures';
import { expect, expectScreen, test } from './fixtures/test';

test.describe('system back gesture', () => {
  test('from the listing detail returns to the home tab as it was left', async ({ page }) => {
    await page.goto('/tabs/tab1');
    // The typed text serves as a marker: a rebuilt home tab would show an empty field when it is
    // read again after the swipe.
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
