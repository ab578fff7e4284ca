import type { Page, Request, Route } from '@playwright/test';
import { expect, navigateInApp, shownScreens, test } from './fixtures/test';
import { box, mouseDrag, nextFrame } from './fixtures/gestures';
import { APP_SCREENS, SCREENS, openScreen } from './fixtures/screens';
import { animationsDone, outlast } from './fixtures/wait';
import { openMenu } from './fixtures/menu';

/** Every path that leads to a screen. */
const VALID_PATHS = APP_SCREENS.map((screen) => screen.path);

/** A small, seedable generator (mulberry32), so a failing walk can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The part of the browser's Navigation API the walk uses. */
interface NavigationLike {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

const CONTROLS = [
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-checkbox',
  'input[type="checkbox"]',
  'button',
  'a[href]',
  '[role="button"]',
  'app-listing-card',
].join(',');

// Scripts each watched page is still fetching (see watchScripts).
const scriptsInFlight = new WeakMap<Page, Set<Request>>();

/** Follows the page's script requests from now on, for settle() to wait on. */
function watchScripts(page: Page): void {
  const inFlight = new Set<Request>();
  scriptsInFlight.set(page, inFlight);
  page.on('request', (request) => {
    if (request.resourceType() === 'script') inFlight.add(request);
  });
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
}

/**
 * Waits until a step is over: no screen unit still on its way, one screen shown in the root
 * content area and no page transition or slide move running. A tap that leads to a screen whose
 * unit is not loaded yet starts its transition only once the unit is in; until then the old
 * screen stands alone and still, and would pass for the end of the step. The unit's request
 * can also reach this process after the first look, or come from the module map without a
 * request at all, so the end must then hold for a while before it counts (see `holds`). Gives
 * up quietly, so that the checks after the step say what is wrong, with the seed and the steps
 * that led there.
 */
async function settle(page: Page): Promise<string[]> {
  for (let round = 0; round < 5; round++) {
    const inFlight = scriptsInFlight.get(page);
    if (inFlight) {
      await expect
        .poll(() => inFlight.size, { timeout: 8_000 })
        .toBe(0)
        .catch(() => undefined);
      // The router goes on from the loaded unit in a later task; a frame later its move is under way.
      await nextFrame(page).catch(() => undefined);
    }
    await page
      .waitForFunction(
        () =>
          document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)').length === 1,
        null,
        { polling: 'raf', timeout: 8_000 },
      )
      .then(() => animationsDone(page))
      .catch(() => undefined);
    if (await holds(page)) break;
  }
  return shownScreens(page);
}

/**
 * Whether the shown screens and the page's running animations stay as they are for a quarter
 * of a second, and six frames at least: a reaction still to come (a unit that was on its way,
 * a transition about to start) shows within it.
 */
async function holds(page: Page): Promise<boolean> {
  return page
    .evaluate(async () => {
      const look = () =>
        [
          ...Array.from(
            document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)'),
            (el) => el.tagName,
          ),
          document.getAnimations().filter((a) => a.playState === 'running').length,
        ].join();
      const first = look();
      const end = performance.now() + 250;
      for (let frames = 0; frames < 6 || performance.now() < end; frames++) {
        await new Promise(requestAnimationFrame);
        if (look() !== first) return false;
      }
      return true;
    })
    .catch(() => false);
}

/** The carousel's slide in view, as its label says ("3 / 4"), once no move runs. */
async function settledSlide(page: Page): Promise<string | null> {
  await settle(page);
  return page.locator('app-carousel .carousel-slide.active').getAttribute('aria-label');
}

/** How many walks run side by side, and how long each is: 300 steps in all. */
const WALKS = 6;
const STEPS = 50;

// A fixed walk by default, so every run of the suite checks the same paths; WALK_SEED picks
// another base seed, and WALK_SEED=random a new one each run. Each walk has a seed of its own,
// derived from the base seed.
const chosen = process.env['WALK_SEED'] ?? '20261223';
const baseSeed = chosen === 'random' ? Math.floor(Math.random() * 2 ** 31) : Number(chosen);
const walkSeed = (walk: number) => (baseSeed + Math.imul(walk, 0x9e3779b9)) >>> 0;

