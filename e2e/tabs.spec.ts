/*
 * Checks the tab bar in a real browser through computed styles, URLs and lifecycle events.
 * Expected colours come from the shared palette for the scheme being emulated, and icon colours
 * are read in bar order, so one array states both which tab is selected and that the rest are not.
 * Where the page needs time to react, the tests poll or use retrying assertions.
 */
import { expect, expectScreen, test } from './fixtures/test';
import { outlast } from './fixtures/wait';
import { rgbTriple, themePalette } from './fixtures/palette';

/**
 * Computed colours come back in rgb() form, so a palette hex has to be converted before comparing:
 * #fa7f35 becomes rgb(250, 127, 53).
 */
const rgb = (hex: string) => `rgb(${rgbTriple(hex)})`;
const UNSELECTED = 'rgb(214, 214, 214)';
const labels = ['Ana Sayfa', 'Ara', 'Sepet', 'Profil'];

async function iconColours(page: import('@playwright/test').Page) {
  // evaluateAll reads once and does not wait for a match, which is why callers wrap this in
  // expect.poll.
  return page
    .locator('ion-tab-button ion-icon')
    .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).color));
}

test.describe('tab container', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`"/tabs/tab1" selects the first button in primary, the others #d6d6d6 (${scheme})`, async ({
      page,
    }) => {
      // Set before loading, so the page's first render already uses the scheme under test.
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/tabs/tab1');
      await expectScreen(page, 'app-tabs');
      await expect(page.locator('ion-tab-button')).toHaveText(labels);
      const primary = rgb(themePalette[scheme].primary.base);
      await expect
        .poll(() => iconColours(page))
        .toEqual([primary, UNSELECTED, UNSELECTED, UNSELECTED]);
    });
  }

  test('the bar carries its picture, anchored top centre and covering, with no border', async ({
    page,
  }) => {
    await page.goto('/tabs/tab1');
    const bar = page.locator('ion-tab-bar');
    const style = await bar.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        image: s.backgroundImage,
        repeat: s.backgroundRepeat,
        size: s.backgroundSize,
        position: s.backgroundPosition,
        border: s.borderTopWidth,
      };
    });
    // Computed style normalises keywords: "top center" reads back as 50% 0%.
    expect(style).toEqual({
      image: expect.stringContaining('assets/icon/tab.png'),
      repeat: 'no-repeat',
      size: 'cover',
      position: '50% 0%',
      border: '0px',
    });
  });

  test('selection follows the tab shown; the bar stays; a tap on the shown tab does nothing', async ({
    page,
  }) => {
    await page.goto('/tabs/tab1');
    // A handle pins this one DOM node, where a locator would look the bar up again. If navigation
    // replaced the bar, isConnected below would be false.
    const bar = await page.locator('ion-tab-bar').elementHandle();
    const primary = rgb(themePalette.light.primary.base);

    await page.getByRole('tab', { name: 'Ara' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect
      .poll(() => iconColours(page))
      .toEqual([UNSELECTED, primary, UNSELECTED, UNSELECTED]);
    expect(await bar?.evaluate((el) => el.isConnected)).toBe(true);

    await page.getByRole('tab', { name: 'Sepet' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    // The counter lives on window, so a full page reload would lose it and fail the checks below.
    // It is attached after the tab has opened, so it counts later entries.
    await page.locator('app-tab3').evaluate((el) => {
      const w = window as unknown as { enters: number };
      w.enters = 0;
      el.addEventListener('ionViewDidEnter', () => w.enters++);
    });
    await page.getByRole('tab', { name: 'Sepet' }).click();
    // Nothing happening cannot be polled for, as a count of 0 would pass at once. The pause gives
    // an unwanted event time to arrive.
    await outlast(page);
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    expect(await page.evaluate(() => (window as unknown as { enters: number }).enters)).toBe(0);

    // Leaving and returning must raise the count to 1, which also proves that the listener works
    // and that the same app-tab3 element was entered again.
    await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
    await page.getByRole('tab', { name: 'Sepet' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { enters: number }).enters))
      .toBe(1);
    await expect(page.locator('app-tab3')).toHaveCount(1);
  });

  test('the selected icon follows a live switch of the colour scheme', async ({ page }) => {
    await page.goto('/tabs/tab4');
    const selected = page.locator('ion-tab-button', { hasText: 'Profil' }).locator('ion-icon');
    await expect(selected).toHaveCSS('color', rgb(themePalette.light.primary.base));
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(selected).toHaveCSS('color', rgb(themePalette.dark.primary.base));
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(selected).toHaveCSS('color', rgb(themePalette.light.primary.base));
  });
});
