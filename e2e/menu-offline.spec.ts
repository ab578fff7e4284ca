import type { Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';
import { MENU_TITLES, menuDefined, openMenu } from './fixtures/menu';
import { couldNotFetch, kitChunk } from './fixtures/kit';

const MENU_CHUNK = /\/app-menu-[\w-]+\.js$/;
// The background preload may still be running when the window goes offline; the browser logs its
// refused requests (any script, style sheet or picture but the menu's own), and each of those
// loads on its first use.
const PRELOAD_REFUSED = /ERR_INTERNET_DISCONNECTED .*\/(?!app-menu-)[\w.-]+\.(js|css|svg|png)$/;
// The same, with the menu's own chunk, for the cases that refuse it on purpose.
const PRELOAD_OR_MENU_REFUSED = /ERR_INTERNET_DISCONNECTED .*\/[\w.-]+\.(js|css|svg|png)$/;

/** Waits until the menu's content is drawn, with its pictures, while it is still hidden. */
async function menuContentReady(page: Page) {
  await page.waitForFunction(() => {
    const menu = document.querySelector('ion-menu');
    const icons = Array.from(menu?.querySelectorAll('ion-icon') ?? []);
    const avatar = menu?.querySelector('img');
    return (
      icons.length === 7 &&
      icons.every((icon) => icon.shadowRoot?.querySelector('svg')) &&
      !!avatar?.complete &&
      avatar.naturalWidth > 0
    );
  });
}

/** A finger from the left edge of the screen to the right, as a user opens the menu. */
async function edgeSwipe(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: 420, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(4) });
  for (let x = 24; x <= 324; x += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    // The kit's gesture follows the finger frame by frame.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('on a phone the menu opens with an edge swipe once the first screen is entered', async ({
  page,
}) => {
  await page.goto('/');
  await expectScreen(page, 'app-onboarding');
  await menuDefined(page);
  const menu = page.locator('ion-menu');
  await expect(menu).toBeHidden();
  await edgeSwipe(page);
  await expect(menu).toBeVisible();
  // Opened before the hidden menu was drawn entry by entry, it is drawn whole at once.
  await expect(menu.locator('ion-item')).toHaveCount(6);
  await expect(menu.getByRole('link', { name: 'İndirimler' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Çıkış Yap' })).toBeVisible();
});

test.describe('side menu offline', () => {
  test.use({ allowedConsoleErrors: [PRELOAD_REFUSED] });

  test('shows its entries when first opened offline', async ({ page, context }) => {
    await page.goto('/tabs/tab1');
    await expectScreen(page, 'app-tabs');
    // The content comes once the first screen is idle, before anyone opens the menu.
    await menuDefined(page);
    await menuContentReady(page);

    await context.setOffline(true);
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-item')).toHaveText(MENU_TITLES);
    await expect(menu.getByRole('button', { name: 'Çıkış Yap' })).toBeVisible();
  });

  /** Opens the home tab with the menu's content refused once, then lets it through again. */
  async function openWithMenuRefused(page: Page): Promise<void> {
    await page.route(MENU_CHUNK, (route) => route.abort('internetdisconnected'));
    const refused = page.waitForEvent('requestfailed', (request) => MENU_CHUNK.test(request.url()));
    await page.goto('/tabs/tab1');
    await expectScreen(page, 'app-tabs');
    await refused;
    await page.unroute(MENU_CHUNK);
  }

  test.describe('when the content could not be fetched', () => {
    // The refused chunk request is the point of this case.
    test.use({ allowedConsoleErrors: [PRELOAD_OR_MENU_REFUSED] });

    test('recovers once the network is back', async ({ page, context }) => {
      await openWithMenuRefused(page);

      // The browser reports the network back; the menu then fetches its content again.
      await context.setOffline(true);
      await context.setOffline(false);
      await openMenu(page);
      await expect(
        page.locator('ion-menu').getByRole('link', { name: 'İndirimler' }),
      ).toBeVisible();
    });

    test('recovers when the menu is opened again', async ({ page }) => {
      await openWithMenuRefused(page);

      await openMenu(page);
      await expect(
        page.locator('ion-menu').getByRole('link', { name: 'İndirimler' }),
      ).toBeVisible();
    });
  });
});

// The kit's own modules, fetched when an element first needs them: the gesture module behind
// the menu's edge swipe, and the keyboard assist and back button handling that the root element
// starts. Their names are the installed kit's.
const GESTURE_CHUNK = kitChunk('gestures');
const KEYBOARD_CHUNK = kitChunk('keyboardAssist');
const BACK_CHUNK = kitChunk('backButton');

test.describe('a dropped request for one of the kit’s modules', () => {
  // The refused requests are the point of these cases.
  test.use({ allowedConsoleErrors: [PRELOAD_OR_MENU_REFUSED] });

  test('leaves the menu without its edge swipe only until the next touch', async ({
    page,
    appLog,
  }) => {
    await page.route(GESTURE_CHUNK, (route) => route.abort('internetdisconnected'));
    await page.goto('/tabs/tab1');
    await expectScreen(page, 'app-tabs');
    await expect
      .poll(() => appLog)
      .toContainEqual(expect.stringContaining('Loading the menu failed'));
    await page.unroute(GESTURE_CHUNK);

    // The first swipe finds no menu yet, and has it fetched again; the next one opens it.
    await edgeSwipe(page);
    await menuDefined(page);
    const menu = page.locator('ion-menu');
    await expect(menu).toBeHidden();
    await edgeSwipe(page);
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('link', { name: 'İndirimler' })).toBeVisible();
  });

  test('starts the kit’s start-up modules once they come after all', async ({ page, appLog }) => {
    // The back button handling comes first; the root element asks for the others after it.
    await page.route(BACK_CHUNK, (route) => route.abort('internetdisconnected'));
    await page.goto('/tabs/tab1');
    await expectScreen(page, 'app-tabs');
    await expect
      .poll(() => appLog)
      .toContainEqual(expect.stringMatching(couldNotFetch(BACK_CHUNK)));
    const started = () =>
      page.evaluate(() => ({
        keyboardAssist: typeof window.visualViewport?.onresize,
        focusMarking: !!(document.querySelector('ion-app') as { focusVisible?: unknown })
          .focusVisible,
      }));
    expect(await started()).toEqual({ keyboardAssist: 'object', focusMarking: false });
    await page.unroute(BACK_CHUNK);

    await page.getByText('Bugün Ne Kiralayacaksın?').click();
    await expect.poll(started).toEqual({ keyboardAssist: 'function', focusMarking: true });
  });

  test('starts the keyboard assist once its module comes after all', async ({ page, appLog }) => {
    await page.route(KEYBOARD_CHUNK, (route) => route.abort('internetdisconnected'));
    await page.goto('/tabs/tab1');
    await expectScreen(page, 'app-tabs');
    await expect
      .poll(() => appLog)
      .toContainEqual(expect.stringMatching(couldNotFetch(KEYBOARD_CHUNK)));
    const assisted = () => page.evaluate(() => typeof window.visualViewport?.onresize);
    expect(await assisted()).toBe('object');
    await page.unroute(KEYBOARD_CHUNK);

    await page.getByText('Bugün Ne Kiralayacaksın?').click();
    await expect.poll(assisted).toBe('function');
  });
});
