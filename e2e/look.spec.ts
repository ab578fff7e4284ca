import sharp from 'sharp';
import { expect, test } from './fixtures/test';
import { WINDOWS, openWindow, type WindowCase } from './fixtures/screens';
import { menuDefined } from './fixtures/menu';

const windowCase = (name: string): WindowCase => WINDOWS.find((w) => w.name === name)!;

/** Luma (0–255) of every pixel of a PNG. */
async function lumas(png: Buffer): Promise<number[]> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const values: number[] = [];
  for (let i = 0; i < data.length; i += info.channels)
    values.push(0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!);
  return values;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

test.describe('the tab bar in dark mode', () => {
  for (const tab of ['tab1', 'tab2', 'tab3', 'tab4']) {
    test(`under ${tab} it is no brighter than the dark screen`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.goto(`/tabs/${tab}`);
      const bar = page.locator('ion-tab-bar');
      await expect(bar).toBeVisible();
      const box = (await bar.boundingBox())!;
      // The median leaves out the icons and labels; the screen's background is the reference.
      const screen = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'),
      );
      const background = median(
        await lumas(
          await sharp({ create: { width: 1, height: 1, channels: 3, background: screen.trim() } })
            .png()
            .toBuffer(),
        ),
      );
      const barLuma = median(await lumas(await page.screenshot({ clip: box })));
      expect(barLuma).toBeLessThanOrEqual(background + 16);
    });
  }
});

// Each screen on a notched phone (nothing in the insets, no two texts overlapping) and at
// 1920 × 1080 (no stretched control, no cropped picture) is looked at in geometry.spec.ts, on
// the one load of the screen in that window.

test.describe('a notch moves the first blocks down, not together', () => {
  // Pairs of blocks whose distance the notch must leave as it is on a plain phone.
  // `end` measures to the lower block's bottom edge: the home picture's road and its cars
  // sit just above it, and must not slide up under the search row.
  const cases = [
    { screen: '/tabs/tab1', upper: '.search-row', lower: '.categories .pill', end: false },
    { screen: '/tabs/tab1', upper: '.search-row', lower: '.hero-picture', end: true },
    { screen: '/inbox', upper: '.header', lower: '.chips', end: false },
  ];
  for (const { screen, upper, lower, end } of cases) {
    test(`${screen}: ${upper} to ${lower}${end ? ' end' : ''}`, async ({ page }) => {
      const gaps: number[] = [];
      for (const name of ['phone', 'notch']) {
        await openWindow(page, windowCase(name));
        await page.goto(screen);
        const below = (await page.locator(lower).first().boundingBox())!;
        const above = (await page.locator(upper).first().boundingBox())!;
        gaps.push(below.y + (end ? below.height : 0) - (above.y + above.height));
      }
      expect(gaps[1]).toBe(gaps[0]);
    });
  }
});

test('over a phone screen the open menu shades the screen and casts a shadow on it', async ({
  page,
}) => {
  await page.goto('/tabs/tab1');
  const menu = page.locator('ion-menu');
  await menuDefined(page);
  await menu.evaluate((el: HTMLIonMenuElement) => el.open(true));
  await expect(menu.locator('ion-item').first()).toBeVisible();
  await expect
    .poll(() =>
      menu.evaluate((el) => {
        const backdrop = el.shadowRoot!.querySelector('ion-backdrop')!;
        return Number(getComputedStyle(backdrop).opacity);
      }),
    )
    .toBeGreaterThanOrEqual(0.35);
  const shadow = await menu.evaluate(
    (el) => getComputedStyle(el.shadowRoot!.querySelector('.menu-inner')!).boxShadow,
  );
  expect(shadow).not.toBe('none');
});
