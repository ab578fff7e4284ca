import type { Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';

/** A finger from the left edge of the screen to the right, as the system back gesture. */
async function edgeSwipe(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(4) });
  for (let x = 24; x <= 324; x += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The address, the shown screen, the number of history entries the app made (the blank page
 * the browser starts on is one more) and the number of screens in the stack, once transitions
 * settled.
 */
async function expectAt(page: Page, path: string, tag: string, entries: number, stack?: number) {
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expectScreen(page, tag);
  const outlet = () =>
    page.evaluate(() => {
      const children = Array.from(document.querySelectorAll('#main-content > *'));
      return {
        // Nothing is left in the outlet without its page class (inline, full height).
        stray: children.filter((el) => !el.classList.contains('ion-page')).map((el) => el.tagName),
        pages: children.length,
      };
    });
  await expect.poll(outlet).toEqual({ stray: [], pages: stack ?? expect.any(Number) });
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);
}

test.describe('back steps back through history', () => {
  test('in-app back, then browser back and forward, then an edge swipe', async ({ page }) => {
    await page.goto('/onboarding');
    await expectScreen(page, 'app-onboarding');
    const devam = page.getByRole('button', { name: 'Devam' });
    for (let i = 0; i < 4; i++) await devam.click();
    await expectAt(page, '/login', 'app-login', 2, 2);
    await page.getByRole('link', { name: 'Parolanı mı unuttun?' }).click();
    await expectAt(page, '/reset-pass', 'app-reset-pass', 3, 3);

    // The kit's swipe-back, with the screens beneath in its stack: it must step back once,
    // not twice with the browser's own edge-swipe back.
    await edgeSwipe(page);
    await expectAt(page, '/login', 'app-login', 3, 2);
    await page.getByRole('link', { name: 'Parolanı mı unuttun?' }).click();
    await expectAt(page, '/reset-pass', 'app-reset-pass', 3, 3);

    await page.locator('app-reset-pass').getByRole('button', { name: 'Geri' }).click();
    await expectAt(page, '/login', 'app-login', 3, 2);

    await page.goBack();
    await expectAt(page, '/onboarding', 'app-onboarding', 3, 1);
    await page.goForward();
    await expectAt(page, '/login', 'app-login', 3);
    await page.goForward();
    await expectAt(page, '/reset-pass', 'app-reset-pass', 3);
    await page.locator('app-reset-pass').getByRole('button', { name: 'Geri' }).click();
    await expectAt(page, '/login', 'app-login', 3);
    await page.goBack();
    await expectAt(page, '/onboarding', 'app-onboarding', 3);
  });
});

test('after a reload, the back arrow still steps back through history', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('link', { name: 'Parolanı mı unuttun?' }).click();
  await expectAt(page, '/reset-pass', 'app-reset-pass', 2);
  await page.reload();
  await expectAt(page, '/reset-pass', 'app-reset-pass', 2);
  await page.locator('app-reset-pass').getByRole('button', { name: 'Geri' }).click();
  await expectAt(page, '/login', 'app-login', 2);
  await page.goForward();
  await expectAt(page, '/reset-pass', 'app-reset-pass', 2);
});

test.describe('a screen opened directly, with nothing beneath', () => {
  const cases = [
    { path: '/reset-pass', tag: 'app-reset-pass', back: '/login', backTag: 'app-login' },
    { path: '/emailed', tag: 'app-emailed', back: '/reset-pass', backTag: 'app-reset-pass' },
    { path: '/password', tag: 'app-password', back: '/emailed', backTag: 'app-emailed' },
  ];
  for (const { path, tag, back, backTag } of cases) {
    test(`${path}: the back arrow opens ${back}, and browser back returns`, async ({ page }) => {
      await page.goto(path);
      await expectAt(page, path, tag, 1);
      await page.locator(tag).getByRole('button', { name: 'Geri' }).click();
      await expectAt(page, back, backTag, 2);
      await page.goBack();
      await expectAt(page, path, tag, 2);
      await page.goForward();
      await expectAt(page, back, backTag, 2);
    });
  }
});
