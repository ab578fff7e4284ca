import type { CDPSession, JSHandle, Page } from '@playwright/test';
import { box, mouseDrag, touchDrag } from './fixtures/gestures';
import { expect, expectScreen, test } from './fixtures/test';
import { BRAND_ORANGE } from './fixtures/palette';

const WIDTH = 390;
const ORANGE = BRAND_ORANGE;
const titles = ['Araç', 'Uçak?', 'Aklına Gelen Her Şey', 'Yakında mıyız?'];

const carousel = (page: Page) => page.locator('app-onboarding app-carousel');
const slides = (page: Page) => carousel(page).locator('.carousel-slide');
const devam = (page: Page) => page.getByRole('button', { name: 'Devam' });

/** Index of the slide the carousel marks active (it is set when a move starts). */
async function activeIndex(page: Page): Promise<number> {
  return slides(page).evaluateAll((els) => els.findIndex((el) => el.classList.contains('active')));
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
  // Set up and taking input.
  await expect(carousel(page)).toHaveClass(/\bready\b/);
  await expectSettledOn(page, 0);
}

/** Two frames of the page, so that anything an input set off has been drawn. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

interface MoveReading {
  /** The slide marked active, and the one the carousel announced, when the move began. */
  active: number;
  target: number;
  /** Length of the move's animation in ms; 0 for a jump. */
  duration: number;
  /** Left edges of the slides when the move began. */
  startX: number[];
  /** At a frame well inside an animated move: the slides' edges, and the title's and button's boxes. */
  mid: { x: number[]; fixed: number[][] } | null;
}

/**
 * Watches, page-side, for the next move the carousel starts, and reads it there: when it begins
 * (the carousel's `slidechange`) and at a frame well inside it. With `freeze`, the move is then
 * paused where it is, so the test can act during it however long its own steps take.
 */
async function watchNextMove(page: Page, { freeze = false } = {}) {
  const watch = await page.evaluateHandle((freeze) => {
    const host = document.querySelector('app-onboarding app-carousel')!;
    const track = host.querySelector<HTMLElement>('.carousel-track')!;
    const all = Array.from(host.querySelectorAll('.carousel-slide'));
    const xs = () => all.map((el) => Math.round(el.getBoundingClientRect().x));
    const fixed = () =>
      ['.brand', '.next'].map((selector) => {
        const b = document.querySelector(`app-onboarding ${selector}`)!.getBoundingClientRect();
        return [b.x, b.y, b.width, b.height];
      });
    const reading = new Promise<MoveReading>((resolve) => {
      host.addEventListener(
        'slidechange',
        (event) => {
          const target = (event as CustomEvent<number>).detail;
          const move = track.getAnimations()[0];
          const start: MoveReading = {
            active: all.findIndex((el) => el.classList.contains('active')),
            target,
            duration: Number(move?.effect?.getTiming().duration ?? 0),
            startX: xs(),
            mid: null,
          };
          if (!move) return resolve(start);
          const from = start.startX[target];
          const frame = () => {
            if (move.playState !== 'running') return resolve(start);
            const x = xs();
            if (x[target] > from * 0.05 && x[target] < from * 0.95) {
              if (freeze) move.pause();
              return resolve({ ...start, mid: { x, fixed: fixed() } });
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { once: true },
      );
    });
    return { reading };
  }, freeze);
  return { reading: () => watch.evaluate((w) => w.reading) };
}

/** A promise, page-side, for the carousel's next `moveend`: the strip at rest on a slide. */
async function nextMoveEnd(page: Page): Promise<JSHandle<{ ended: Promise<void> }>> {
  return page.evaluateHandle(() => {
    const host = document.querySelector('app-onboarding app-carousel')!;
    return { ended: new Promise<void>((done) => host.addEventListener('moveend', () => done())) };
  });
}

interface PointerEntry {
  type: string;
  x: number;
  slideX: number[];
}

/**
 * Logs, page-side, every pointer event and slide change once the carousel has handled it, with
 * where the slides are drawn at that moment.
 */
async function recordPointer(page: Page) {
  const log = await page.evaluateHandle(() => {
    const entries: PointerEntry[] = [];
    const all = Array.from(document.querySelectorAll('app-onboarding .carousel-slide'));
    const record = (event: Event) =>
      entries.push({
        type: event.type,
        x: event instanceof PointerEvent ? event.clientX : NaN,
        slideX: all.map((el) => Math.round(el.getBoundingClientRect().x)),
      });
    // On the window: the carousel's own listeners have run by then.
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'])
      window.addEventListener(type, record);
    document.querySelector('app-onboarding app-carousel')!.addEventListener('slidechange', record);
    return entries;
  });
  return {
    entries: () => log.evaluate((entries) => entries.slice()),
    /** The slides' edges once the carousel has handled a move to `x`. */
    afterMoveTo: async (x: number) => {
      const find = () =>
        log.evaluate(
          (entries, x) => [...entries].reverse().find((e) => e.type === 'pointermove' && e.x === x),
          x,
        );
      await expect.poll(find).toBeDefined();
      return (await find())!.slideX;
    },
  };
}

/** A horizontal drag across the picture of the shown slide; positive dx drags to the right. */
async function swipe(cdp: CDPSession, dx: number, opts?: Parameters<typeof touchDrag>[3]) {
  const y = 250;
  const x = dx < 0 ? 320 : 70;
  await touchDrag(cdp, { x, y }, { x: x + dx, y }, opts);
}

async function tapDevamUntil(page: Page, slide: number): Promise<void> {
  for (let i = 1; i <= slide; i++) {
    await devam(page).click();
    await expectSettledOn(page, i);
  }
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
        await expect(slide).toHaveAttribute('aria-roledescription', 'slide');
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
    const before = await page.evaluate(() =>
      ['.brand', '.next'].map((selector) => {
        const b = document.querySelector(`app-onboarding ${selector}`)!.getBoundingClientRect();
        return [b.x, b.y, b.width, b.height];
      }),
    );
    const move = await watchNextMove(page);
    await devam(page).click();
    const { mid } = await move.reading();
    expect(mid, 'a frame inside the move').not.toBeNull();
    expect(mid!.x[1]).toBeGreaterThan(0);
    expect(mid!.x[1]).toBeLessThan(WIDTH);
    expect(mid!.fixed).toEqual(before);
  });
});

