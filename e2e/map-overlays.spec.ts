/*
 * Checks by geometry that the search row and the cards leave the map's marker and attribution
 * visible. Each test opens the map tab, waits for the marker, then reads element boxes and
 * compares them, mostly through the small helpers for overlap and containment. The window sizes
 * run from small phones, upright and turned, to wide screens. Further tests turn the phone while
 * the map is open, check sizes on wide windows and simulate a notch.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { START_UP_MS } from './fixtures/wait';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Strict comparisons: boxes that merely touch do not overlap. With a from x 0 to 10 and b starting
 * at 10, b.x < a.x + a.width is 10 < 10, so the result is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Edges may coincide here, so a box counts as within itself.
 */
const within = (a: Box, b: Box) =>
  a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

async function box(locator: Locator): Promise<Box> {
  // An element that is not visible has no box; the check then fails with a clear label before null
  // can reach the arithmetic.
  const found = await locator.boundingBox();
  expect(found, 'a box').not.toBeNull();
  return found!;
}

async function enterMap(page: Page) {
  await page.goto('/tabs/tab2');
  await expect(page.locator('app-tab2 .map-host')).toHaveClass(/show-map/, {
    timeout: START_UP_MS,
  });
  await expect(page.locator('app-tab2 .leaflet-marker-icon')).toBeVisible({
    timeout: START_UP_MS,
  });
}

/** What lies over the map: the search row and every card in the window. */
async function overlays(page: Page): Promise<Box[]> {
  // all() does not wait for elements to appear, so callers enter the map first.
  const cards = await page.locator('app-tab2 .card-row app-listing-card').all();
  return [await box(page.locator('app-tab2 .search-row')), ...(await Promise.all(cards.map(box)))];
}

test.describe('the map overlays leave the attribution and the marker in sight', () => {
  const windows = [
    [320, 568],
    [375, 667],
    [390, 844],
    [430, 932],
    [568, 320],
    [667, 375],
    [844, 390],
    [932, 430],
    [1280, 800],
    [1920, 1080],
  ] as const;
  for (const [width, height] of windows) {
    test(`at ${width}×${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await enterMap(page);
      const content = await box(page.locator('app-tab2 ion-content'));
      const covers = await overlays(page);
      // overlays puts the search row first, so the rest are the cards.
      const [search, ...cards] = covers;
      expect(
        cards.filter((card) => overlap(card, search)),
        'cards clear of the search row',
      ).toEqual([]);
      const attribution = page.locator('app-tab2 .leaflet-control-attribution');
      for (const [name, shown] of [
        ['attribution', await box(attribution)],
        ['marker', await box(page.locator('app-tab2 .leaflet-marker-icon'))],
      ] as const) {
        expect(within(shown, content), `${name} inside the map`).toBe(true);
        const hidden = covers.filter((cover) => overlap(shown, cover));
        expect(hidden, `${name} uncovered`).toEqual([]);
      }
      // Nothing else lies over the attribution either.
      const a = await box(attribution);
      const onTop = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('.leaflet-control-attribution') !== null,
        { x: a.x + a.width / 2, y: a.y + a.height / 2 },
      );
      expect(onTop).toBe(true);
    });
  }

  test('turning the phone on its side and back keeps them in sight', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await enterMap(page);
    const marker = page.locator('app-tab2 .leaflet-marker-icon');
    const attribution = page.locator('app-tab2 .leaflet-control-attribution');
    const clear = async () => {
      const covers = await overlays(page);
      const shown = [await box(marker), await box(attribution)];
      return shown.every((item) => covers.every((cover) => !overlap(item, cover)));
    };
    for (const [width, height] of [
      [568, 320],
      [320, 568],
    ] as const) {
      await page.setViewportSize({ width, height });
      // The layout may need a moment after a resize, so every box is read afresh until nothing
      // overlaps.
      await expect.poll(clear).toBe(true);
    }
  });

  test('on wide windows the search row keeps a readable width and the cards their size', async ({
    page,
  }) => {
    for (const [width, height] of [
      [1280, 800],
      [1920, 1080],
    ] as const) {
      await page.setViewportSize({ width, height });
      await enterMap(page);
      const row = await box(page.locator('app-tab2 .search-row'));
      const content = await box(page.locator('app-tab2 ion-content'));
      expect(row.width).toBeLessThanOrEqual(600);
      // Centred over the map.
      expect(Math.abs(row.x + row.width / 2 - (content.x + content.width / 2))).toBeLessThan(2);
      const card = await box(page.locator('app-tab2 app-listing-card').first());
      expect([card.width, card.height]).toEqual([320, 250]);
    }
  });
});

test('on a notched phone the search row starts below the top inset', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // Set before the page opens, so the first layout already has the insets. The row must then start
  // at 55 or lower down, and the tab buttons must end at 810 or higher up, while the bar itself
  // reaches the window's bottom edge at 844.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
  await enterMap(page);
  const row = await box(page.locator('app-tab2 .search-row'));
  expect(row.y).toBeGreaterThanOrEqual(47 + 8);
  const bar = await box(page.locator('ion-tab-bar'));
  const tabs = await page.locator('ion-tab-button').all();
  for (const tab of tabs)
    expect((await box(tab)).y + (await box(tab)).height).toBeLessThanOrEqual(844 - 34);
  expect(bar.y + bar.height).toBe(844);
  const marker = await box(page.locator('app-tab2 .leaflet-marker-icon'));
  for (const cover of await overlays(page)) expect(overlap(marker, cover)).toBe(false);
});
