/*
 * Drives the app by keyboard alone for most steps and checks where the focus lands: on the new
 * screen's heading after going forward, on the control that was used after coming back, and on the
 * menu's opener once the menu closes. Each test first waits until the menu control is attached,
 * then moves with Tab and Enter. The focus is compared as a short string of tag and name, taken
 * before a step and polled for after it, because it moves only once a transition has run.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';
import { MENU_TITLES } from './fixtures/menu';
import { openScreen } from './fixtures/screens';

/** The phone's keyboard way into the menu; it comes with the focus keeping, after the first screen. */
const menuKey = (page: Page) => page.getByRole('button', { name: 'Menü' });

/** What has the focus, looking into shadow roots: its tag and its text or name. */
async function focusedThing(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement;
    // For focus inside a shadow root, document.activeElement gives only the host, so the loop goes
    // down to the innermost element.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return 'body';
    // An element inside a shadow root is reported as its host, one in the plain document as
    // itself. The inner button of an ion-button labelled "Kayıt Ol" gives "ion-button Kayıt Ol"; a
    // focused heading gives "h1" and its text.
    const host = ((el.getRootNode() as ShadowRoot).host ?? el) as HTMLElement;
    const name = host.getAttribute('aria-label') ?? (host.textContent ?? '').trim();
    return `${host.tagName.toLowerCase()} ${name.replace(/\s+/g, ' ')}`;
  });
}

/** Whether the focus is on `target`, or on the control in its shadow root. */
function holdsFocus(target: Locator): Promise<boolean> {
  // Needs no descent: for a target in the plain document, activeElement is the target itself even
  // when the focus is on a control inside its shadow root.
  return target.evaluate((el) => document.activeElement === el);
}

