/*
 * Runs the app in a browser page dressed up as the Android shell and checks the back key, the
 * status bar strip, the keyboard and a start without street tiles. The shell cases go through one
 * helper that plants the platform globals and the screen insets before navigation, then waits
 * until the page has marked itself as native. Native signals are imitated from inside the page,
 * either through the registered app plugin or as plain window and document events. One case skips
 * the globals, to show that an ordinary browser gets none of this.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';
import { abortTiles, failedTile } from './fixtures/tiles/tiles';
import { menuDefined } from './fixtures/menu';
import { START_UP_MS, outlast } from './fixtures/wait';

// The app as the Android shell runs it: Capacitor's web implementations of the plugins stand
// in for the native ones, under a platform named "android". The web build's users never get
// this: the shell's glue loads only where `window.Capacitor` says the platform is native.
const ANDROID =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/140.0.0.0 Mobile Safari/537.36';
/**
 * Only the top inset is asserted on: it gives both the expected height of the painted strip,
 * "47px", and the smallest y allowed for the back button.
 */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
// A phone keyboard's height: the shell's web view shrinks by it.
const KEYBOARD = 336;

const glue = /\/native-[^/]+\.js$/;

/**
 * DevTools protocol sessions exist only in Chromium. The override is sent before navigation, so
 * the first layout already has the insets.
 */
async function withInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/**
 * The order matters: an init script reaches only documents created after it is added, so the
 * globals and insets have to be in place before the page is opened. Callers may press the back key
 * as soon as this returns.
 */
async function openInShell(page: Page, path: string): Promise<void> {
  await page.addInitScript(() => {
    const win = window as unknown as Record<string, unknown>;
    win['CapacitorCustomPlatform'] = { name: 'android', plugins: {} };
    // The part of what the Android bridge defines before the page's scripts run that the kit
    // reads before @capacitor/core has loaded.
    const plugins = {};
    // `Plugins` and `isPluginAvailable` share one object, which starts empty, so a plugin counts
    // as available only once an entry under its name has been added to it.
    win['Capacitor'] = {
      Plugins: plugins,
      isNativePlatform: () => true,
      isPluginAvailable: (name: string) => Object.prototype.hasOwnProperty.call(plugins, name),
    };
  });
  await withInsets(page);
  await page.goto(path);
  // The glue has registered for the back key, and the kit has started its back handling
  // (in an idle callback of its root element, queued before the one waited for here).
  await expect(page.locator('html.native-app')).toHaveCount(1);
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
}

/**
 * Types are erased before a callback is sent to the page, so this one can be named inside
 * `page.evaluate`, where no value from this module can be reached.
 */
interface Plugin {
  hasListeners(event: string): Promise<boolean>;
  notifyListeners(event: string, data: unknown): Promise<void>;
}

/** What Android's app plugin does on the back key while the page listens for it. */
async function pressBack(page: Page): Promise<void> {
  // Two signals go out in a fixed order: the plugin's listeners are notified and awaited, then a
  // `backbutton` event that neither bubbles nor can be cancelled is dispatched on the document.
  await page.evaluate(async () => {
    const app = (window as unknown as { Capacitor: { Plugins: Record<string, Plugin> } }).Capacitor
      .Plugins['App'];
    await app.notifyListeners('backButton', { canGoBack: history.length > 1 });
    const event = document.createEvent('Events');
    event.initEvent('backbutton', false, false);
    document.dispatchEvent(event);
  });
}

// This covers the plain browser case further down too, so that case also shows that an Android
// user agent alone does not bring in the glue.
test.use({ userAgent: ANDROID });

