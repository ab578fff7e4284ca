/*
 * Checks that page movements respect the browser's reduced-motion setting. The entries of MOTIONS
 * run under both settings: with reduce nothing may slide, otherwise something must. Further tests
 * check that the edge swipe still goes back and whether the transition or the menu is ready first.
 */
import { edgeSwipe } from './fixtures/gestures';
import { MOTIONS, motionDuring, transitionInstalled } from './fixtures/motion';
import { menuDefined } from './fixtures/menu';
import { expect, expectScreen, test } from './fixtures/test';
import { settle } from './fixtures/screens';

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test.describe(`with prefers-reduced-motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion });
    for (const { what, path, click, until, fades } of MOTIONS) {
      test(`${what} ${reducedMotion === 'reduce' ? 'slides nothing' : 'slides as ever'}`, async ({
        page,
      }) => {
        await page.goto(path);
        await settle(page);
        // Measuring earlier would catch the kit's own slide and fail the reduced case.
        await page.waitForFunction(transitionInstalled);
        if (click === 'menu') await menuDefined(page);
        // Playwright sends the function's source to the browser, so motionDuring cannot use
        // variables of its module; its inputs travel in the argument.
        const motion = await page.evaluate(motionDuring, { click, until });
        if (reducedMotion === 'reduce') {
          expect(motion.slid).toEqual([]);
          // An empty slide list would also result if nothing had happened, so a recorded fade
          // proves the movement ran.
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
    await page.waitForFunction(transitionInstalled);
    // Following a link gives the swipe a page to return to.
    await page.locator('app-tab1').getByRole('link', { name: /Çorap/ }).first().click();
    await expectScreen(page, 'app-location');
    await settle(page);
    await edgeSwipe(page);
    await expectScreen(page, 'app-tabs');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });
});

// Until the app hands the kit its transition, the kit slides; with less motion it comes first
// after the first screen, ahead of the menu, and otherwise after it.
for (const [reducedMotion, menuFirst] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test.describe(`with prefers-reduced-motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion });
    test(`the page transition comes ${menuFirst ? 'after' : 'before'} the menu`, async ({
      page,
    }) => {
      await page.goto('/login');
      // Read in the page, in the frame the transition is there.
      const seen = await page.waitForFunction(() => {
        const kit = (window as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic;
        // A falsy result keeps the polling going. The menu flag is wrapped in an object because a
        // bare false would never end the wait.
        return kit?.config?.get('navAnimation')
          ? { menu: !!customElements.get('ion-menu') }
          : false;
      });
      expect(await seen.jsonValue()).toEqual({ menu: menuFirst });
    });
  });
}