/** Presses Tab until `target` has the focus, as a keyboard user gets there. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // Tab is pressed before the first look, so a target that already has the focus is left and has
  // to be reached again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await holdsFocus(target)) return;
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

async function openWithKeyboardReady(page: Page, path: string): Promise<void> {
  await openScreen(page, { name: path, path });
  // Attached rather than visible, since the button is in the document but hidden on a wide window.
  // Pressing Tab before it exists would test a page whose focus handling has not arrived.
  await expect(page.locator('app-menu-skip-link button')).toBeAttached();
}

test.describe('focus after a screen change', () => {
  // Each control is a function because its locator needs the test's own page. A string heading is
  // matched as a substring; the last case takes a pattern, accepting any non-empty heading of the
  // opened listing.
  const CASES = [
    {
      from: '/login',
      control: (page: Page) => page.locator('ion-button', { hasText: 'Parolanı mı unuttun?' }),
      screen: 'app-reset-pass',
      heading: 'h1 Parolanı Yenile',
      back: 'back arrow',
    },
    {
      from: '/reset-pass',
      control: (page: Page) => page.locator('ion-button', { hasText: 'Kayıt Ol' }),
      screen: 'app-emailed',
      heading: 'h1 Mailini Kontrol Et',
      back: 'browser',
    },
    {
      from: '/password',
      control: (page: Page) => page.locator('ion-button', { hasText: 'İlerle' }),
      screen: 'app-tabs',
      heading: 'h1 Bugün Ne Kiralayacaksın?',
      back: 'browser',
    },
    {
      from: '/tabs/tab1',
      control: (page: Page) => page.locator('app-listing-card a').first(),
      screen: 'app-location',
      heading: /^(h1|h2|ion-title) \S/,
      back: 'browser',
    },
  ] as const;

  for (const c of CASES) {
    test(`${c.from}: forward to ${c.screen} focuses its heading; back (${c.back}) returns to the control`, async ({
      page,
    }) => {
      await openWithKeyboardReady(page, c.from);
      const control = c.control(page);
      await tabTo(page, control);
      // Taken just before Enter, this is the value the focus must have again after going back.
      const left = await focusedThing(page);
      await page.keyboard.press('Enter');
      await expectScreen(page, c.screen);
      // On the new screen's heading, so that a screen reader reads where the user is.
      await expect.poll(() => focusedThing(page)).toMatch(c.heading);
      // The next Tab goes on from the heading, into the new screen.
      await page.keyboard.press('Tab');
      await expect
        .poll(() =>
          page.evaluate((tag) => {
            const shown = document.querySelector(`#main-content > ${tag}`);
            return !!shown?.contains(document.activeElement);
          }, c.screen),
        )
        .toBe(true);

      // Both ways back are covered: the browser's history, and the screen's own arrow, itself
      // reached by Tab and pressed with Enter.
      if (c.back === 'browser') await page.goBack();
      else {
        await tabTo(page, page.locator(`${c.screen} ion-back-button`));
        await page.keyboard.press('Enter');
      }
      await expect.poll(() => focusedThing(page)).toBe(left);
      await expect(control).toBeVisible();
      // Where the user left it, and drawn with its ring.
      expect(
        await control.evaluate((el) => {
          let at: Element | null = document.activeElement;
          while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
          // Either sign of a ring will do: the browser's :focus-visible on the innermost element,
          // or the kit's ion-focused class on the control.
          return at!.matches(':focus-visible') || el.classList.contains('ion-focused');
        }),
      ).toBe(true);
    });
  }
});

test.describe('the menu by keyboard on a phone', () => {
  test('a control first in the Tab order, seen only while focused, opens the menu', async ({
    page,
  }) => {
    await openWithKeyboardReady(page, '/tabs/tab1');
    const key = menuKey(page);
    // Out of sight, and out of a finger's way, until the keyboard reaches it.
    const hidden = await key.boundingBox();
    // The box must exist yet cover at most one square pixel: a control with no layout at all would
    // have a null box and could not be reached by Tab.
    expect(hidden!.width * hidden!.height).toBeLessThanOrEqual(1);
    expect(
      await page.evaluate(() => document.elementFromPoint(24, 20)?.closest('app-menu-skip-link')),
    ).toBeNull();

    await page.keyboard.press('Tab');
    await expect(key).toBeFocused();
    const shown = await key.boundingBox();
    expect(shown!.width).toBeGreaterThan(40);
    expect(shown!.height).toBeGreaterThanOrEqual(44);
    expect(shown!.y).toBeGreaterThanOrEqual(0);

    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    // The open menu keeps the keyboard: its entries and its logout button, round and round.
    const labels: string[] = [];
    // Eight presses have to take in every menu title and the logout button. Order and repeats do
    // not matter to the check below, but a menu with more than eight stops would need more
    // presses.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      labels.push(await page.evaluate(() => (document.activeElement?.textContent ?? '').trim()));
    }
    expect(labels).toEqual(expect.arrayContaining([...MENU_TITLES, 'Çıkış Yap']));
  });

  const CLOSES = [
    { how: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
    {
      how: 'an entry, refused',
      // The entry is activated like any other, but the address check at the end expects the app to
      // stay on the first tab.
      close: async (page: Page) => {
        await tabTo(page, page.locator('ion-menu ion-item').first());
        await page.keyboard.press('Enter');
      },
    },
    { how: 'a tap beside it', close: (page: Page) => page.mouse.click(360, 400) },
  ];
  for (const { how, close } of CLOSES) {
    test(`closing the menu (${how}) returns the focus to the control that opened it`, async ({
      page,
    }) => {
      await openWithKeyboardReady(page, '/tabs/tab1');
      await page.keyboard.press('Tab');
      await expect(menuKey(page)).toBeFocused();
      await page.keyboard.press('Enter');
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
      // The focus must be seen inside the menu before it is closed. Without this wait it might
      // still be on the opener, and the final focus check would pass though nothing had been
      // returned.
      await expect
        .poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu')))
        .toBe(true);
      await close(page);
      await expect(menu).not.toHaveClass(/show-menu/);
      await expect(menuKey(page)).toBeFocused();
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
    });
  }

  test('beside the wide window’s menu there is none, and Tab starts in the menu', async ({
    page,
  }) => {
    // Sized before the page is opened, so the app starts up in its wide layout.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openWithKeyboardReady(page, '/tabs/tab1');
    // The helper has already found the button attached, so hidden here means present but not
    // shown, not simply late.
    await expect(menuKey(page)).toBeHidden();
    await page.keyboard.press('Tab');
    expect(await focusedThing(page)).toBe(`ion-item ${MENU_TITLES[0]}`);
  });
});
