/*
 * Compares the host page's `#launch` picture with the app's real first screen, then watches the
 * change from one to the other. The first group measures the picture while the main bundle is held
 * back, loads the page again with the bundle released, and compares the two `readLook` results.
 * The second test samples the page once per animation frame to show that the two overlap without a
 * blank frame. The last group opens the app in other ways and checks that the picture stays hidden
 * and is removed.
 */
import type { Page } from '@playwright/test';
import { openWindow, type WindowCase } from './fixtures/screens';
import { expect, expectScreen, test } from './fixtures/test';

// The host page's still picture of the first screen, shown while the scripts arrive.
const PARTS = ['.brand', '.picture', '.dots', '.title', '.subtitle', '.next'];

/**
 * `boxes` follows the order of `PARTS`, with [x, y, width, height] for each part. `colours` is
 * flat: text colour and background of the title, then of the next button.
 */
interface Look {
  boxes: number[][];
  colours: string[];
  texts: string[];
}

/** Where each part lies, how it is coloured, and the slides' texts, inside `root`. */
function readLook(page: Page, root: string): Promise<Look> {
  // The callback runs in the browser and cannot see this module's variables, so `root` and `PARTS`
  // travel as its argument. `as const` types that argument as a pair instead of an array of mixed
  // values.
  return page.evaluate(
    ([root, parts]) => {
      const scope = document.querySelector(root)!;
      // A missing part makes the reads below throw, so the test stops there instead of comparing a
      // partial look.
      const first = (part: string) => scope.querySelector<HTMLElement>(part)!;
      return {
        boxes: parts.map((part) => {
          const { x, y, width, height } = first(part).getBoundingClientRect();
          return [x, y, width, height];
        }),
        colours: [first('.title'), first('.next')].flatMap((el) => {
          // An Ionic button paints its colours on `.button-native` inside its shadow root. A plain
          // element has no shadow root and is read directly, which makes the two kinds comparable.
          const inner = el.shadowRoot?.querySelector('.button-native') ?? el;
          const style = getComputedStyle(inner);
          return [style.color, style.backgroundColor];
        }),
        texts: Array.from(scope.querySelectorAll('.brand, .title, .subtitle, .next'), (el) =>
          el.textContent!.trim(),
        ),
      };
    },
    [root, PARTS] as const,
  );
}

const WINDOWS: readonly (WindowCase & { scheme: 'light' | 'dark' })[] = [
  { name: 'phone', viewport: { width: 390, height: 844 }, scheme: 'light' },
  { name: 'phone, dark', viewport: { width: 390, height: 844 }, scheme: 'dark' },
  {
    name: 'notched phone',
    viewport: { width: 390, height: 844 },
    insets: { top: 47, bottom: 34 },
    scheme: 'light',
  },
  { name: 'large phone', viewport: { width: 430, height: 932 }, scheme: 'dark' },
  { name: 'small phone', viewport: { width: 320, height: 568 }, scheme: 'light' },
  { name: 'phone on its side', viewport: { width: 844, height: 390 }, scheme: 'light' },
];

