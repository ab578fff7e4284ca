import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';

const WIDTH = 390;
const ORANGE = 'rgb(250, 127, 53)';
const titles = ['Araç', 'Uçak?', 'Aklına Gelen Her Şey', 'Yakında mıyız?'];

const slides = (page: Page) => page.locator('app-onboarding swiper-slide');
const devam = (page: Page) => page.getByRole('button', { name: 'Devam' });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

/** Index of the slide Swiper marks active (it is set when a move starts). */
async function activeIndex(page: Page): Promise<number> {
  return slides(page).evaluateAll((els) =>
    els.findIndex((el) => el.classList.contains('swiper-slide-active')),
  );
}

/** Left edge of slide `i` on screen. */
async function slideX(page: Page, i: number): Promise<number> {
  return Math.round((await box(slides(page).nth(i))).x);
}

/** Waits until slide `i` is active and lies exactly in view. */
async function expectSettledOn(page: Page, i: number): Promise<void> {
  await expect.poll(() => activeIndex(page)).toBe(i);
  await expect.poll(() => slideX(page, i)).toBe(0);
}

async function openOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'app-onboarding');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expectSettledOn(page, 0);
}

/** A real touch drag through the browser's input pipeline. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 8, stepMs = 16, holdMs = 0 } = {},
): Promise<void> {
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  for (let s = 1; s <= steps; s++) {
    await new Promise((r) => setTimeout(r, stepMs));
    const x = from.x + ((to.x - from.x) * s) / steps;
    const y = from.y + ((to.y - from.y) * s) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  if (holdMs) await new Promise((r) => setTimeout(r, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A horizontal drag across the picture of the shown slide; positive dx drags to the right. */
async function swipe(
  page: Page,
  cdp: CDPSession,
  dx: number,
  opts?: Parameters<typeof touchDrag>[3],
) {
  const y = 250;
  const x = dx < 0 ? 320 : 70;
  await touchDrag(cdp, { x, y }, { x: x + dx, y }, opts);
}

/** Transition time of the moving strip of slides, as the browser animates it. */
async function stripTransition(page: Page): Promise<string> {
  return page
    .locator('app-onboarding swiper-container')
    .evaluate(
      (el) => getComputedStyle(el.shadowRoot!.querySelector('.swiper-wrapper')!).transitionDuration,
    );
}

