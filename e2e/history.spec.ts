import type { Page } from '@playwright/test';
import { edgeSwipe } from './fixtures/gestures';
import { openMenu } from './fixtures/menu';
import { shownAt } from './fixtures/screens';
import { recordScreenAnimations, takeScreenAnimations } from './fixtures/screen-animations';
import { expect, expectScreen, test } from './fixtures/test';

/**
 * The address, the shown screen, the number of history entries the app made (the blank page
 * the browser starts on is one more) and the number of screens in the stack, once transitions
 * settled; and the app stored nothing.
 */
async function expectAt(page: Page, path: string, tag: string, entries: number, stack?: number) {
  // Escaping "?" and "." makes a query match literally: "/login?ref=mail" becomes
  // "/login\?ref=mail$". The pattern is anchored at the end alone, so the host does not matter,
  // but an extra query or a longer path fails.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?.]/g, '\\$&')}$`));
  await expectScreen(page, tag);
  const outlet = () =>
    page.evaluate(() => {
      // Direct children only: the tab container counts as one page whichever tab it shows, so
      // switching tabs must leave this number as it was.
      const children = Array.from(document.querySelectorAll('#main-content > *'));
      return {
        // Nothing is left in the outlet without its page class (inline, full height).
        stray: children.filter((el) => !el.classList.contains('ion-page')).map((el) => el.tagName),
        pages: children.length,
      };
    });
  // Polled, since a page on its way out may still be in the outlet when the new screen shows.
  // Without a stack argument the page count is free, but stray elements still fail.
  await expect.poll(outlet).toEqual({ stray: [], pages: stack ?? expect.any(Number) });
  // history.length also counts the entries ahead of the current one, so going back does not lower
  // it. It falls when a link is followed from lower down: the entries ahead are dropped and one is
  // added.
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

/**
 * The tag is the screen being left, not the one arrived at. The arrow is looked up inside it
 * because the screens beneath stay in the document and can hold a button of the same name.
 */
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
  // Both screens of a transition may be animated; keeping the contents that end at 0% leaves the
  // arriving one. A start such as "translateX(-…" lies left of the window, so it reads as
  // "app-login back".
  return (await takeScreenAnimations(page))
    .filter((a) => a.element === 'ION-CONTENT' && a.to === 'translateX(0%)')
    .map((a) => `${a.screen} ${a.from.startsWith('translateX(-') ? 'back' : 'forward'}`);
}

