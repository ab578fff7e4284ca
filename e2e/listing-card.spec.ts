/*
 * Checks the listing card as the browser lays it out, in its home form on tab1 and its map form on
 * tab2. The helpers turn locators into boxes, and the tests compare those boxes with fixed sizes
 * and with each other, so offsets are judged relative to the card and not to the window. Text
 * lines are measured against the content box of their block, which is why padding is read from
 * computed styles first. Colours and corner rounding are read from computed CSS as well. Both
 * groups share the picture and spacing checks, passing in their own heights.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';
import { BRAND_ORANGE, rgbTriple, themePalette } from './fixtures/palette';
import { box, type Box } from './fixtures/gestures';

/** Boxes of the text lines of a card's text block, top to bottom. */
async function lineBoxes(card: Locator, lines: string[]): Promise<Box[]> {
  // The result follows the order of the selectors, not the order in the page, so callers must list
  // them top to bottom for the gap arithmetic to hold.
  return Promise.all(lines.map((selector) => box(card.locator(selector).first())));
}

/** The text block's content box: its box less its padding. */
async function contentBox(block: Locator): Promise<Box> {
  // Padding is subtracted but a border is not, so the result is the content box only while the
  // block has no border.
  const b = await box(block);
  // Computed paddings arrive as strings such as "12px", and parseFloat drops the unit. The array
  // order is top, right, bottom, left, and the indexes below depend on it.
  const pad = await block.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].map(parseFloat);
  });
  // With paddings of 10 at the top and 15 at the bottom, a block 125 high at y 120 gives a content
  // box 100 high at y 130.
  return {
    x: b.x + pad[3],
    y: b.y + pad[0],
    width: b.width - pad[1] - pad[3],
    height: b.height - pad[0] - pad[2],
  };
}

/**
 * Requires the first line to start at the top of the block, the last to end at its bottom, and the
 * space between to be shared out evenly. Four lines of 16 in a block of 100 leave 36, so three
 * gaps of 12. Needs at least one line; with two there is a single gap, and the edge checks do the
 * work.
 */
function expectEqualGaps(lines: Box[], block: Box): void {
  // Zero digits of precision accepts a difference below half a pixel, which absorbs fractional
  // layout.
  expect(lines[0].y).toBeCloseTo(block.y, 0);
  const last = lines[lines.length - 1];
  expect(last.y + last.height).toBeCloseTo(block.y + block.height, 0);
  // Dropping the first line shifts the index by one, so lines[i] is the line just above the
  // current one.
  const gaps = lines.slice(1).map((line, i) => line.y - (lines[i].y + lines[i].height));
  // Gaps are compared with the first one, so 10, 11 and 9 pass together although the last two
  // differ by 2.
  for (const gap of gaps) expect(Math.abs(gap - gaps[0])).toBeLessThanOrEqual(1);
}

/**
 * The picture area must start at the card's top left corner and span its width; only its height
 * differs between variants, so the caller passes it.
 */
async function expectCentredPicture(card: Locator, cardBox: Box, height: number): Promise<void> {
  const area = await box(card.locator('.picture'));
  expect(area).toMatchObject({ x: cardBox.x, y: cardBox.y, width: cardBox.width, height });
  const icon = await box(card.locator('.picture img'));
  expect(icon.width).toBe(54);
  expect(icon.height).toBe(56);
  // Centres are compared, not edges. In a 230 × 120 area the 54 × 56 icon belongs at 88 from the
  // left and 32 from the top.
  expect(icon.x + icon.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
  expect(icon.y + icon.height / 2).toBeCloseTo(area.y + area.height / 2, 0);
}

test.describe('home variant', () => {
  // Waiting for the tab container first keeps the measurements from running against a page that
  // has not arrived yet.
  test.beforeEach(async ({ page }) => {
    await page.goto('/tabs/tab1');
    await expectScreen(page, 'app-tabs');
  });

  test('matches the variant table: 230 × 245, picture 120, text block 125 with four evenly spread lines', async ({
    page,
  }) => {
    const card = page.locator('app-listing-card').first();
    const cardBox = await box(card);
    expect(cardBox.width).toBe(230);
    expect(cardBox.height).toBe(245);
    await expectCentredPicture(card, cardBox, 120);

    const block = card.locator('.text');
    const blockBox = await box(block);
    // The block starts exactly where the picture ends, and 120 + 125 fills the 245 of the card
    // with no seam.
    expect(blockBox.y).toBe(cardBox.y + 120);
    expect(blockBox.height).toBe(125);

    const lines = await lineBoxes(card, ['.name', '.rating', '.distance', '.amount']);
    expectEqualGaps(lines, await contentBox(block));

    await expect(card.locator('.name')).toHaveText('Çorap');
    await expect(card.locator('.name')).toHaveCSS('font-weight', '700');
    await expect(card.locator('.rating')).toContainText('4.9');
    await expect(card.locator('.distance')).toHaveText(/1\.22 km\s*10 - 12 dk/);

    // Upper corners of the picture and lower corners of the block are the card's rounding.
    await expect(card.locator('.card')).toHaveCSS('border-radius', '20px');
    // Rounding alone does not clip children; without the hidden overflow, square corners inside
    // the card could paint past its curve.
    await expect(card.locator('.card')).toHaveCSS('overflow', 'hidden');
  });

  test('shows the rating, then after a gap the price level, and "₺350" on a badge only as wide as its text', async ({
    page,
  }) => {
    const card = page.locator('app-listing-card').first();
    const star = await box(card.locator('app-star-rating'));
    const level = await box(card.locator('app-price-level-indicator'));
    expect(level.x - (star.x + star.width)).toBeGreaterThanOrEqual(8);
    // Compares vertical centres, since the two components may differ in height and still sit on
    // one line.
    expect(Math.abs(level.y + level.height / 2 - (star.y + star.height / 2))).toBeLessThan(2);

    const amount = card.locator('.amount');
    await expect(amount).toHaveText('₺350');
    await expect(amount).toHaveCSS('color', BRAND_ORANGE);
    const badge = await box(amount);
    const block = await contentBox(card.locator('.text'));
    // A badge stretched to the full line would equal the content width; staying under half of it
    // shows that it shrinks to its text.
    expect(badge.width).toBeLessThan(block.width / 2);
    const background = await amount.evaluate((el) => getComputedStyle(el).backgroundColor);
    // A computed colour has the rgba form only when it is translucent, so a solid fill fails here,
    // and so does a missing background, which reads as an alpha of plain 0.
    expect(background).toMatch(
      new RegExp(`^rgba\\(${rgbTriple(themePalette.light.primary.base)}, 0\\.\\d+\\)$`),
    );
  });

  test('is one keyboard-reachable link to "/location"', async ({ page }) => {
    const links = page.getByRole('link', { name: /Çorap/ });
    // The count also guards against a second link inside a card that carries the same name.
    await expect(links).toHaveCount(6);
    // Focus and Enter open the card without a pointer event, so a mere click handler on the card
    // would not be enough.
    await links.first().focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/location$/);
    await expectScreen(page, 'app-location');
  });
});