test.describe('seeded random walks', () => {
  test.setTimeout(180_000);

  for (let walk = 0; walk < WALKS; walk++) {
    test(`walk ${walk + 1} of ${WALKS} leaves the app consistent after every step`, async ({
      page,
    }) => {
      const seed = walkSeed(walk);
      const next = random(seed);
      const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
      const problems: string[] = [];
      const refusals: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(message.text());
        if (message.type() === 'info' && message.text().includes('Navigation refused'))
          refusals.push(message.text());
      });
      watchScripts(page);
      const steps: string[] = [];
      const fail = (what: string) =>
        `walk ${walk + 1} (base seed ${baseSeed}, walk seed ${seed}), after ${steps.length} steps ` +
        `(${steps.slice(-8).join(' → ')}): ${what}`;

      await page.goto(pick(VALID_PATHS));
      await settle(page);

      for (let step = 0; step < STEPS; step++) {
        const before = { url: page.url(), screens: await shownScreens(page) };
        const roll = next();
        let refusal = false;

        try {
          if (roll < 0.5) {
            // One round trip: mark the visible controls of the shown screen, then tap one.
            const count = await page.evaluate((selector) => {
              document
                .querySelectorAll('[data-walk]')
                .forEach((el) => el.removeAttribute('data-walk'));
              const shown = document.querySelector(
                '#main-content > .ion-page:not(.ion-page-hidden)',
              );
              const visible = Array.from(shown?.querySelectorAll(selector) ?? []).filter((el) =>
                el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
              );
              visible.forEach((el, i) => el.setAttribute('data-walk', String(i)));
              return visible.length;
            }, CONTROLS);
            if (count) {
              const target = page.locator(`[data-walk="${Math.floor(next() * count)}"]`);
              const name = ((await target.textContent().catch(() => '')) ?? '').trim().slice(0, 24);
              steps.push(
                `tap ${name || (await target.evaluate((el) => el.tagName.toLowerCase()).catch(() => '?'))}`,
              );
              await target.click({ timeout: 2_000 }).catch(() => undefined);
            }
          } else if (roll < 0.6) {
            const menu = page.locator('ion-menu');
            const opened = await openMenu(page);
            const entry = menu.locator('ion-item').nth(Math.floor(next() * 6));
            // The kit refuses to open the menu during a page transition; then this step is a
            // no-op. Its entries load once it shows.
            const shows =
              opened &&
              (await entry.waitFor({ timeout: 3_000 }).then(
                () => true,
                () => false,
              ));
            if (opened && !shows) throw new Error('the opened menu shows no entries');
            if (shows) {
              steps.push(`menu ${(await entry.textContent())?.trim()}`);
              const refused = refusals.length;
              await entry.click({ timeout: 3_000 });
              // The entries lead nowhere yet: the router refuses them and says so in the log.
              await expect
                .poll(() => refusals.length, { message: fail('the menu entry is refused') })
                .toBe(refused + 1);
              refusal = true;
            }
          } else if (roll < 0.72) {
            const back = next() < 0.6;
            const can = await page.evaluate((b) => {
              const nav = (window as unknown as { navigation?: NavigationLike }).navigation;
              return b ? !!nav?.canGoBack : !!nav?.canGoForward;
            }, back);
            if (can) {
              steps.push(back ? 'back' : 'forward');
              // Resolves once the entry has changed, in this document or on a new one.
              await (back ? page.goBack() : page.goForward());
            }
          } else if (roll < 0.82) {
            const carousel = page.locator('app-onboarding:not(.ion-page-hidden) app-carousel');
            if (await carousel.isVisible().catch(() => false)) {
              const at = await carousel.boundingBox();
              if (at) {
                const left = next() < 0.5;
                steps.push(left ? 'swipe left' : 'swipe right');
                const y = at.y + 150;
                const [from, to] = left
                  ? [at.x + at.width * 0.8, at.x + at.width * 0.2]
                  : [at.x + at.width * 0.2, at.x + at.width * 0.8];
                await mouseDrag(page, { x: from, y }, { x: to, y }, 6);
              }
            }
          } else if (roll < 0.93) {
            const fields = page.locator(
              '#main-content > .ion-page:not(.ion-page-hidden) input:visible',
            );
            const count = await fields.count();
            if (count) {
              const field = fields.nth(Math.floor(next() * count));
              const text = pick(['Zelvinar', 'çğıöşü ÇĞİÖŞÜ', '🚗✈️', 'שלום', 'x'.repeat(200)]);
              steps.push(`type ${text.slice(0, 10)}`);
              await field.fill(text, { timeout: 2_000 }).catch(() => undefined);
            }
          } else {
            const path = pick(VALID_PATHS);
            steps.push(`open ${path}`);
            await page.goto(path);
          }
        } catch (error) {
          throw new Error(fail(`the step failed: ${error}`), { cause: error });
        }

        const screens = await settle(page);
        const path = new URL(page.url()).pathname;
        expect(problems, fail('no page or console error')).toEqual([]);
        expect(VALID_PATHS, fail(`the address ${path} is a screen's path`)).toContain(path);
        expect(screens, fail('exactly one screen shows')).toHaveLength(1);
        if (refusal) {
          expect(page.url(), fail('a refused path keeps the address')).toBe(before.url);
          expect(screens, fail('a refused path keeps the screen')).toEqual(before.screens);
        }
      }
    });
  }
});