test.describe('Android back key in the shell', () => {
  test('steps back one screen at a time, and on the first screen leaves the app', async ({
    page,
    appLog,
  }) => {
    await openInShell(page, '/login');
    await expectScreen(page, 'app-login');
    await page.getByRole('link', { name: 'Parolanı mı unuttun?' }).click();
    await expectScreen(page, 'app-reset-pass');
    await page.locator('app-reset-pass').getByRole('link', { name: 'Kayıt Ol' }).click();
    await expectScreen(page, 'app-emailed');

    // The walk starts on `app-emailed`, so two presses retrace the two links: first to
    // `app-reset-pass`, then to `app-login`. The third press, after the loop, finds no earlier
    // screen.
    for (const [screen, path] of [
      ['app-reset-pass', /\/reset-pass$/],
      ['app-login', /\/login$/],
    ] as const) {
      await pressBack(page);
      await expectScreen(page, screen);
      await expect(page).toHaveURL(path);
    }

    // Nothing beneath: the shell asks to leave (the web implementation cannot, and says so in
    // the log), and the screen stays.
    await pressBack(page);
    // Exactly one line is expected for all three presses together, so a request to leave made by
    // either of the first two would raise the count and fail here.
    await expect
      .poll(() => appLog.filter((line) => /Could not leave the app/.test(line)))
      .toHaveLength(1);
    await expectScreen(page, 'app-login');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('closes the open side menu first, and leaves the screen where it is', async ({ page }) => {
    await openInShell(page, '/tabs/tab1');
    const menu = page.locator('ion-menu');
    await menuDefined(page);
    // Passing false skips the animation, so the menu is fully open when the key is pressed. The
    // half-open state has its own case below.
    await menu.evaluate((el: HTMLIonMenuElement) => el.open(false));
    await expect(menu).toHaveClass(/show-menu/);
    await pressBack(page);
    await expect(menu).not.toHaveClass(/show-menu/);
    await expectScreen(page, 'app-tabs');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });
});

test.describe('Android back key while the side menu opens', () => {
  test('closes the menu and does nothing else', async ({ page, appLog }) => {
    await openInShell(page, '/tabs/tab1');
    await menuDefined(page);
    const menu = page.locator('ion-menu');
    // Pressed while the menu's opening animation runs, checked in the same step.
    const pressedWhileOpening = await page.evaluate(async () => {
      // The key press is written out again here instead of calling `pressBack`, because a round
      // trip between the test and the page could outlast the animation.
      const el = document.querySelector('ion-menu')!;
      const app = (window as unknown as { Capacitor: { Plugins: Record<string, Plugin> } })
        .Capacitor.Plugins['App'];
      // An attempt that misses the moment lets the opening finish, closes the menu without
      // animation and starts over from the closed state, five times at most.
      for (let attempt = 0; attempt < 5; attempt++) {
        const opened = el.open(true);
        await new Promise(requestAnimationFrame);
        // The kit adds `show-menu` when opening begins, but `isOpen` turns true only when the
        // animation has ended. The class without the open state therefore marks the time in
        // between.
        if (el.classList.contains('show-menu') && !(await el.isOpen())) {
          await app.notifyListeners('backButton', { canGoBack: history.length > 1 });
          const event = document.createEvent('Events');
          event.initEvent('backbutton', false, false);
          document.dispatchEvent(event);
          return true;
        }
        await opened;
        await el.close(false);
      }
      return false;
    });
    // Had no attempt hit the animation, the menu would be closed anyway and the checks below would
    // prove nothing.
    expect(pressedWhileOpening).toBe(true);
    await expect(menu).not.toHaveClass(/show-menu/);
    // The class is checked again after a wait because the interrupted opening could still finish
    // and bring the menu back.
    await outlast(page);
    await expect(menu).not.toHaveClass(/show-menu/);
    expect(appLog.filter((line) => /Could not leave the app/.test(line))).toEqual([]);
    await expectScreen(page, 'app-tabs');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });
});

test.describe('status bar in the shell', () => {
  test('the top inset is painted black and the screen keeps clear of it', async ({ page }) => {
    await openInShell(page, '/reset-pass');
    await expectScreen(page, 'app-reset-pass');
    const strip = await page.evaluate(() => {
      const style = getComputedStyle(document.body, '::after');
      return { height: style.height, background: style.backgroundColor, top: style.top };
    });
    expect(strip).toEqual({ height: `${INSETS.top}px`, background: 'rgb(0, 0, 0)', top: '0px' });
    const back = await page.locator('app-reset-pass ion-back-button').boundingBox();
    expect(back!.y).toBeGreaterThanOrEqual(INSETS.top);
  });

  test('a browser never fetches the glue and paints no strip', async ({ page }) => {
    // The listener is attached before navigation, so the requests of the first load are recorded
    // as well.
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await withInsets(page);
    await page.goto('/reset-pass');
    await expectScreen(page, 'app-reset-pass');
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    expect(fetched.filter((path) => glue.test(path))).toEqual([]);
    // A computed `content` of "none" means the pseudo-element is not generated at all, which is
    // stricter than finding it transparent or zero pixels high.
    expect(await page.evaluate(() => getComputedStyle(document.body, '::after').content)).toBe(
      'none',
    );
  });
});

test.describe('keyboard in the shell', () => {
  // Sign-in and sign-up share an address and a screen; `segment` names the button to click first
  // when the form is not the one shown on arrival.
  const forms: { name: string; path: string; screen: string; segment?: string }[] = [
    { name: 'sign-in', path: '/login', screen: 'app-login' },
    { name: 'sign-up', path: '/login', screen: 'app-login', segment: 'Kayıt Ol' },
    { name: 'reset request', path: '/reset-pass', screen: 'app-reset-pass' },
    { name: 'new password', path: '/password', screen: 'app-password' },
    { name: 'payment', path: '/payment', screen: 'app-payment' },
  ];
  for (const form of forms) {
    test(`${form.name}: the lowest field stays in view above the keyboard`, async ({ page }) => {
      await openInShell(page, form.path);
      await expectScreen(page, form.screen);
      if (form.segment) {
        await page
          .locator(form.screen)
          .locator('ion-segment-button', { hasText: form.segment })
          .click();
      }
      // The `:visible` filter drops inputs of a segment that is not shown, and checkboxes are left
      // out because they bring up no keyboard. The last match in document order is taken as the
      // lowest field.
      const field = page.locator(`${form.screen} input:not([type=checkbox]):visible`).last();
      await field.focus();
      // The keyboard comes up: the web view shrinks, then the plugin tells the page.
      const { width, height } = page.viewportSize()!;
      await page.setViewportSize({ width, height: height - KEYBOARD });
      await page.evaluate(() => {
        // The callback runs in the page and cannot see `KEYBOARD`, so the height is repeated as a
        // literal; the two have to change together.
        for (const name of ['keyboardWillShow', 'keyboardDidShow'])
          window.dispatchEvent(Object.assign(new Event(name), { keyboardHeight: 336 }));
      });
      await expect
        .poll(() =>
          field.evaluate((el) => {
            const box = el.getBoundingClientRect();
            const x = box.left + box.width / 2;
            const hit = document.elementFromPoint(x, box.top + box.height / 2);
            // The field must lie inside the shrunken window and also be the topmost element at its
            // own centre, so one covered by a footer fails. In a window 800 high, 464 remain, and
            // a field whose bottom edge is at 470 is out of view.
            return box.top >= 0 && box.bottom <= innerHeight && hit === el;
          }),
        )
        .toBe(true);
      await expect(field).toBeFocused();
    });
  }

  test('the tab bar does not ride up on the keyboard', async ({ page }) => {
    await openInShell(page, '/tabs/tab1');
    const tabBar = page.locator('ion-tab-bar');
    await expect(tabBar).toBeVisible();
    await page.getByRole('textbox', { name: 'Ara' }).focus();
    const { width, height } = page.viewportSize()!;
    await page.setViewportSize({ width, height: height - KEYBOARD });
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillShow')));
    await expect(tabBar).toBeHidden();
    // The height is restored before the hide event, mirroring the order used when the keyboard
    // came up.
    await page.setViewportSize({ width, height });
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillHide')));
    await expect(tabBar).toBeVisible();
  });
});

test.describe('offline start in the shell', () => {
  test.use({ allowedConsoleErrors: [failedTile] });

  test('opens the first screen from local files and shows the map tab with its marker', async ({
    page,
    baseURL,
  }) => {
    // Collects requests to any origin but the app's own, from before the first load. Tile
    // addresses, such as one ending in /12/2345/1530.png, are filtered out at the end, and nothing
    // else may remain.
    const foreign: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== new URL(baseURL!).origin) foreign.push(request.url());
    });
    await abortTiles(page);
    await openInShell(page, '/');
    await expectScreen(page, 'app-onboarding');
    // This is a full page load, so the init script added by `openInShell` runs again and the new
    // document is in the shell as well.
    await page.goto('/tabs/tab2');
    await expect(page.locator('app-tab2 .leaflet-marker-icon')).toBeVisible({
      timeout: START_UP_MS,
    });
    expect(
      await page
        .locator('app-tab2 .leaflet-container')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(232, 230, 225)');
    // Only the street tiles reach for the network.
    expect(foreign.filter((url) => !/\/\d+\/\d+\/\d+\.png/.test(url))).toEqual([]);
  });
});
