import type { Page, Route } from '@playwright/test';
import { box, edgeSwipe, touchDrag, type Point } from './fixtures/gestures';
import { menuDefined } from './fixtures/menu';
import { settle } from './fixtures/screens';
import { expect, expectScreen, test } from './fixtures/test';
import { START_UP_MS, outlast } from './fixtures/wait';

// Chromium steps through history on a sideways swipe that nothing on the page takes
// (overscroll navigation). A sideways swipe does only what the app gives it.

/** Opens `path` with a page of another document behind it and one ahead of it. */
async function betweenTwoPages(page: Page, path: string, tag: string): Promise<void> {
  await page.goto('/login');
  await expectScreen(page, 'app-login');
  await page.goto(path);
  await expectScreen(page, tag);
  await page.goto('/emailed');
  await expectScreen(page, 'app-emailed');
  await page.goBack();
  await expectScreen(page, tag);
  await settle(page);
}

/** The address and the shown screen once every move the swipe started has ended. */
async function whereAfter(page: Page): Promise<string> {
  await outlast(page);
  return new URL(page.url()).pathname;
}

// Across the whole window, a right-to-left swipe from x = 350 and a left-to-right one from
// x = 60, outside the kit's back gesture.
const RIGHT_TO_LEFT = { from: 350, to: 40 };
const LEFT_TO_RIGHT = { from: 60, to: 360 };

test.describe('a sideways swipe never moves history by itself', () => {
  const ACROSS = [
    { path: '/tabs/tab3', tag: 'app-tabs', y: 500 },
    { path: '/tabs/tab4', tag: 'app-tabs', y: 500 },
    { path: '/reset-pass', tag: 'app-reset-pass', y: 600 },
    { path: '/payment', tag: 'app-payment', y: 500 },
    { path: '/tabs/tab1', tag: 'app-tabs', y: 760 },
  ];
  for (const { path, tag, y } of ACROSS) {
    test(`across ${path}, either way`, async ({ page }) => {
      await betweenTwoPages(page, path, tag);
      const cdp = await page.context().newCDPSession(page);
      for (const { from, to } of [RIGHT_TO_LEFT, LEFT_TO_RIGHT]) {
        await touchDrag(cdp, { x: from, y }, { x: to, y }, { steps: 12 });
        expect(await whereAfter(page)).toBe(path);
      }
      await expectScreen(page, tag);
    });
  }

  // Inside a row that scrolls sideways the browser pans again; at the row's end a swipe
  // must still stop there.
  const ROWS = [
    { path: '/tabs/tab1', tag: 'app-tabs', row: 'app-tab1 .side-row' },
    { path: '/tabs/tab2', tag: 'app-tabs', row: 'app-tab2 .card-row' },
    // Its chips fit the phone: a row with nowhere to go either way.
    { path: '/inbox', tag: 'app-inbox', row: 'app-inbox .chips' },
  ];
  for (const { path, tag, row } of ROWS) {
    test(`on the row of ${path}: towards an end it stands at, nothing; away from it, a scroll`, async ({
      page,
    }) => {
      await betweenTwoPages(page, path, tag);
      const strip = page.locator(row).first();
      const { y, height } = await box(strip);
      const at = (x: number): Point => ({ x, y: y + height / 2 });
      const cdp = await page.context().newCDPSession(page);
      const scrollLeft = () => strip.evaluate((el) => el.scrollLeft);
      const room = await strip.evaluate((el) => el.scrollWidth - el.clientWidth);

      // At its start: a rightward swipe has nowhere to take the row.
      await touchDrag(cdp, at(LEFT_TO_RIGHT.from), at(LEFT_TO_RIGHT.to), { steps: 12 });
      expect(await whereAfter(page)).toBe(path);
      expect(await scrollLeft()).toBe(0);

      // Leftward, the row scrolls where it can, to its end, and then has nowhere to go.
      for (let i = 0; i < 12 && (await scrollLeft()) < room - 1; i++) {
        await touchDrag(cdp, at(RIGHT_TO_LEFT.from), at(RIGHT_TO_LEFT.to), { steps: 12 });
        expect(await whereAfter(page)).toBe(path);
      }
      expect(await scrollLeft()).toBeGreaterThanOrEqual(room - 1);
      await touchDrag(cdp, at(RIGHT_TO_LEFT.from), at(RIGHT_TO_LEFT.to), { steps: 12 });
      expect(await whereAfter(page)).toBe(path);
      await expectScreen(page, tag);
    });
  }

  test('on the carousel, the strip moves and history does not', async ({ page }) => {
    await betweenTwoPages(page, '/onboarding', 'app-onboarding');
    const { y, height } = await box(page.locator('app-onboarding app-carousel'));
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(
      cdp,
      { x: 350, y: y + height / 2 },
      { x: 40, y: y + height / 2 },
      { steps: 12 },
    );
    expect(await whereAfter(page)).toBe('/onboarding');
    await expect(page.locator('app-onboarding .carousel-slide').nth(1)).toHaveClass(/\bactive\b/);
  });

  const AHEAD = [
    {
      name: 'a screen of the app',
      ahead: async (page: Page) => {
        await page.locator('app-tabs').getByRole('tab', { name: 'Profil' }).click();
        await expect(page).toHaveURL(/\/tabs\/tab4$/);
      },
    },
    {
      name: 'another page',
      ahead: async (page: Page) => {
        await page.goto('/login');
        await expectScreen(page, 'app-login');
      },
    },
  ];
  for (const { name, ahead } of AHEAD) {
    test(`the menu swiped shut, with ${name} ahead, only closes`, async ({ page }) => {
      await page.goto('/tabs/tab3');
      await expectScreen(page, 'app-tabs');
      await ahead(page);
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/tab3$/);
      await expectScreen(page, 'app-tabs');
      await settle(page);
      await menuDefined(page);
      await edgeSwipe(page);
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      await outlast(page);
      const cdp = await page.context().newCDPSession(page);
      await touchDrag(cdp, { x: 300, y: 420 }, { x: 48, y: 420 }, { steps: 12 });
      await expect(menu).not.toHaveClass(/show-menu/);
      expect(await whereAfter(page)).toBe('/tabs/tab3');
    });
  }
});

/** Holds back the files that `pattern` names until `release` is called. */
async function holdBack(page: Page, pattern: RegExp): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)));
  return {
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test.describe('a left-edge swipe right after a screen appears', () => {
  // From the first paint on, before the edge guards and the menu have come (held back here,
  // as on a slow phone): the page behind is never shown. With them in, the menu opens.
  for (const offset of [0, 150, 300, 450, 600]) {
    test(`at +${offset} ms stays on the screen`, async ({ page }) => {
      await page.goto('/login');
      await expectScreen(page, 'app-login');
      const late = await holdBack(page, /\/(edge-swipe|menu-elements)-[\w-]+\.js$/);
      await page.goto('/tabs/tab3', { waitUntil: 'commit' });
      await page.waitForFunction(
        (ms) => {
          const [paint] = performance.getEntriesByName('first-contentful-paint');
          return !!paint && performance.now() >= paint.startTime + ms;
        },
        offset,
        { polling: 'raf', timeout: START_UP_MS },
      );
      const cdp = await page.context().newCDPSession(page);
      await touchDrag(cdp, { x: 3, y: 420 }, { x: 327, y: 420 }, { steps: 10 });
      expect(await whereAfter(page)).toBe('/tabs/tab3');
      await expectScreen(page, 'app-tabs');
      await late.release();
      await menuDefined(page);
      await edgeSwipe(page);
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      expect(await whereAfter(page)).toBe('/tabs/tab3');
    });
  }
});