/** Controls that lead to another screen, where they stand, what shows then, and the stack after. */
const NAVIGATING: readonly {
  from: string;
  control: (page: Page) => ReturnType<Page['locator']>;
  to: string;
  stack: number;
}[] = [
  {
    from: '/login',
    control: (p) => p.getByRole('link', { name: 'Parolanı mı unuttun?' }),
    to: 'app-reset-pass',
    stack: 2,
  },
  {
    from: '/reset-pass',
    control: (p) => p.getByRole('link', { name: 'Kayıt Ol' }),
    to: 'app-emailed',
    stack: 2,
  },
  {
    from: '/emailed',
    control: (p) => p.getByRole('link', { name: 'Mail Uygulamasını Aç' }),
    to: 'app-password',
    stack: 2,
  },
  {
    from: '/password',
    control: (p) => p.getByRole('link', { name: 'İlerle' }),
    to: 'app-tabs',
    stack: 2,
  },
  {
    from: '/tabs/tab1',
    control: (p) => p.locator('app-listing-card').first(),
    to: 'app-location',
    stack: 2,
  },
  // Inside the tab container these switch tabs: the container stays the one screen.
  {
    from: '/tabs/tab3',
    control: (p) => p.getByText('Hemen yeni ürünler ekle'),
    to: 'app-tabs',
    stack: 1,
  },
  {
    from: '/tabs/tab1',
    control: (p) => p.getByRole('tab', { name: 'Profil' }),
    to: 'app-tabs',
    stack: 1,
  },
];

test.describe('double taps', () => {
  for (const { from, control, to, stack } of NAVIGATING) {
    test(`on the control leading from ${from} to ${to} leave ${stack} screen(s)`, async ({
      page,
    }) => {
      await page.goto(from);
      await settle(page);
      await control(page).dblclick();
      await expect.poll(() => shownScreens(page)).toEqual([to]);
      await outlast(page);
      await expect(page.locator('#main-content > .ion-page')).toHaveCount(stack);
      await expect(page.locator(`#main-content > ${to}`)).toHaveCount(1);
    });
  }

  test('on "Devam" at the fourth slide push one sign-in screen', async ({ page }) => {
    await page.goto('/onboarding');
    const next = page.getByRole('button', { name: 'Devam' });
    for (let i = 0; i < 3; i++) await next.click();
    await expect.poll(() => settledSlide(page)).toBe('4 / 4');
    await next.dblclick();
    await expect.poll(() => shownScreens(page)).toEqual(['app-login']);
    await outlast(page);
    await expect(page.locator('#main-content > app-login')).toHaveCount(1);
  });
});

