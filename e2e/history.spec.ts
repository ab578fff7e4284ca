import type { Page } from '@playwright/test';
import { edgeSwipe } from './fixtures/gestures';
import { recordScreenAnimations, takeScreenAnimations } from './fixtures/screen-animations';
import { expect, expectScreen, test } from './fixtures/test';

/**
 * The address, the shown screen, the number of history entries the app made (the blank page
 * the browser starts on is one more) and the number of screens in the stack, once transitions
 * settled; and the app stored nothing.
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
  expect(
    await page.evaluate(() => ({
      entries: history.length,
      stored: sessionStorage.length + localStorage.length,
    })),
  ).toEqual({ entries: entries + 1, stored: 0 });
}

// The three entries of the flow, bottom to top: the stack must always hold the screens of
// the current entry and those below it.
const FLOW = [
  { path: '/onboarding', tag: 'app-onboarding' },
  { path: '/login', tag: 'app-login' },
  { path: '/reset-pass', tag: 'app-reset-pass' },
] as const;

type Step = 'arrow' | 'back' | 'forward' | 'swipe' | 'link';

async function take(page: Page, step: Step, tag: string) {
  if (step === 'arrow') await page.locator(tag).getByRole('button', { name: 'Geri' }).click();
  else if (step === 'back') await page.goBack();
  else if (step === 'forward') await page.goForward();
  else if (step === 'swipe') await edgeSwipe(page);
  else await page.getByRole('link', { name: 'Parolanı mı unuttun?' }).click();
}

/**
 * The screens the kit's page transition brought in since the last call, and which way: a
 * screen's content comes in from the right on a forward move, from the left on a back move.
 */
async function takeMoves(page: Page): Promise<string[]> {
  return (await takeScreenAnimations(page))
    .filter((a) => a.element === 'ION-CONTENT' && a.to === 'translateX(0%)')
    .map((a) => `${a.screen} ${a.from.startsWith('translateX(-') ? 'back' : 'forward'}`);
}

test.describe('back steps back through history', () => {
  test.beforeEach(({ page }) => recordScreenAnimations(page));

  // Each run starts on /reset-pass with /login and /onboarding beneath. A back of any kind
  // goes one entry down, a forward or the login's link one up; the entry count never changes.
  const runs: Step[][] = [
    ['arrow', 'back', 'forward', 'forward', 'arrow', 'back'],
    ['swipe', 'link', 'arrow', 'forward', 'swipe', 'forward', 'arrow', 'back', 'forward'],
    ['back', 'back', 'forward', 'forward', 'swipe', 'swipe', 'forward', 'forward', 'back'],
    ['arrow', 'forward', 'arrow', 'forward', 'swipe', 'back', 'forward', 'link', 'back'],
  ];
  for (const run of runs) {
    test(run.join(', '), async ({ page }) => {
      await page.goto('/onboarding');
      await expectScreen(page, 'app-onboarding');
      const devam = page.getByRole('button', { name: 'Devam' });
      for (let i = 0; i < 4; i++) await devam.click();
      await expectAt(page, '/login', 'app-login', 2, 2);
      await take(page, 'link', 'app-login');
      let at = 2;
      await expectAt(page, FLOW[at]!.path, FLOW[at]!.tag, 3, 3);
      await takeMoves(page);
      for (const step of run) {
        await test.step(`${step} on ${FLOW[at]!.path}`, async () => {
          await take(page, step, FLOW[at]!.tag);
          at += step === 'forward' || step === 'link' ? 1 : -1;
          await expectAt(page, FLOW[at]!.path, FLOW[at]!.tag, 3, at + 1);
          const way = step === 'forward' || step === 'link' ? 'forward' : 'back';
          expect(await takeMoves(page)).toEqual([`${FLOW[at]!.tag} ${way}`]);
        });
      }
    });
  }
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