test.describe('onboarding carousel: "Devam"', () => {
  test('three taps reach the fourth slide over 500 ms each; the fourth tap opens "/login"', async ({
    page,
  }) => {
    await openOnboarding(page);
    for (let i = 1; i <= 3; i++) {
      const move = await watchNextMove(page);
      await devam(page).click();
      expect(await move.reading()).toMatchObject({ active: i, target: i, duration: 500 });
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
      await tapDevamUntil(page, settleFirst);
      // Plain taps at the button's centre, each while the move before is held mid-way.
      const b = await box(devam(page));
      const tap = () => page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      for (let i = settleFirst; i < 3; i++) {
        const move = await watchNextMove(page, { freeze: true });
        await tap();
        const reading = await move.reading();
        // The tap came while slide i was still on its way in ...
        if (i > settleFirst) expect(reading.startX[i]).toBeGreaterThan(0);
        // ... and moved on from the index that move had already set.
        expect(reading).toMatchObject({ active: i + 1, target: i + 1, duration: 500 });
        expect(reading.mid, 'a frame inside the move').not.toBeNull();
        expect(reading.mid!.x[i + 1]).toBeGreaterThan(0);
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
      const ended = await nextMoveEnd(page);
      await swipe(cdp, -250);
      await ended.evaluate((e) => e.ended);
      await expectSettledOn(page, i);
    }
    await nextFrames(page);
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
    await tapDevamUntil(page, 3);
    const cdp = await page.context().newCDPSession(page);
    await swipe(cdp, 250);
    await expectSettledOn(page, 2);
    await devam(page).click();
    await expectSettledOn(page, 3);
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  const ends = [
    { name: 'right on the first slide', settleOn: 0, x: 150, dx: 200 },
    { name: 'left on the fourth slide', settleOn: 3, x: 240, dx: -200 },
  ];
  for (const { name, settleOn, x, dx } of ends) {
    test(`dragging ${name} moves the slide a little against resistance and brings it back`, async ({
      page,
    }) => {
      await openOnboarding(page);
      await tapDevamUntil(page, settleOn);
      const cdp = await page.context().newCDPSession(page);
      const pointer = await recordPointer(page);
      const point = (px: number) => [{ x: px, y: 250, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
      for (let s = 1; s <= 10; s++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: point(x + (dx * s) / 10),
        });
      }
      const moved = (await pointer.afterMoveTo(x + dx))[settleOn];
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
    const settle = await watchNextMove(page);
    await swipe(cdp, -60, { steps: 4, stepMs: 16 });
    expect(await settle.reading()).toMatchObject({ target: 1, duration: 300 });
    await expectSettledOn(page, 1);

    let ended = await nextMoveEnd(page);
    await swipe(cdp, -WIDTH / 3, { steps: 40, stepMs: 15, holdMs: 200 });
    await ended.evaluate((e) => e.ended);
    await expectSettledOn(page, 1);
    // The same slow drag carried past half the width does move on.
    ended = await nextMoveEnd(page);
    await swipe(cdp, -(WIDTH / 2 + 20), { steps: 40, stepMs: 15, holdMs: 200 });
    await ended.evaluate((e) => e.ended);
    await expectSettledOn(page, 2);
  });

  test('a mouse drag pages like a finger', async ({ page }) => {
    await openOnboarding(page);
    await mouseDrag(page, { x: 320, y: 250 }, { x: 60, y: 250 }, 10);
    await expectSettledOn(page, 1);
  });

  test('a mostly vertical drag leaves the slides alone', async ({ page }) => {
    await openOnboarding(page);
    const pointer = await recordPointer(page);
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, { x: 200, y: 420 }, { x: 150, y: 200 }, { steps: 10 });
    await mouseDrag(page, { x: 200, y: 420 }, { x: 150, y: 200 }, 10);
    await nextFrames(page);
    const entries = await pointer.entries();
    expect(entries.filter((e) => e.type === 'pointermove').length).toBeGreaterThan(0);
    // At no point did the strip move, and no slide change started.
    expect(entries.filter((e) => e.type === 'slidechange' || e.slideX[0] !== 0)).toEqual([]);
    expect(await activeIndex(page)).toBe(0);
    expect(await slideX(page, 0)).toBe(0);
  });

  test('a drag during a move stops the move where it is and carries on from there', async ({
    page,
  }) => {
    await openOnboarding(page);
    const cdp = await page.context().newCDPSession(page);
    const move = await watchNextMove(page, { freeze: true });
    await devam(page).click();
    expect((await move.reading()).mid, 'a frame inside the move').not.toBeNull();

    const pointer = await recordPointer(page);
    const point = (x: number) => [{ x, y: 250, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(190) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(180) });
    const caught = (await pointer.afterMoveTo(180))[1];
    expect(caught).toBeGreaterThan(0);
    expect(caught).toBeLessThan(WIDTH);
    // Let time run again, page-side, for the whole length of the move: held by the finger,
    // the strip must not go on to the move's end. A fixed span, as it checks that nothing happens.
    const held = await page.evaluate(async () => {
      const strip = document.querySelector('app-onboarding .carousel-track')!;
      for (const animation of strip.getAnimations()) animation.play();
      const start = performance.now();
      while (performance.now() - start < 600) await new Promise(requestAnimationFrame);
      return Math.round(
        document.querySelectorAll('app-onboarding .carousel-slide')[1].getBoundingClientRect().x,
      );
    });
    expect(Math.abs(held - caught)).toBeLessThanOrEqual(2);

    const ended = await nextMoveEnd(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await ended.evaluate((e) => e.ended);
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

  test('the strip is one Tab stop, and Left and Right move it one slide', async ({ page }) => {
    await openOnboarding(page);
    // The phone's way into the menu comes first once it is there.
    await expect(page.getByRole('button', { name: 'Menü' })).toBeAttached();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(slides(page).nth(0)).toBeFocused();
    // Focus goes with the shown slide; the ends stay where they are.
    for (const [key, index] of [
      ['ArrowLeft', 0],
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
      ['ArrowRight', 2],
      ['ArrowRight', 3],
      ['ArrowRight', 3],
    ] as const) {
      await page.keyboard.press(key);
      await expectSettledOn(page, index);
      await expect(slides(page).nth(index), `${key} to slide ${index + 1}`).toBeFocused();
    }
    await page.keyboard.press('Tab');
    await expect(devam(page)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(slides(page).nth(3)).toBeFocused();
    expect(
      await slides(page).evaluateAll((els) => els.map((el) => el.getAttribute('tabindex'))),
    ).toEqual(['-1', '-1', '-1', '0']);
  });

  test('focus a screen reader moves into another slide moves the carousel there at once', async ({
    page,
  }) => {
    await openOnboarding(page);
    const move = await watchNextMove(page);
    await slides(page).nth(1).focus();
    await expect(slides(page).nth(1)).toBeFocused();
    // A jump: no animation, and the slide already in place when the change is told.
    expect(await move.reading()).toMatchObject({ active: 1, target: 1, duration: 0 });
    expect((await move.reading()).startX[1]).toBe(0);
    await expectSettledOn(page, 1);
  });
});
