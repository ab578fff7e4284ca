import type { Page, Route } from '@playwright/test';
import { touchDrag } from './fixtures/gestures';
import { expect, expectScreen, test } from './fixtures/test';

// The host page's still picture stands in for the first screen while the scripts arrive: what
// the user does on it counts (a start-up that fails is start-up-recovery.spec.ts).
const START_UP = /\/main-[\w-]+\.js$/;

/** Holds the start-up bundle back until `release` is called. */
async function holdStartUp(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let arrived: () => void;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(START_UP, (route) => {
    held.push(route);
    arrived();
  });
  return {
    release: async () => {
      await asked;
      for (const route of held) await route.continue();
      await page.unroute(START_UP);
    },
  };
}

/** The carousel's active slide once every move has ended, read page-side in one step. */
async function settledSlide(page: Page): Promise<number> {
  await expect(page.locator('app-onboarding app-carousel')).toHaveClass(/\bready\b/);
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  return page
    .locator('app-onboarding .carousel-slide')
    .evaluateAll((slides) => slides.findIndex((slide) => slide.classList.contains('active')));
}

test.describe('taps on the still picture', () => {
  test.use({ hasTouch: true });

  const TAPS = [
    { name: 'a tap moves the carousel on once', taps: 1 },
    { name: 'two taps move it on twice, as on the live screen', taps: 2 },
  ];
  for (const { name, taps } of TAPS) {
    test(`made before the scripts came: ${name}`, async ({ page }) => {
      const startUp = await holdStartUp(page);
      await page.goto('/', { waitUntil: 'commit' });
      const still = page.locator('#launch .next');
      await expect(still).toBeVisible();
      for (let i = 0; i < taps; i++) await still.tap();
      await startUp.release();
      await expectScreen(page, 'app-onboarding');
      expect(await settledSlide(page)).toBe(taps);
    });
  }

  test('a tap in the frames between the take-over and the picture going acts once', async ({
    page,
  }) => {
    // Page-side, every frame: once the live screen has taken the taps over and while the
    // picture is still up, tap its "Devam" once.
    await page.addInitScript(() => {
      const seen = window as unknown as { handOverTap?: boolean; vdLaunch?: { take: unknown } };
      const tick = () => {
        const still = document.querySelector<HTMLElement>('#launch .next');
        if (!still) return;
        if (seen.vdLaunch?.take) {
          still.click();
          seen.handOverTap = true;
        } else requestAnimationFrame(tick);
      };
      document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(tick));
    });
    await page.goto('/');
    expect(await settledSlide(page)).toBe(1);
    expect(await page.evaluate(() => (window as { handOverTap?: boolean }).handOverTap)).toBe(true);
  });

  test('a swipe across the live screen’s arrival moves the carousel on once, the live one taking none of it', async ({
    page,
  }) => {
    const startUp = await holdStartUp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#launch')).toBeVisible();
    const box = (await page.locator('#launch .carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
    // The live screen comes up under the finger; the rest of the swipe still lands on the picture.
    await startUp.release();
    await expect(page.locator('app-onboarding app-carousel')).toHaveClass(/\bready\b/);
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 4 });
    await page.mouse.up();
    expect(await settledSlide(page)).toBe(1);
  });

  // Finger swipes before the scripts came, each as the live carousel would judge it.
  const SWIPES: {
    name: string;
    moves: { dx: number; dy: number; slow?: boolean }[];
    slide: number;
  }[] = [
    { name: 'a quick flick to the left moves it on once', moves: [{ dx: -60, dy: 0 }], slide: 1 },
    {
      name: 'a slow swipe over half a slide moves it on once',
      moves: [{ dx: -220, dy: 0, slow: true }],
      slide: 1,
    },
    {
      name: 'two flicks move it on twice',
      moves: [
        { dx: -60, dy: 0 },
        { dx: -60, dy: 0 },
      ],
      slide: 2,
    },
    { name: 'a swipe to the right does nothing', moves: [{ dx: 200, dy: 0 }], slide: 0 },
    { name: 'a steep drag does nothing', moves: [{ dx: -60, dy: 120 }], slide: 0 },
    {
      name: 'a slow swipe short of half a slide does nothing',
      moves: [{ dx: -100, dy: 0, slow: true }],
      slide: 0,
    },
    {
      name: 'flicks past the last slide stay on it',
      moves: Array.from({ length: 5 }, () => ({ dx: -60, dy: 0 })),
      slide: 3,
    },
  ];
  for (const { name, moves, slide } of SWIPES) {
    test(`made before the scripts came: ${name}`, async ({ page }) => {
      const startUp = await holdStartUp(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('#launch')).toBeVisible();
      const box = (await page.locator('#launch .carousel').boundingBox())!;
      const from = { x: box.x + box.width * 0.7, y: box.y + box.height / 2 };
      const cdp = await page.context().newCDPSession(page);
      for (const { dx, dy, slow } of moves) {
        // A flick lasts 128 ms, a slow swipe 640 ms.
        await touchDrag(
          cdp,
          from,
          { x: from.x + dx, y: from.y + dy },
          { steps: 8, stepMs: slow ? 80 : 16 },
        );
      }
      await startUp.release();
      await expectScreen(page, 'app-onboarding');
      expect(await settledSlide(page)).toBe(slide);
      await expect(page).toHaveURL(/\/onboarding$/);
    });
  }
});