test.describe('back steps back through history', () => {
  // Recording is set up before the test's first goto, ahead of the page load whose moves are to be
  // read.
  test.beforeEach(({ page }) => recordScreenAnimations(page));

  // Each run starts on /reset-pass with /login and /onboarding beneath. A back of any kind
  // goes one entry down, a forward or the login's link one up; the entry count never changes.
  const runs: Step[][] = [
    ['arrow', 'back', 'forward', 'forward', 'arrow', 'back'],
    ['swipe', 'link', 'arrow', 'forward', 'swipe', 'forward', 'arrow', 'back', 'forward'],
    ['back', 'back', 'forward', 'forward', 'swipe', 'swipe', 'forward', 'forward', 'back'],
    ['arrow', 'forward', 'arrow', 'forward', 'swipe', 'back', 'forward', 'link', 'back'],
  ];
  // Each run becomes a test named after its steps. Playwright refuses two tests with the same
  // title in a file, so a new run must differ from the others.
  for (const run of runs) {
    test(run.join(', '), async ({ page }) => {
      await page.goto('/onboarding');
      await expectScreen(page, 'app-onboarding');
      const devam = page.getByRole('button', { name: 'Devam' });
      // Four clicks lead from the onboarding to the login, yet the history grows by a single
      // entry: the clicks that stay within the onboarding must add none.
      for (let i = 0; i < 4; i++) await devam.click();
      await expectAt(page, '/login', 'app-login', 2, 2);
      await take(page, 'link', 'app-login');
      // Index into FLOW of the current entry, so the expected stack is at + 1 screens: 3 on
      // /reset-pass, 1 on /onboarding. A run has to keep it between 0 and 2, and may use "link"
      // only at 1, where the login shows.
      let at = 2;
      await expectAt(page, FLOW[at]!.path, FLOW[at]!.tag, 3, 3);
      // Throws away the moves made while getting here, so the first step's list holds that step
      // alone.
      await takeMoves(page);
      for (const step of run) {
        await test.step(`${step} on ${FLOW[at]!.path}`, async () => {
          await take(page, step, FLOW[at]!.tag);
          at += step === 'forward' || step === 'link' ? 1 : -1;
          await expectAt(page, FLOW[at]!.path, FLOW[at]!.tag, 3, at + 1);
          const way = step === 'forward' || step === 'link' ? 'forward' : 'back';
          // The whole list is compared, so a step that animates twice, or not at all, fails as
          // well as one that comes in from the wrong side. The index has already moved, so the tag
          // is the arriving screen's.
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
  // This tells a step back from a replacement. Both would show /login with two entries, but had
  // the arrow replaced /reset-pass, there would be nothing ahead to go forward to.
  await page.goForward();
  await expectAt(page, '/reset-pass', 'app-reset-pass', 2);
});

test.describe('a screen opened directly, with a page before it and nothing beneath', () => {
  const cases = [
    { path: '/reset-pass', tag: 'app-reset-pass', back: '/login', backTag: 'app-login' },
    { path: '/emailed', tag: 'app-emailed', back: '/reset-pass', backTag: 'app-reset-pass' },
    { path: '/password', tag: 'app-password', back: '/emailed', backTag: 'app-emailed' },
  ];
  for (const { path, tag, back, backTag } of cases) {
    test(`${path}: the back arrow opens ${back} in its place, and browser back goes to the page before`, async ({
      page,
    }) => {
      await page.goto('/tabs/tab1');
      await expectAt(page, '/tabs/tab1', 'app-tabs', 1);
      // A second goto loads a new document: the history keeps the earlier page, while the stack
      // starts again with this screen alone. Hence two entries and one screen.
      await page.goto(path);
      await expectAt(page, path, tag, 2, 1);
      await page.locator(tag).getByRole('button', { name: 'Geri' }).click();
      // Still two entries, so the fallback took the place of the current one; a push would have
      // made three.
      await expectAt(page, back, backTag, 2, 1);
      await page.goBack();
      await expectAt(page, '/tabs/tab1', 'app-tabs', 2);
      // Forward has to reach the fallback and not the address first opened, which shows that the
      // replaced entry is gone for good.
      await page.goForward();
      await expectAt(page, back, backTag, 2);
    });
  }
});

// The control on each screen that leads on to the next.
const ONWARD: Record<string, (page: Page) => ReturnType<Page['locator']>> = {
  '/login': (p) => p.getByRole('link', { name: 'Parolanı mı unuttun?' }),
  '/reset-pass': (p) => p.locator('app-reset-pass').getByRole('link', { name: 'Kayıt Ol' }),
  '/emailed': (p) => p.getByRole('link', { name: 'Mail Uygulamasını Aç' }),
  '/password': (p) => p.getByRole('link', { name: 'İlerle' }),
  '/tabs/tab1': (p) => p.locator('app-tab1').getByRole('link', { name: /Çorap/ }).first(),
};

type Mixed =
  | 'arrow'
  | 'double arrow'
  | 'back'
  | 'forward'
  | 'reload'
  | 'swipe'
  | 'onward'
  | 'refused'
  | 'tab Ara'
  | 'tab Sepet'
  | 'tab Ana Sayfa';

/** A step, then where it leads: the address, the entries the app made, the screens stacked. */
type Row = readonly [Mixed, string, number, number?];

/** The screen an address shows, whatever its query. */
const tagOf = (path: string) => shownAt(path.split('?')[0]!);

/**
 * Takes the address before the step, query included; the lookups cut the query off. The tab steps
 * carry the tab's label after "tab ", so slice(4) turns "tab Ara" into "Ara".
 */
async function takeMixed(page: Page, step: Mixed, at: string, appLog: string[]): Promise<void> {
  const tag = tagOf(at);
  if (step === 'arrow') await page.locator(tag).getByRole('button', { name: 'Geri' }).click();
  else if (step === 'double arrow')
    await page.locator(tag).getByRole('button', { name: 'Geri' }).dblclick();
  else if (step === 'back') await page.goBack();
  else if (step === 'forward') await page.goForward();
  else if (step === 'reload') await page.reload();
  else if (step === 'swipe') await edgeSwipe(page);
  else if (step === 'onward') await ONWARD[at.split('?')[0]!]!(page).click();
  else if (step === 'refused') {
    // The log keeps lines from earlier refusals in the same run, so the count is taken first and
    // the step waits for exactly one more.
    const refusals = appLog.filter((line) => line.includes('refused')).length;
    expect(await openMenu(page)).toBe(true);
    await page.locator('ion-menu').getByRole('link', { name: 'Dil Seçeneği' }).click();
    await expect(page.locator('ion-menu')).toBeHidden();
    await expect
      .poll(() => appLog.filter((line) => line.includes('refused')).length)
      .toBe(refusals + 1);
  } else await page.getByRole('tab', { name: step.slice(4) }).click();
}

// Rows depend on their order, each starting where the one before ended. In the first run,
// /password, /tabs/tab1 and /tabs/tab2 make three entries; after the fallbacks have turned the
// lowest into /reset-pass, "onward" drops both tab entries and adds /emailed, which leaves two.
test.describe('history, address and stack agree through mixed sequences', () => {
  const runs: { name: string; open: string; rows: Row[] }[] = [
    {
      name: 'fallbacks, tab switches and swipes',
      open: '/password',
      rows: [
        ['onward', '/tabs/tab1', 2, 2],
        ['tab Ara', '/tabs/tab2', 3, 2],
        // Back from the tab container steps over its tab switches.
        ['swipe', '/password', 3, 1],
        ['forward', '/tabs/tab1', 3, 2],
        ['forward', '/tabs/tab2', 3, 2],
        ['back', '/tabs/tab1', 3, 2],
        ['back', '/password', 3, 1],
        // Nothing beneath: the fallback takes the entry's place.
        ['arrow', '/emailed', 3, 1],
        ['forward', '/tabs/tab1', 3, 2],
        ['swipe', '/emailed', 3, 1],
        ['arrow', '/reset-pass', 3, 1],
        ['onward', '/emailed', 2, 2],
        ['arrow', '/reset-pass', 2, 1],
        ['forward', '/emailed', 2, 2],
      ],
    },
    {
      name: 'refused entries, swipes and forward',
      open: '/tabs/tab1',
      rows: [
        ['onward', '/location', 2, 2],
        ['refused', '/location', 2, 2],
        ['back', '/tabs/tab1', 2, 1],
        ['forward', '/location', 2, 2],
        ['refused', '/location', 2, 2],
        ['swipe', '/tabs/tab1', 2, 1],
        ['refused', '/tabs/tab1', 2, 1],
        ['forward', '/location', 2, 2],
        ['back', '/tabs/tab1', 2, 1],
        ['tab Sepet', '/tabs/tab3', 2, 1],
        ['refused', '/tabs/tab3', 2, 1],
        ['back', '/tabs/tab1', 2, 1],
        ['forward', '/tabs/tab3', 2, 1],
      ],
    },
    {
      name: 'double clicks, reloads and fallbacks',
      open: '/login',
      rows: [
        ['onward', '/reset-pass', 2, 2],
        ['onward', '/emailed', 3, 3],
        // One back per double click.
        ['double arrow', '/reset-pass', 3, 2],
        ['double arrow', '/login', 3, 1],
        ['forward', '/reset-pass', 3, 2],
        ['reload', '/reset-pass', 3, 1],
        ['arrow', '/login', 3, 1],
        ['forward', '/reset-pass', 3, 2],
        ['forward', '/emailed', 3, 3],
        ['reload', '/emailed', 3, 1],
        // After the reload the entry beneath is still in history: the arrow steps back to it.
        ['double arrow', '/reset-pass', 3, 1],
        ['double arrow', '/login', 3, 1],
        ['forward', '/reset-pass', 3, 2],
      ],
    },
    {
      name: 'an address with a query',
      open: '/login?ref=mail',
      rows: [
        ['onward', '/reset-pass', 2, 2],
        ['arrow', '/login?ref=mail', 2, 1],
        ['forward', '/reset-pass', 2, 2],
        ['swipe', '/login?ref=mail', 2, 1],
        ['onward', '/reset-pass', 2, 2],
        ['reload', '/reset-pass', 2, 1],
        ['arrow', '/login?ref=mail', 2, 1],
      ],
    },
  ];
  for (const { name, open, rows } of runs) {
    test(name, async ({ page, appLog }) => {
      await page.goto(open);
      await expectAt(page, open, tagOf(open), 1, 1);
      let at = open;
      for (const [step, path, entries, stack] of rows) {
        await test.step(`${step} on ${at}`, async () => {
          await takeMixed(page, step, at, appLog);
          await expectAt(page, path, tagOf(path), entries, stack);
          // Moves on after the checks, so the next row looks for its control on the address just
          // confirmed.
          at = path;
        });
      }
    });
  }
});

test('a refused menu entry keeps the home tab beneath as it was left', async ({ page, appLog }) => {
  await page.goto('/tabs/tab1');
  const field = page.locator('app-tab1').getByRole('textbox', { name: 'Ara' });
  await field.fill('kamera');
  await takeMixed(page, 'onward', '/tabs/tab1', appLog);
  await expectAt(page, '/location', 'app-location', 2, 2);
  await takeMixed(page, 'refused', '/location', appLog);
  await page.goBack();
  await expectAt(page, '/tabs/tab1', 'app-tabs', 2, 1);
  await page.goForward();
  await expectAt(page, '/location', 'app-location', 2, 2);
  await page.goBack();
  await expectAt(page, '/tabs/tab1', 'app-tabs', 2, 1);
  // The typed text is the evidence: a home tab built anew on the way back would show an empty
  // field.
  await expect(field).toHaveValue('kamera');
});