test.describe('launch picture', () => {
  test.describe('without the start-up bundle', () => {
    // The tests hold the bundle back to read the picture alone.
    test.use({ allowedConsoleErrors: [/main-[\w-]+\.js/] });
    // The window's name goes into the title because Playwright needs distinct titles within a
    // file.
    for (const win of WINDOWS) {
      test(`matches the first screen drawn beneath it: ${win.name}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: win.scheme });
        await openWindow(page, win);
        // With the start-up bundle held back (never answered) the picture is all there is.
        const held: unknown[] = [];
        // The handler neither fulfils nor continues the route, so the request stays pending.
        // `void` drops the number that `push` returns.
        await page.route(/\/main-[\w-]+\.js$/, (route) => void held.push(route));
        // The default wait for the load event would not end here, because the pending script holds
        // that event back.
        await page.goto('/', { waitUntil: 'commit' });
        await expect(page.locator('#launch')).toBeVisible();
        // Text boxes change size when a web font replaces the fallback, so measuring waits for the
        // fonts.
        await page.locator('#launch').evaluate(() => document.fonts.ready);
        const still = await readLook(page, '#launch');

        // The route must go before the second load, or the bundle would be held again and the
        // screen would not be drawn.
        await page.unroute(/\/main-[\w-]+\.js$/);
        await page.goto('/');
        await expectScreen(page, 'app-onboarding');
        // `readLook` measures once without retrying, so the carousel must be ready and the picture
        // gone before it runs.
        await expect(page.locator('app-onboarding app-carousel')).toHaveClass(/\bready\b/);
        await expect(page.locator('#launch')).toHaveCount(0);
        const drawn = await readLook(page, 'app-onboarding');

        expect(still.texts).toEqual(drawn.texts);
        expect(still.colours).toEqual(drawn.colours);
        // With 0 digits `toBeCloseTo` accepts differences under half a pixel: 24.3 against 24.7
        // passes, 24 against 24.5 fails. `PARTS[i]` names the part in a failure.
        still.boxes.forEach((box, i) =>
          box.forEach((value, k) => expect(value, PARTS[i]).toBeCloseTo(drawn.boxes[i][k], 0)),
        );
      });
    }
  });

  test('goes in the frame after the screen is drawn, and nothing is blank in between', async ({
    page,
  }) => {
    // Page-side, every frame: is the picture shown, and is the screen beneath it drawn?
    await page.addInitScript(() => {
      // The window property set next refers to this same array, so frames pushed later can be read
      // from the test afterwards.
      const frames: { still: boolean; drawn: boolean }[] = [];
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      const tick = () => {
        const launch = document.getElementById('launch');
        const screen = document.querySelector('app-onboarding');
        frames.push({
          still: !!launch && launch.checkVisibility(),
          drawn:
            !!screen?.querySelector('app-carousel.ready') &&
            !!screen.querySelector('ion-button.hydrated') &&
            getComputedStyle(document.body).visibility === 'visible',
        });
        // The frame is pushed before this check, so the first frame without the picture is still
        // recorded. Sampling goes on while the picture exists or the screen does not, up to 600
        // frames, about ten seconds at 60 Hz.
        if (frames.length < 600 && (launch || !screen)) requestAnimationFrame(tick);
      };
      // From the first frame with the page's body in, before any script of the app runs.
      document.addEventListener(
        'readystatechange',
        () => document.readyState === 'interactive' && requestAnimationFrame(tick),
      );
    });
    await page.goto('/');
    await expectScreen(page, 'app-onboarding');
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/vd-launching/);
    const frames = await page.evaluate(
      () => (window as unknown as { frames_: { still: boolean; drawn: boolean }[] }).frames_,
    );
    // Sampling must have begun with the picture up, otherwise the next check could pass without a
    // handover having been seen.
    expect(frames[0].still).toBe(true);
    // Picture and screen may both be present in a frame. A frame with neither is the blank one
    // this rules out.
    expect(frames.every((frame) => frame.still || frame.drawn)).toBe(true);
    expect(frames.at(-1)!.still).toBe(false);
  });

  const ELSEWHERE: readonly { name: string; path: string; win?: WindowCase }[] = [
    { name: 'a deep link', path: '/login' },
    { name: 'a deep link into the tabs, which never fetches the picture', path: '/tabs/tab1' },
    {
      name: 'a wide window, where the menu stands beside the screen',
      path: '/',
      win: { name: 'wide', viewport: { width: 1280, height: 800 } },
    },
  ];
  for (const { name, path, win } of ELSEWHERE) {
    test(`is never shown on ${name}`, async ({ page }) => {
      if (win) await openWindow(page, win);
      const pictures: string[] = [];
      // The listener is attached before `goto` so that early requests are recorded too. Keeping
      // just the pathname makes the later comparison independent of the host.
      page.on('request', (request) => {
        if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
      });
      // Read before any script of the app has run.
      await page.addInitScript(() =>
        document.addEventListener('readystatechange', () => {
          // The event fires again for `complete`. Ignoring that one keeps the early reading from
          // being overwritten after the app has removed the picture.
          if (document.readyState !== 'interactive') return;
          const launch = document.getElementById('launch');
          (window as unknown as { launchShown: boolean }).launchShown =
            !!launch && launch.checkVisibility();
        }),
      );
      await page.goto(path);
      await page.waitForSelector('html[data-preloaded]', { state: 'attached' });
      // `toBe(false)` also fails on undefined, so a page where the reading was never taken does
      // not pass.
      expect(
        await page.evaluate(() => (window as unknown as { launchShown: boolean }).launchShown),
      ).toBe(false);
      await expect(page.locator('#launch')).toHaveCount(0);
      if (path.startsWith('/tabs')) expect(pictures).not.toContain('/assets/images/intro1.png');
    });
  }
});
