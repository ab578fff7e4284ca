import type { Page } from '@playwright/test';
import { edgeSwipe } from './fixtures/gestures';
import { motionDuring } from './fixtures/motion';
import { menuDefined } from './fixtures/menu';
import { expect, expectScreen, test } from './fixtures/test';
import { settle } from './fixtures/screens';

/** The shown screen, once it has come to rest. */
const shown = (tag: string) =>
  `#main-content > ${tag}:not(.ion-page-hidden):not(.ion-page-invisible)`;

// The kit's page transition is handed over after the first screen.
async function transitionInstalled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !!(window as { Ionic?: { config?: { get(k: string): unknown } } }).Ionic?.config?.get(
        'navAnimation',
      ),
  );
}

const ACTIONS = [
  {
    what: 'a change of screen',
    path: '/login',
    click: 'app-login ion-button.clear',
    until: shown('app-reset-pass'),
    fades: true,
  },
  {
    what: 'a tap on "Devam"',
    path: '/onboarding',
    click: 'app-onboarding ion-button.next',
    until: 'app-carousel .carousel-slide.active:nth-child(2)',
    fades: false,
  },
  {
    what: 'the side menu opening',
    path: '/tabs/tab3',
    click: 'menu',
    until: 'ion-menu.show-menu',
    fades: true,
  },
] as const;

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test.describe(`with prefers-reduced-motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion });
    for (const { what, path, click, until, fades } of ACTIONS) {
      test(`${what} ${reducedMotion === 'reduce' ? 'slides nothing' : 'slides as ever'}`, async ({
        page,
      }) => {
        await page.goto(path);
        await settle(page);
        await transitionInstalled(page);
        if (click === 'menu') await menuDefined(page);
        const motion = await page.evaluate(motionDuring, { click, until });
        if (reducedMotion === 'reduce') {
          expect(motion.slid).toEqual([]);
          if (fades) expect(motion.faded).not.toEqual([]);
        } else {
          expect(motion.slid).not.toEqual([]);
        }
      });
    }
  });
}

test.describe('with less motion, the swipe back', () => {
  test.use({ reducedMotion: 'reduce' });

  test('still goes back', async ({ page }) => {
    await page.goto('/tabs/tab1');
    await settle(page);
    await transitionInstalled(page);
    await page.locator('app-tab1').getByRole('link', { name: /Çorap/ }).first().click();
    await expectScreen(page, 'app-location');
    await settle(page);
    await edgeSwipe(page);
    await expectScreen(page, 'app-tabs');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });
});