// The map variant lives on the map tab (its taps are checked there, with the map's state).
async function openMapTab(page: Page): Promise<Locator> {
  await page.goto('/tabs/tab2');
  // Ionic can keep visited tab pages in the DOM, so the selector is tied to this tab to leave out
  // the cards of others.
  const card = page.locator('app-tab2 app-listing-card').first();
  await expect(card).toBeVisible();
  return card;
}

test.describe('map variant', () => {
  test('matches the variant table: 320 × 250, picture 170, text block 80, pills and like button 12 in', async ({
    page,
  }) => {
    const card = await openMapTab(page);
    const cardBox = await box(card);
    expect(cardBox.width).toBe(320);
    expect(cardBox.height).toBe(250);
    await expectCentredPicture(card, cardBox, 170);
    await expect(card.locator('.picture')).toHaveCSS('border-radius', '20px');
    await expect(card.locator('.card')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(card.locator('.card')).not.toHaveCSS('box-shadow', 'none');

    const block = card.locator('.text');
    const blockBox = await box(block);
    expect(blockBox.y).toBe(cardBox.y + 170);
    expect(blockBox.height).toBe(80);
    // Two lines make one gap, so this pins the name to the top of the content box and the distance
    // to its bottom.
    expectEqualGaps(await lineBoxes(card, ['.name', '.distance']), await contentBox(block));

    const level = await box(card.locator('.price-level'));
    expect(level.x - cardBox.x).toBe(12);
    expect(level.y - cardBox.y).toBe(12);

    const like = card.getByRole('button', { name: 'Beğen' });
    const likeBox = await box(like);
    expect(likeBox).toMatchObject({ width: 30, height: 30 });
    // Right edge of the card less right edge of the button: in a card 320 wide, the 30-wide button
    // starts at 278.
    expect(cardBox.x + cardBox.width - (likeBox.x + likeBox.width)).toBe(12);
    expect(likeBox.y - cardBox.y).toBe(12);
    await expect(like).toHaveCSS('background-color', BRAND_ORANGE);
    await expect(like).toHaveCSS('border-radius', '50%');
  });

  test('lifts the rating pill 18 above the text block, in front of the picture', async ({
    page,
  }) => {
    const card = await openMapTab(page);
    const pill = card.locator('.pill.rating');
    const pillBox = await box(pill);
    const blockBox = await box(card.locator('.text'));
    const name = await box(card.locator('.name'));
    // With the picture 170 high, the pill starts 152 below the card's top and overlaps the last 18
    // of the picture.
    expect(blockBox.y - pillBox.y).toBe(18);
    expect(pillBox.x).toBe(name.x);
    // The pill reaches down into the text block but must end before the name begins, or it would
    // cover it.
    expect(pillBox.y + pillBox.height).toBeLessThanOrEqual(name.y);
    await expect(pill).toContainText('4.9');
    await expect(pill).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    // The element drawn at a point of the pill that lies over the picture is the pill.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.pill') !== null,
      { x: pillBox.x + 4, y: pillBox.y + 4 },
    );
    // The point tested is 4 below the pill's top, hence still 14 above the text block and over the
    // picture, where the stacking order matters.
    expect(onTop).toBe(true);
  });
});
