import type { CDPSession, Page, Route } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';
import { START_UP_MS } from './fixtures/wait';

// What start-up adds once the first screen is up (the side menu's elements above all) must not
// take or stop a scroll under way on it.

const MENU_ELEMENTS = /\/menu-elements-[\w-]+\.js$/;

/** Holds the menu's elements back until `release` is called. */
async function holdMenuBack(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(MENU_ELEMENTS, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    released = true;
    for (const route of held.splice(0)) await route.continue();
  };
}

/** One finger, held down, moved through the browser's real touch input. */
function finger(cdp: CDPSession, x: number) {
  const send = (type: 'touchStart' | 'touchMove', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 1 }] });
  return {
    down: (y: number) => send('touchStart', y),
    moveTo: (y: number) => send('touchMove', y),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

const CASES = [
  { path: '/tabs/tab4', tag: 'app-tab4' },
  { path: '/payment', tag: 'app-payment' },
  { path: '/comments', tag: 'app-comments' },
];

for (const { path, tag } of CASES) {
  for (const held of [false, true]) {
    test(`${path}: a drag from first paint goes on across the menu's definition${held ? ', held back' : ''}`, async ({
      page,
    }) => {
      const release = held ? await holdMenuBack(page) : undefined;
      await page.goto(path, { waitUntil: 'commit' });
      const content = page.locator(`${tag} ion-content`).first();
      // As soon as the screen's content can scroll.
      await content.waitFor({ timeout: START_UP_MS });
      // Two frames on: the scroll is the compositor's, and reaches the page with a frame.
      const scrollTop = () =>
        content.evaluate(async (el: HTMLIonContentElement) => {
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          return (await el.getScrollElement()).scrollTop;
        });
      const menuDefined = () => page.evaluate(() => !!customElements.get('ion-menu'));

      const cdp = await page.context().newCDPSession(page);
      const hand = finger(cdp, 200);
      // Up and down by 100 px, 20 px a move, until the menu is defined under the finger.
      const wave = (i: number) => 640 - 20 * Math.min(i % 10, 10 - (i % 10));
      await hand.down(wave(0));
      let i = 1;
      for (; i <= 5; i++) await hand.moveTo(wave(i));
      await release?.();
      for (; !(await menuDefined()); i++) await hand.moveTo(wave(i));
      // Its frames drawn, the finger goes on up 80 px from the middle of its way: the
      // content follows it all the way.
      await scrollTop();
      const from = wave(i - 1);
      for (let y = from; y !== 590;) await hand.moveTo((y += y < 590 ? 10 : -10));
      const before = await scrollTop();
      for (let y = 585; y >= 510; y -= 5) await hand.moveTo(y);
      // Read once the finger is up: the browser may keep the last move back for the next frame.
      await hand.up();
      const after = await scrollTop();
      expect(after - before).toBeGreaterThanOrEqual(72);
      await expectScreen(page, 'app-' + (path.startsWith('/tabs') ? 'tabs' : tag.slice(4)));
    });
  }
}
