import type { Page } from '@playwright/test';
import { expect, navigateInApp, shownScreens, test } from './fixtures/test';
import { SCREENS, openScreen } from './fixtures/screens';
import { openMenu } from './fixtures/menu';

/** Every path that leads to a screen. */
const VALID_PATHS = [
  '/onboarding',
  '/login',
  '/reset-pass',
  '/emailed',
  '/password',
  '/tabs/tab1',
  '/tabs/tab2',
  '/tabs/tab3',
  '/tabs/tab4',
  '/tab4',
  '/comments',
  '/location',
  '/inbox',
  '/payment',
];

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

/** Waits until page transitions are over: one screen shown in the root content area. */
async function settle(page: Page): Promise<string[]> {
  await expect
    .poll(() => shownScreens(page), { timeout: 8_000 })
    .toHaveLength(1)
    .catch(() => undefined);
  return shownScreens(page);
}

test.describe('a seeded random walk', () => {
  test.setTimeout(480_000);

  test('leaves the app consistent after every step', async ({ page }) => {
    // A fixed walk by default, so every run of the suite checks the same path; WALK_SEED picks
    // another one, and WALK_SEED=random a new one each run.
    const chosen = process.env.WALK_SEED ?? '20261223';
    const seed = chosen === 'random' ? Math.floor(Math.random() * 2 ** 31) : Number(chosen);
    const next = random(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    const steps: string[] = [];
    const fail = (what: string) =>
      `seed ${seed}, after ${steps.length} steps (${steps.slice(-8).join(' → ')}): ${what}`;

    await page.goto(pick(VALID_PATHS));
    await settle(page);

    for (let step = 0; step < 300; step++) {
      const before = { url: page.url(), screens: await shownScreens(page) };
      const roll = next();
      let refusal = false;

      if (roll < 0.5) {
        // One round trip: mark the visible controls of the shown screen, then tap one.
        const count = await page.evaluate((selector) => {
          document.querySelectorAll('[data-walk]').forEach((el) => el.removeAttribute('data-walk'));
          const shown = document.querySelector('#main-content > .ion-page:not(.ion-page-hidden)');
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
        // The kit refuses to open the menu during a page transition; then this step is a no-op.
        if (opened && (await entry.isVisible())) {
          steps.push(`menu ${(await entry.textContent())?.trim()}`);
          await entry.click({ timeout: 3_000 });
          refusal = true;
        }
      } else if (roll < 0.72) {
        const back = next() < 0.6;
        const can = await page.evaluate((b) => {
          const nav = (
            window as unknown as { navigation?: { canGoBack: boolean; canGoForward: boolean } }
          ).navigation;
          return b ? !!nav?.canGoBack : !!nav?.canGoForward;
        }, back);
        if (can) {
          steps.push(back ? 'back' : 'forward');
          await page.evaluate((b) => (b ? history.back() : history.forward()), back);
        }
      } else if (roll < 0.82) {
        const carousel = page.locator('app-onboarding:not(.ion-page-hidden) swiper-container');
        if (await carousel.isVisible().catch(() => false)) {
          const box = await carousel.boundingBox();
          if (box) {
            const left = next() < 0.5;
            steps.push(left ? 'swipe left' : 'swipe right');
            const y = box.y + 150;
            const [from, to] = left
              ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
              : [box.x + box.width * 0.2, box.x + box.width * 0.8];
            await page.mouse.move(from, y);
            await page.mouse.down();
            await page.mouse.move(to, y, { steps: 6 });
            await page.mouse.up();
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
      await page.waitForTimeout(100);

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
      await page.waitForTimeout(800);
      await expect(page.locator('#main-content > .ion-page')).toHaveCount(stack);
      await expect(page.locator(`#main-content > ${to}`)).toHaveCount(1);
    });
  }

  test('on "Devam" at the fourth slide push one sign-in screen', async ({ page }) => {
    await page.goto('/onboarding');
    const next = page.getByRole('button', { name: 'Devam' });
    for (let i = 0; i < 3; i++) await next.click();
    await page.waitForTimeout(700);
    await next.dblclick();
    await expect.poll(() => shownScreens(page)).toEqual(['app-login']);
    await page.waitForTimeout(800);
    await expect(page.locator('#main-content > app-login')).toHaveCount(1);
  });
});

test.describe('rotation', () => {
  async function rotate(page: Page) {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(400);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(400);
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
    await page.waitForTimeout(700);
    await rotate(page);
    const active = page.locator('swiper-slide.swiper-slide-active');
    await expect(active).toHaveAttribute('aria-label', '3 / 4');
    const box = await active.boundingBox();
    expect(Math.round(box?.x ?? -1)).toBe(0);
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
  test('taps while a unit loads leave one screen pushed, and the shown screen keeps taking input', async ({
    page,
  }) => {
    await page.route('**/*.routes-*.js', async (route) => {
      if (!route.request().url().includes('onboarding.routes'))
        await new Promise((r) => setTimeout(r, 2_000));
      await route.continue();
    });
    await page.goto('/onboarding');
    const next = page.getByRole('button', { name: 'Devam' });
    await expect(next).toBeVisible();
    for (let i = 0; i < 3; i++) await next.click();
    await page.waitForTimeout(700);
    await next.click();
    // While the sign-in unit loads: more taps, and a swipe back to the third slide.
    await next.click();
    const carousel = page.locator('swiper-container');
    const box = await carousel.boundingBox();
    if (box) {
      await page.mouse.move(box.x + box.width * 0.2, box.y + 150);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.85, box.y + 150, { steps: 8 });
      await page.mouse.up();
    }
    await expect(page.locator('swiper-slide.swiper-slide-active')).toHaveAttribute(
      'aria-label',
      '3 / 4',
    );
    expect(await shownScreens(page)).toEqual(['app-onboarding']);

    await expect.poll(() => shownScreens(page), { timeout: 8_000 }).toEqual(['app-login']);
    await page.waitForTimeout(600);
    await expect(page.locator('#main-content > .ion-page')).toHaveCount(2);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a path opened while another unit loads wins, and nothing is stacked twice', async ({
    page,
  }) => {
    await page.route('**/*.routes-*.js', async (route) => {
      if (route.request().url().includes('comments.routes'))
        await new Promise((r) => setTimeout(r, 2_000));
      await route.continue();
    });
    await page.goto('/inbox');
    await navigateInApp(page, '/comments');
    await navigateInApp(page, '/payment');
    await expect.poll(() => shownScreens(page), { timeout: 8_000 }).toEqual(['app-payment']);
    await page.waitForTimeout(2_500);
    expect(await shownScreens(page)).toEqual(['app-payment']);
    await expect(page).toHaveURL(/\/payment$/);
  });
});
