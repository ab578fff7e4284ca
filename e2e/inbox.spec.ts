/*
 * Checks the chats inbox in the browser: its layout, its colours, and that tapping its controls
 * leaves it as it was. Every test starts on `/inbox` through the shared `beforeEach`. Positions
 * are compared as measured boxes, colours as the strings the browser computes. `visibleState`
 * turns the chips and rows into plain arrays, so one test can compare them with fixed values and
 * another can compare two readings with each other.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';
import { PRIMARY, cssColour, themePalette } from './fixtures/palette';
import { outlast } from './fixtures/wait';
import { box } from './fixtures/gestures';

/**
 * Compared as a string with computed background colours, so it must have exactly the form the
 * browser reports. It comes from the light palette, and the dark mode test expects the same value.
 */
const TINT = cssColour(themePalette.light.primary.base, 0.1);

/** What a user can see of every row and chip: their texts, tints and selection. */
async function visibleState(page: Page) {
  // One evaluation reads chips and rows at the same moment. The callback runs in the page and may
  // return only serialisable values, hence strings instead of elements. `innerText` keeps the
  // rendered line breaks, which the row test relies on as `\n`.
  return page.evaluate(() => ({
    chips: Array.from(document.querySelectorAll('app-inbox .chip')).map((c) => [
      c.textContent?.trim(),
      c.getAttribute('aria-pressed'),
      getComputedStyle(c).backgroundColor,
    ]),
    rows: Array.from(document.querySelectorAll('app-inbox .chat')).map((r) => [
      (r as HTMLElement).innerText,
      getComputedStyle(r).backgroundColor,
    ]),
  }));
}