test.describe('onboarding carousel: layout', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`starts on slide 1 with full-width 319-high pictures and orange dots inside each slide (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openOnboarding(page);
      await expect(page.getByRole('heading', { name: 'Vandoro', level: 1 })).toBeVisible();
      await expect(page.locator('app-onboarding .title')).toHaveText(titles);

      for (let i = 0; i < 4; i++) {
        const slide = slides(page).nth(i);
        await expect(slide).toHaveAttribute('role', 'group');
        await expect(slide).toHaveAttribute('aria-label', `${i + 1} / 4`);
        expect(await box(slide.locator('img'))).toMatchObject({
          x: WIDTH * i,
          width: WIDTH,
          height: 319,
        });

        const dots = slide.locator('.dot');
        const style = await dots.evaluateAll((els) =>
          els.map((el) => {
            const s = getComputedStyle(el);
            const b = el.getBoundingClientRect();
            return { w: b.width, h: b.height, left: b.left, bg: s.backgroundColor, op: s.opacity };
          }),
        );
        expect(style.map((d) => d.op)).toEqual([0, 1, 2, 3].map((d) => (d === i ? '1' : '0.3')));
        for (const d of style) expect(d).toMatchObject({ w: 15, h: 5, bg: ORANGE });
        expect(style.slice(1).map((d, k) => d.left - style[k].left)).toEqual([22, 22, 22]);
      }
      // Only the first picture is eager; the rest wait until they are near.
      const loading = await slides(page)
        .locator('img')
        .evaluateAll((els) => els.map((el) => el.getAttribute('loading')));
      expect(loading).toEqual(['eager', 'lazy', 'lazy', 'lazy']);

      const button = await box(devam(page));
      expect(button).toMatchObject({ x: 16, width: WIDTH - 32 });
      await expect(devam(page)).toHaveCSS('--border-radius', '10px');
    });
  }

  test('a long subtitle wraps under its title; a short pair stays on one line', async ({
    page,
  }) => {
    await openOnboarding(page);
    const caption = async (i: number) => {
      const slide = slides(page).nth(i);
      return {
        title: await box(slide.locator('.title')),
        sub: await box(slide.locator('.subtitle')),
      };
    };
    const short = await caption(0);
    expect(short.sub.y).toBeLessThan(short.title.y + short.title.height);
    const long = await caption(2);
    expect(long.sub.y).toBeGreaterThanOrEqual(long.title.y + long.title.height);
  });

  test('the title and the button stay in place while the slides move', async ({ page }) => {
    await openOnboarding(page);
    const brand = page.getByRole('heading', { name: 'Vandoro' });
    const before = [await box(brand), await box(devam(page))];
    await devam(page).click();
    await page.waitForTimeout(200);
    expect(await slideX(page, 1)).toBeGreaterThan(0);
    expect(await slideX(page, 1)).toBeLessThan(WIDTH);
    expect([await box(brand), await box(devam(page))]).toEqual(before);
  });
});

test.describe('onboarding carousel: "Devam"', () => {
  test('three taps reach the fourth slide over 500 ms each; the fourth tap opens "/login"', async ({
    page,
  }) => {
    await openOnboarding(page);
    for (let i = 1; i <= 3; i++) {
      await devam(page).click();
      expect(await activeIndex(page)).toBe(i);
      expect(await stripTransition(page)).toBe('0.5s');
      await expectSettledOn(page, i);
      await expect(page).toHaveURL(/\/onboarding$/);
    }
    await devam(page).click();
    await expectScreen(page, 'app-login');
    await expect(page).toHaveURL(/\/login$/);
    // The carousel stays beneath, on its fourth slide.
    expect(await activeIndex(page)).toBe(3);
  });

  const quickTaps = [
    { name: 'four quick taps, each during the move before, end at "/login"', settleFirst: 0 },
    { name: 'a tap while the move to the fourth slide runs opens "/login"', settleFirst: 2 },
  ];
  for (const { name, settleFirst } of quickTaps) {
    test(name, async ({ page }) => {
      await openOnboarding(page);
      for (let i = 1; i <= settleFirst; i++) {
        await devam(page).click();
        await expectSettledOn(page, i);
      }
      // Plain taps at the button's centre: no waiting for the page to be still between them.
      const b = await box(devam(page));
      const tap = () => page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      for (let i = settleFirst; i < 3; i++) {
        await tap();
        await page.waitForTimeout(60);
        // Still moving: the target is active but not yet in place.
        expect(await activeIndex(page)).toBe(i + 1);
        expect(await slideX(page, i + 1)).toBeGreaterThan(0);
      }
      await tap();
      await expectScreen(page, 'app-login');
    });
  }
});

test.describe('onboarding carousel: swiping', () => {
  test('swiping to the fourth slide opens nothing; then one tap does', async ({ page, appLog }) => {
    await openOnboarding(page);
    const cdp = await page.context().newCDPSession(page);
    for (let i = 1; i <= 3; i++) {
      await swipe(page, cdp, -250);
      await expectSettledOn(page, i);
    }
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/onboarding$/);
    await expectScreen(page, 'app-onboarding');
    expect(appLog).toEqual([]);
    await devam(page).click();
    await expectScreen(page, 'app-login');
  });

  test('swiping back from the fourth slide to the third, then "Devam", returns to the fourth', async ({
    page,
  }) => {
    await openOnboarding(page);
    for (let i = 1; i <= 3; i++) {
      await devam(page).click();
      await expectSettledOn(page, i);
    }
    const cdp = await page.context().newCDPSession(page);
    await swipe(page, cdp, 250);
    await expectSettledOn(page, 2);
    await devam(page).click();
    await expectSettledOn(page, 3);
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  const ends = [
    { name: 'right on the first slide', settleOn: 0, dx: 200 },
    { name: 'left on the fourth slide', settleOn: 3, dx: -200 },
  ];
  for (const { name, settleOn, dx } of ends) {
    test(`dragging ${name} moves the slide a little against resistance and brings it back`, async ({
      page,
    }) => {
      await openOnboarding(page);
      for (let i = 1; i <= settleOn; i++) {
        await devam(page).click();
        await expectSettledOn(page, i);
      }
      const cdp = await page.context().newCDPSession(page);
      const y = 250;
      const x = 195;
      const point = (px: number) => [{ x: px, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
      for (let s = 1; s <= 10; s++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: point(x + (dx * s) / 10),
        });
      }
      await page.waitForTimeout(50);
      const moved = await slideX(page, settleOn);
      expect(Math.sign(moved)).toBe(Math.sign(dx));
      // Followed the finger, but by well under the 200 it travelled.
      expect(Math.abs(moved)).toBeGreaterThan(20);
      expect(Math.abs(moved)).toBeLessThan(150);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expectSettledOn(page, settleOn);
    });
  }

  test('a quick short flick changes the slide; a slow drag released at a third of the width does not', async ({
    page,
  }) => {
    await openOnboarding(page);
    const cdp = await page.context().newCDPSession(page);
    await swipe(page, cdp, -60, { steps: 4, stepMs: 16 });
    expect(await stripTransition(page)).toBe('0.3s');
    await expectSettledOn(page, 1);

    await swipe(page, cdp, -WIDTH / 3, { steps: 40, stepMs: 15, holdMs: 200 });
    await expectSettledOn(page, 1);
    // The same slow drag carried past half the width does move on.
    await swipe(page, cdp, -(WIDTH / 2 + 20), { steps: 40, stepMs: 15, holdMs: 200 });
    await expectSettledOn(page, 2);
  });

  test('a mouse drag pages like a finger', async ({ page }) => {
    await openOnboarding(page);
    await page.mouse.move(320, 250);
    await page.mouse.down();
    await page.mouse.move(60, 250, { steps: 10 });
    await page.mouse.up();
    await expectSettledOn(page, 1);
  });

  test('a mostly vertical drag leaves the slides alone', async ({ page }) => {
    await openOnboarding(page);
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, { x: 200, y: 420 }, { x: 150, y: 200 }, { steps: 10 });
    await page.mouse.move(200, 420);
    await page.mouse.down();
    await page.mouse.move(150, 200, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    expect(await activeIndex(page)).toBe(0);
    expect(await slideX(page, 0)).toBe(0);
  });

  test('a drag during a move stops the move where it is and carries on from there', async ({
    page,
  }) => {
    await openOnboarding(page);
    const cdp = await page.context().newCDPSession(page);
    await devam(page).click();
    await page.waitForTimeout(150);
    const point = (x: number) => [{ x, y: 250, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(190) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(180) });
    const caught = await slideX(page, 1);
    await page.waitForTimeout(600);
    // Held by the finger: the 500 ms move has not run on to its end.
    expect(Math.abs((await slideX(page, 1)) - caught)).toBeLessThanOrEqual(2);
    expect(caught).toBeGreaterThan(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(800);
    expect(await slideX(page, await activeIndex(page))).toBe(0);
  });
});

test.describe('onboarding carousel: resize and focus', () => {
  test('measures again on resize and rotation and stays on its slide', async ({ page }) => {
    await openOnboarding(page);
    await devam(page).click();
    await expectSettledOn(page, 1);
    for (const size of [
      { width: 600, height: 900 },
      { width: 844, height: 390 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      await expect.poll(async () => (await box(slides(page).nth(1))).width).toBe(size.width);
      await expectSettledOn(page, 1);
    }
  });

  test('focus moving into another slide moves the carousel there at once', async ({ page }) => {
    await openOnboarding(page);
    await page.waitForTimeout(150);
    await page.keyboard.press('Tab');
    await expect(slides(page).nth(0)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(slides(page).nth(1)).toBeFocused();
    await expect.poll(() => activeIndex(page), { timeout: 200 }).toBe(1);
    expect(await stripTransition(page)).toBe('0s');
    await expectSettledOn(page, 1);
  });
});
