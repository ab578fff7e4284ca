import type { Page } from '@playwright/test';
import { touchDrag } from './fixtures/gestures';
import { settle } from './fixtures/screens';
import { expect, expectScreen, test } from './fixtures/test';

/** How far the shown screen's content area has scrolled, and how far it could. */
function scrolled(page: Page, tag: string): Promise<{ top: number; most: number }> {
  return page
    .locator(`${tag} ion-content`)
    .first()
    .evaluate(async (content: HTMLIonContentElement) => {
      const el = await content.getScrollElement();
      return { top: el.scrollTop, most: el.scrollHeight - el.clientHeight };
    });
}

test.describe('a finger near the left edge', () => {
  // The kit's back gesture starts within 50 px of the edge; up and down there is still a scroll.
  const cases = [
    { path: '/payment', tag: 'app-payment', x: 20 },
    { path: '/payment', tag: 'app-payment', x: 45 },
    { path: '/comments', tag: 'app-comments', x: 20 },
    { path: '/payment', tag: 'app-payment', x: 60 },
  ];
  for (const { path, tag, x } of cases) {
    test(`${path}: an upward drag from x = ${x} scrolls the screen`, async ({ page }) => {
      await page.goto(path);
      await settle(page);
      const cdp = await page.context().newCDPSession(page);
      await touchDrag(cdp, { x, y: 700 }, { x, y: 300 }, { steps: 16, holdMs: 100 });
      // 400 px of finger travel: to the end, or at least 200 px on.
      await expect
        .poll(async () => {
          const { top, most } = await scrolled(page, tag);
          return top >= Math.min(most, 200) && top > 100;
        })
        .toBe(true);
      await expectScreen(page, tag);
    });
  }

  test('a sideways drag from the edge is kept from the browser, an upward one is not', async ({
    page,
  }) => {
    await page.goto('/payment');
    await settle(page);
    // What the browser is left to do with each move, seen after every listener of the page.
    await page.evaluate(() => {
      const w = window as unknown as { kept: boolean[] };
      w.kept = [];
      addEventListener('touchmove', (e) => w.kept.push(e.defaultPrevented));
    });
    const kept = () =>
      page.evaluate(() => (window as unknown as { kept: boolean[] }).kept.splice(0));
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, { x: 20, y: 700 }, { x: 20, y: 500 }, { steps: 8 });
    expect(await kept()).not.toContain(true);
    await touchDrag(cdp, { x: 10, y: 400 }, { x: 200, y: 410 }, { steps: 8 });
    // The first move is judged; every one from there on is the kit's.
    expect((await kept()).slice(1)).toEqual(Array(7).fill(true));
  });
});