test.describe('chats inbox', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/inbox');
    await expectScreen(page, 'app-inbox');
  });

  test('opened directly it is the only screen, with the title, search icon and three chips', async ({
    page,
  }) => {
    await expect(page).toHaveURL(/\/inbox$/);
    await expect(page.getByRole('heading', { name: 'Sohbetler' })).toBeVisible();
    const search = page.getByRole('button', { name: 'Ara' });
    expect((await box(search.locator('ion-icon'))).height).toBe(24);

    const chips = page.getByRole('group', { name: 'Sohbet filtresi' }).getByRole('button');
    // An array makes this check the number and order of the chips as well as their texts.
    await expect(chips).toHaveText(['Tümü', 'Gelen Teklifler', 'Gönderdiğin Teklifler']);
    await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'true');
  });

  for (const width of [390, 320]) {
    test.describe(`on a ${width} wide phone`, () => {
      // The viewport is set for a whole group, so each width needs its own `describe`.
      test.use({ viewport: { width, height: 700 } });
      test('the chips span the width on one line with equal gaps', async ({ page }) => {
        const chips = page.getByRole('group', { name: 'Sohbet filtresi' }).getByRole('button');
        const [a, b, c] = await Promise.all([0, 1, 2].map((i) => box(chips.nth(i))));
        expect(a.x).toBe(16);
        // The right margin mirrors the 16 on the left: the last chip ends near 374 at width 390
        // and near 304 at width 320. Precision 0 accepts a difference under half a pixel.
        expect(c.x + c.width).toBeCloseTo(width - 16, 0);
        expect(b.x - (a.x + a.width)).toBeCloseTo(c.x - (b.x + b.width), 0);
        // A chip that wrapped to a second line would have a larger `y`.
        expect([b.y, c.y]).toEqual([a.y, a.y]);
      });
    });
  }

  test('six rows: only the first is tinted, badged "5" and spaces its time evenly', async ({
    page,
  }) => {
    const rows = page.getByRole('listitem');
    await expect(rows).toHaveCount(6);
    const state = await visibleState(page);
    // The unread count is the last line of the first row's text; the other rows end at the time.
    expect(state.rows[0]).toEqual(['Quellin\nmesaj1\n18.31\n5', TINT]);
    for (const row of state.rows.slice(1)) {
      // A fully transparent computed background means the row has no tint of its own.
      expect(row).toEqual(['Quellin\nmesaj1\n18.31', 'rgba(0, 0, 0, 0)']);
    }

    // Row 1: equal gaps above the time, between time and badge, and below the badge.
    const first = await box(rows.nth(0));
    const time = await box(rows.nth(0).getByText('18.31'));
    // `exact` asks for the whole text, so a longer text that merely contains a 5 is not matched.
    const badge = await box(rows.nth(0).getByText('5', { exact: true }));
    const gaps = [
      time.y - first.y,
      badge.y - (time.y + time.height),
      first.y + first.height - (badge.y + badge.height),
    ];
    // The spread between largest and smallest gap is limited, not the gaps themselves: 10, 10.5
    // and 11 pass with a spread of 1, while 10, 10 and 12 fail with 2.
    expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(1.5);

    // Rows 2 to 6: the time sits at the top, level with the name, with the free space below.
    for (const i of [1, 2, 3, 4, 5]) {
      const row = await box(rows.nth(i));
      const rowTime = await box(rows.nth(i).getByText('18.31'));
      expect(rowTime.y - row.y).toBeLessThan(row.y + row.height - (rowTime.y + rowTime.height));
      expect(rowTime.y - row.y).toBeLessThanOrEqual(12);
    }
  });

  test('each avatar is a 50 circle with a 12 yellow status dot in a white ring at its lower right', async ({
    page,
  }) => {
    for (const row of await page.getByRole('listitem').all()) {
      const avatar = await box(row.locator('.avatar img'));
      const dot = row.locator('.status');
      const d = await box(dot);
      expect([avatar.width, avatar.height, d.width, d.height]).toEqual([50, 50, 12, 12]);
      // Right and bottom edges must coincide exactly: with an avatar starting at x 16, both end at
      // 66 and the dot starts at 54.
      expect(d.x + d.width).toBe(avatar.x + avatar.width);
      expect(d.y + d.height).toBe(avatar.y + avatar.height);
      const look = await dot.evaluate((el) => [
        getComputedStyle(el).backgroundColor,
        getComputedStyle(el).boxShadow,
      ]);
      // The ring is a shadow with no offset or blur and a 2px spread. It lies outside the dot's
      // box, so the dot still measures 12.
      expect(look).toEqual(['rgb(242, 201, 76)', 'rgb(255, 255, 255) 0px 0px 0px 2px']);
    }
  });

  test('the chips, the search icon and the rows change nothing', async ({ page }) => {
    const before = await visibleState(page);
    // `tap` needs a browser context with touch enabled.
    await page.getByRole('button', { name: 'Gelen Teklifler' }).tap();
    await page.getByRole('button', { name: 'Gönderdiğin Teklifler' }).tap();
    await page.getByRole('button', { name: 'Ara' }).tap();
    await page.getByRole('listitem').nth(0).tap();
    // Index 4 is an untinted row, so both kinds of row are tapped.
    await page.getByRole('listitem').nth(4).tap();
    await outlast(page);
    await expect(page).toHaveURL(/\/inbox$/);
    await expectScreen(page, 'app-inbox');
    // A newly selected chip would show here through `aria-pressed`, and a row marked as read
    // through its text or tint.
    expect(await visibleState(page)).toEqual(before);
  });

  test('in dark mode the chip and badge take the dark primary while the tint stays orange', async ({
    page,
  }) => {
    // The inbox is already open by now, so the colours have to follow a scheme change on a loaded
    // page.
    await page.emulateMedia({ colorScheme: 'dark' });
    const colours = await page.evaluate(() => {
      // Reads the first match inside the inbox. A selector that finds nothing makes
      // `getComputedStyle` throw, which fails the test.
      const style = (selector: string) =>
        getComputedStyle(document.querySelector(`app-inbox ${selector}`)!);
      return {
        chip: style('.chip.selected').backgroundColor,
        badge: style('.badge').backgroundColor,
        tint: style('.chat.unread').backgroundColor,
        title: style('h1').color,
        name: style('.name').color,
        message: style('.message').color,
        search: style('.search').color,
        unselected: [
          style('.chip:not(.selected)').backgroundColor,
          style('.chip:not(.selected)').color,
        ],
      };
    });
    expect(colours).toEqual({
      chip: PRIMARY.dark,
      badge: PRIMARY.dark,
      tint: TINT,
      // Text drawn straight on the dark background turns light.
      title: 'rgb(244, 245, 248)',
      name: 'rgb(244, 245, 248)',
      message: 'rgb(162, 164, 171)',
      search: 'rgb(244, 245, 248)',
      unselected: ['rgb(255, 255, 255)', 'rgb(28, 28, 30)'],
    });
  });
});