test.describe('rotation', () => {
  /** Turns the phone to landscape and back, each time until the page has laid itself out. */
  async function rotate(page: Page) {
    for (const size of [
      { width: 844, height: 390 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      await page.waitForFunction((w) => innerWidth === w, size.width);
      await settle(page);
      // The kit and the carousel lay out again on a resize observer's call, before a frame.
      await nextFrame(page);
    }
  }

  for (const screen of SCREENS) {
    test(`${screen.name} stays the same screen at the same address`, async ({ page }) => {
      await openScreen(page, screen);
      const url = page.url();
      const shown = await page
        .locator('#main-content > .ion-page:not(.ion-page-hidden)')
        .elementHandle();
      await rotate(page);
      await expect(page).toHaveURL(url);
      expect(
        await shown?.evaluate((el) => el.isConnected && !el.classList.contains('ion-page-hidden')),
      ).toBe(true);
      expect(await shownScreens(page)).toHaveLength(1);
    });
  }

  test('keeps the carousel on its slide', async ({ page }) => {
    await page.goto('/onboarding');
    const next = page.getByRole('button', { name: 'Devam' });
    await next.click();
    await next.click();
    await expect.poll(() => settledSlide(page)).toBe('3 / 4');
    await rotate(page);
    const active = page.locator('app-carousel .carousel-slide.active');
    await expect(active).toHaveAttribute('aria-label', '3 / 4');
    expect(Math.round((await box(active)).x)).toBe(0);
  });

  test('keeps the segment and typed text', async ({ page }) => {
    await page.goto('/login');
    await page.locator('ion-segment-button', { hasText: 'Kayıt Ol' }).click();
    const name = page.getByPlaceholder('Adınız', { exact: true });
    await name.fill('Zelvinar');
    await rotate(page);
    await expect(page.getByPlaceholder('Adınız', { exact: true })).toHaveValue('Zelvinar');
    await expect(page.locator('ion-segment-button', { hasText: 'Kayıt Ol' })).toHaveClass(
      /segment-button-checked/,
    );
  });

  test('keeps what was typed on the payment form', async ({ page }) => {
    await page.goto('/payment');
    const card = page.getByLabel('Kart Numarası');
    await card.fill('4242 abc');
    await rotate(page);
    await expect(card).toHaveValue('4242 abc');
  });
});

test.describe('slow units', () => {
  /**
   * Holds the unit chunks that `slow` picks until `release()`, as a slow network would, so that
   * the test decides when they arrive. `release()` resolves once every held one is answered.
   */
  async function holdUnits(page: Page, slow: (url: string) => boolean) {
    const held: Route[] = [];
    let released = false;
    await page.route('**/*.routes-*.js', (route) =>
      released || !slow(route.request().url()) ? route.continue() : held.push(route),
    );
    return {
      held,
      release: async () => {
        released = true;
        await Promise.all(held.splice(0).map((route) => route.continue()));
      },
    };
  }

  test('taps while a unit loads leave one screen pushed, and the shown screen keeps taking input', async ({
    page,
  }) => {
    const units = await holdUnits(page, (url) => !url.includes('onboarding.routes'));
    await page.goto('/onboarding');
    const next = page.getByRole('button', { name: 'Devam' });
    await expect(next).toBeVisible();
    for (let i = 0; i < 3; i++) await next.click();
    await expect.poll(() => settledSlide(page)).toBe('4 / 4');
    await next.click();
    // While the sign-in unit loads: more taps, and a swipe back to the third slide.
    await expect
      .poll(() => units.held.some((r) => r.request().url().includes('login.routes')))
      .toBe(true);
    await next.click();
    const at = await box(page.locator('app-carousel'));
    await mouseDrag(
      page,
      { x: at.x + at.width * 0.2, y: at.y + 150 },
      { x: at.x + at.width * 0.85, y: at.y + 150 },
    );
    await expect.poll(() => settledSlide(page)).toBe('3 / 4');
    expect(await shownScreens(page)).toEqual(['app-onboarding']);

    await units.release();
    await expect.poll(() => shownScreens(page)).toEqual(['app-login']);
    await outlast(page);
    await expect(page.locator('#main-content > .ion-page')).toHaveCount(2);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a path opened while another unit loads wins, and nothing is stacked twice', async ({
    page,
  }) => {
    const units = await holdUnits(page, (url) => url.includes('comments.routes'));
    await page.goto('/inbox');
    await navigateInApp(page, '/comments');
    await expect.poll(() => units.held.length).toBe(1);
    await navigateInApp(page, '/payment');
    await expect.poll(() => shownScreens(page)).toEqual(['app-payment']);
    // Once the late unit has arrived, it must not take over.
    await units.release();
    await outlast(page);
    expect(await shownScreens(page)).toEqual(['app-payment']);
    await expect(page).toHaveURL(/\/payment$/);
  });
});
