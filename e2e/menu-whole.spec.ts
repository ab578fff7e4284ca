import type { Page, Route } from '@playwright/test';
import { MENU_TITLES, menuDefined } from './fixtures/menu';
import { expect, test } from './fixtures/test';

const TITLES = MENU_TITLES;

/** What the menu shows in the first frame in which it shows any entry, and once it has opened. */
function openAndWatch(page: Page) {
  return page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as HTMLIonMenuElement;
    const look = () => ({
      entries: Array.from(menu.querySelectorAll('ion-item ion-label'), (l) =>
        l.textContent!.trim(),
      ),
      logout: !!menu.querySelector('ion-button')?.textContent?.includes('Çıkış Yap'),
    });
    const opened = new Promise((resolve) => menu.addEventListener('ionDidOpen', resolve));
    let first: ReturnType<typeof look> | undefined;
    let open = false;
    void opened.then(() => (open = true));
    // Watched frame by frame from the moment it is asked to open. The kit refuses while a
    // page transition runs; a user would simply swipe again.
    void (async () => {
      while (!(await menu.open())) await new Promise(requestAnimationFrame);
    })();
    for (let frames = 0; !first || !open; frames++) {
      if (frames > 600) throw new Error('the menu never showed an entry');
      await new Promise(requestAnimationFrame);
      const now = look();
      if (!first && now.entries.length) first = now;
    }
    return { first, open: look() };
  });
}

const whole = { entries: TITLES, logout: true };

/** Takes the browser's idle callbacks and task scheduler away, as WebKit has neither. */
function withoutIdle(page: Page) {
  return page.addInitScript(() => {
    delete (window as Partial<Window>).requestIdleCallback;
    delete (window as { scheduler?: unknown }).scheduler;
  });
}

test.describe('the side menu is whole whenever it shows', () => {
  const engines = [
    { name: 'with idle callbacks (Chromium, Firefox)', idleless: false },
    { name: 'without idle callbacks or a task scheduler (WebKit)', idleless: true },
  ];
  for (const { name, idleless } of engines) {
    test(`opened as soon as it exists, ${name}`, async ({ page }) => {
      if (idleless) await withoutIdle(page);
      await page.goto('/tabs/tab1');
      await menuDefined(page);
      expect(await openAndWatch(page)).toEqual({ first: whole, open: whole });
    });
  }

  test('when its content arrives only after it began to open (WebKit)', async ({ page }) => {
    await withoutIdle(page);
    const held: Route[] = [];
    await page.route(/\/app-menu-[^/]+\.js$/, (route) => held.push(route));
    await page.goto('/tabs/tab1');
    await menuDefined(page);
    await expect.poll(() => held.length).toBe(1);
    const watched = openAndWatch(page);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await held[0]!.continue();
    expect(await watched).toEqual({ first: whole, open: whole });
  });
});
