/*
 * Exercises the side menu in both of its layouts. On a phone it is an overlay: clicking an entry
 * must close it, keep the current screen and log a refusal, while the logout button must leave
 * even the menu as it was. In a 1280-pixel window it stands beside the content, where its entries,
 * icons and position are checked. One table of titles, addresses and icon files drives both
 * groups, so its row order is also the expected drawing order.
 */
import { openMenu } from './fixtures/menu';
import { expect, expectScreen, shownScreens, test } from './fixtures/test';
import { outlast } from './fixtures/wait';

const entries = [
  ['İndirimler', '/folder/inbox', 'gift.svg'],
  ['Dil Seçeneği', '/folder/outbox', 'language.svg'],
  ['Favori Listesi', '/folder/favorites', 'heart.svg'],
  ['Ödeme Listesi', '/folder/archived', 'card.svg'],
  ['Gizlilik Politikası', '/folder/trash', 'safety.svg'],
  ['Kullanım Koşulları', '/folder/spam', 'userCard.svg'],
] as const;

test.describe('side menu on a phone', () => {
  test('each entry closes the overlay menu, leaves the screen as it was and logs a refusal', async ({
    page,
    appLog,
  }) => {
    await page.goto('/comments');
    await expectScreen(page, 'app-comments');
    const menu = page.locator('ion-menu');
    await expect(menu).toBeHidden();

    for (const [title, url] of entries) {
      await openMenu(page);
      await expect(menu).toBeVisible();
      await page.getByRole('link', { name: title }).click();
      await expect(menu).toBeHidden();
      // The log grows across the loop, so the match includes this entry's own address; an earlier
      // refusal cannot satisfy it.
      await expect.poll(() => appLog).toContainEqual(expect.stringContaining(`refused: ${url}`));
      await expect(page).toHaveURL(/\/comments$/);
      expect(await shownScreens(page)).toEqual(['app-comments']);
    }
  });

  test('"Çıkış Yap" changes nothing', async ({ page, appLog }) => {
    await page.goto('/inbox');
    await expectScreen(page, 'app-inbox');
    const menu = page.locator('ion-menu');
    await openMenu(page);
    await page.getByRole('button', { name: 'Çıkış Yap' }).click();
    // The menu is already visible and the address already right before the click, so without this
    // wait the checks below would pass before a late effect could show.
    await outlast(page);
    await expect(menu).toBeVisible();
    await expect(page).toHaveURL(/\/inbox$/);
    expect(appLog.filter((line) => line.includes('refused'))).toEqual([]);
  });
});

test.describe('side menu beside the content', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const path of ['/onboarding', '/tabs/tab1', '/payment']) {
    test(`stands beside ${path} with six entries in order, none marked selected`, async ({
      page,
    }) => {
      await page.goto(path);
      const menu = page.locator('ion-menu');
      await expect(menu).toBeVisible();
      await expect(page.getByText('Zelvinar', { exact: true }).first()).toBeVisible();
      const items = menu.locator('ion-item');
      await expect(items).toHaveText(entries.map(([title]) => title));
      for (const [index, [, , icon]] of entries.entries()) {
        const src = await items
          .nth(index)
          .locator('ion-icon')
          .evaluate((el: HTMLIonIconElement) => el.src);
        expect(src).toBe(`assets/icon/${icon}`);
      }
      await expect(menu.locator('.selected')).toHaveCount(0);

      const menuBox = await menu.boundingBox();
      const contentBox = await page.locator('#main-content').boundingBox();
      // If either box is null, the left side is null and the matcher rejects it, so the zero
      // fallback cannot turn a missing element into a pass.
      expect(menuBox && contentBox && menuBox.x + menuBox.width).toBeLessThanOrEqual(
        contentBox?.x ?? 0,
      );
    });
  }
});
