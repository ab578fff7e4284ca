import type { Page } from '@playwright/test';
import { nextFrame, touchDrag } from './fixtures/gestures';
import { menuDefined } from './fixtures/menu';
import { settle } from './fixtures/screens';
import { expect, expectScreen, test } from './fixtures/test';
import { outlast } from './fixtures/wait';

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
      // The menu and the background files come in after the first screen, and a drag while
      // the menu is being set up beside the screen can be lost: no scroll to measure.
      await page.locator('html[data-preloaded]').waitFor({ state: 'attached' });
      await menuDefined(page);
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
    // Held still before the release, so no fling runs on under the next drag (whose touches
    // the browser would then not let anyone cancel).
    await touchDrag(cdp, { x: 20, y: 700 }, { x: 20, y: 500 }, { steps: 8, holdMs: 500 });
    expect(await kept()).not.toContain(true);
    await touchDrag(cdp, { x: 10, y: 400 }, { x: 200, y: 410 }, { steps: 8 });
    // The first move is judged; every one from there on is the kit's.
    expect((await kept()).slice(1)).toEqual(Array(7).fill(true));
  });
});

/** A mouse swipe from the left edge across the screen, a move a frame as the kit follows it. */
async function mouseEdgeSwipe(page: Page, y = 300) {
  await page.mouse.move(3, y);
  await page.mouse.down();
  for (let x = 33; x <= 333; x += 30) {
    await nextFrame(page);
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

test.describe('a mouse swipe from the left edge', () => {
  // The tabs have no back control: with a screen beneath, an edge swipe goes back to it, as
  // on every other screen; only where nothing is beneath does it open the menu.
  test('on the tabs with the reset chain beneath goes back, selecting and dragging nothing', async ({
    page,
  }) => {
    await page.goto('/password');
    await expectScreen(page, 'app-password');
    await page.locator('app-password').getByRole('link', { name: 'İlerle' }).click();
    await expectScreen(page, 'app-tabs');
    await settle(page);
    const drags = await page.evaluateHandle(() => {
      const started: boolean[] = [];
      addEventListener('dragstart', (e) => started.push(!e.defaultPrevented));
      return started;
    });
    await mouseEdgeSwipe(page);
    await expectScreen(page, 'app-password');
    expect(await page.evaluate(() => getSelection()?.toString())).toBe('');
    expect(await drags.evaluate((started) => started.filter(Boolean))).toEqual([]);
  });

  test('with nothing beneath opens the menu', async ({ page }) => {
    await page.goto('/payment');
    await settle(page);
    await page.locator('html[data-preloaded]').waitFor({ state: 'attached' });
    await menuDefined(page);
    await mouseEdgeSwipe(page);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.getByRole('button', { name: 'Çıkış Yap' })).toBeVisible();
  });
});

test.describe('a finger tap on a kit button', () => {
  /** Clicks on the "Devam" button of the first slide, from now on. */
  async function countClicks(page: Page) {
    await page.goto('/onboarding');
    await settle(page);
    const button = page.locator('app-onboarding ion-button', { hasText: 'Devam' }).first();
    await button.evaluate((el) => {
      const w = window as unknown as { clicks: number };
      w.clicks = 0;
      el.addEventListener('click', () => (w.clicks += 1));
    });
    return {
      button,
      clicks: () => page.evaluate(() => (window as unknown as { clicks: number }).clicks),
    };
  }

  test('clicks once where the browser sent no touch events for it (Firefox)', async ({ page }) => {
    const { button, clicks } = await countClicks(page);
    // Firefox's input on a button's bare label: the pointer events, on the label's slot, and
    // neither touch events nor a click.
    await button.evaluate((el) => {
      const slot = el.shadowRoot!.querySelector('slot:not([name])')!;
      const r = el.getBoundingClientRect();
      const at = {
        clientX: r.x + r.width / 2,
        clientY: r.y + r.height / 2,
        bubbles: true,
        composed: true,
      };
      const finger = { ...at, pointerId: 7, pointerType: 'touch', isPrimary: true };
      slot.dispatchEvent(new PointerEvent('pointerdown', finger));
      slot.dispatchEvent(new PointerEvent('pointerup', finger));
    });
    expect(await clicks()).toBe(1);
  });

  test('clicks once where the browser sent them', async ({ page }) => {
    const { button, clicks } = await countClicks(page);
    await button.tap();
    await expect.poll(clicks).toBe(1);
    await outlast(page);
    expect(await clicks()).toBe(1);
  });
});
