/*
 * Checks the app-tab4 screen, opened inside the tabs or alone at /tab4: its measurements, its
 * product rows, its colours and the fact that its controls change nothing. Tests begin with
 * openProfile, which loads a path and hands back a locator that later queries are scoped to.
 * Layout is mostly compared between neighbouring elements or with a share of the window height, so
 * many expectations follow the viewport. The test for idle controls compares markup and log length
 * before and after a series of clicks.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';
import { BRAND_ORANGE, PRIMARY } from './fixtures/palette';
import { outlast } from './fixtures/wait';
import { box } from './fixtures/gestures';

/**
 * Waits for the heading before returning, so that measurements do not run on a screen still being
 * drawn. The locator is resolved again at each use, not bound to one element.
 */
async function openProfile(page: Page, path = '/tabs/tab4'): Promise<Locator> {
  await page.goto(path);
  const profile = page.locator('app-tab4');
  await expect(profile.getByRole('heading', { name: 'Zelvinar' })).toBeVisible();
  return profile;
}

test.describe('profile tab', () => {
  test('lays the 400-high first block over the 455-high picture, the card 8 % below the like row', async ({
    page,
  }) => {
    const profile = await openProfile(page);
    const windowHeight = page.viewportSize()!.height;
    expect(await box(profile.locator('img.hero-picture'))).toMatchObject({ y: 0, height: 455 });
    expect((await box(profile.locator('.first-block'))).height).toBe(400);

    const row = await box(profile.locator('app-like-share-row'));
    await expect(profile.getByRole('button', { name: 'Beğen' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Paylaş' })).toBeVisible();
    const card = await box(profile.locator('app-profile-summary-card .card'));
    // The gap runs from the row's bottom to the card's top. In a window 844 high, 8 % is 67.52,
    // and precision 0 accepts less than half a pixel either way.
    expect(card.y - (row.y + row.height)).toBeCloseTo(0.08 * windowHeight, 0);

    // The avatar straddles the card's top edge, its top 8 % of the window above it.
    const avatar = await box(profile.locator('app-profile-summary-card .avatar'));
    expect(avatar).toMatchObject({ width: 120, height: 120 });
    // With 844 high, about 67.5 of the avatar's 120 lie above the card's edge and 52.5 below it.
    expect(card.y - avatar.y).toBeCloseTo(0.08 * windowHeight, 0);
    // 60 is half the avatar's width, so this compares the two horizontal centres.
    expect(avatar.x + 60).toBeCloseTo(card.x + card.width / 2, 0);
    // The card's own content starts 8 % of the window below its top edge.
    const name = await box(profile.getByRole('heading', { name: 'Zelvinar' }));
    expect(name.y - card.y).toBeCloseTo(0.08 * windowHeight, 0);
    await expect(profile.locator('app-profile-summary-card .like')).toHaveCount(0);

    // The captions are looked for in the card's combined text, so their order and position are not
    // tested.
    for (const caption of ['10+ Değerlendirme', 'Gelir', 'Mesaja Dönüş', '4.5', '₺14.000']) {
      await expect(profile.locator('app-profile-summary-card')).toContainText(caption);
    }
    // The list header lies over the picture's last 55.
    const header = await box(profile.getByRole('heading', { name: 'Listelediğin Ürünler' }));
    // 400 is the first block's height and 455 the picture's, so the header has to fit in the strip
    // between the two.
    expect(header.y).toBeGreaterThanOrEqual(400);
    expect(header.y + header.height).toBeLessThanOrEqual(455);
  });

  test('shows three chips of 30 % each, edge to edge, with "Ürünlerin" in the selected look', async ({
    page,
  }) => {
    const profile = await openProfile(page);
    const row = await box(profile.locator('.chips'));
    const chips = profile.locator('.chip');
    // Given a list, toHaveText checks number and order and retries until they match. It must
    // precede chips.all(), which does not wait.
    await expect(chips).toHaveText(['Ürünlerin', 'Favoriler', 'Teklifler']);
    const boxes = await Promise.all((await chips.all()).map(box));
    // Three chips of 30 % leave 10 % for two gaps: a row 360 wide has chips of 108 and gaps of 18.
    for (const chip of boxes) expect(chip.width).toBeCloseTo(row.width * 0.3, 0);
    expect(boxes[0].x).toBeCloseTo(row.x, 0);
    expect(boxes[2].x + boxes[2].width).toBeCloseTo(row.x + row.width, 0);
    // Edges alone would allow an off-centre middle chip; equal gaps on both sides rule that out.
    expect(boxes[1].x - (boxes[0].x + boxes[0].width)).toBeCloseTo(
      boxes[2].x - (boxes[1].x + boxes[1].width),
      0,
    );

    await expect(chips.first()).toHaveCSS('border-top-color', BRAND_ORANGE);
    await expect(chips.first()).toHaveCSS('color', BRAND_ORANGE);
    // The selected chip is an outline with no fill; the loop below expects the reverse, a white
    // fill with a transparent border.
    await expect(chips.first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    for (const other of [chips.nth(1), chips.nth(2)]) {
      await expect(other).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expect(other).toHaveCSS('color', 'rgb(28, 28, 30)');
      await expect(other).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
    }
  });

  test('lists six identical rows, the new price plain and the old one struck through', async ({
    page,
  }) => {
    const profile = await openProfile(page);
    const rows = profile.locator('.product');
    // Waits for all six rows. all() takes whatever matches at that moment, so without this the
    // loop could run on an empty list and pass.
    await expect(rows).toHaveCount(6);
    for (const row of await rows.all()) {
      const picture = await box(row.locator('img'));
      expect(picture).toMatchObject({ width: 100, height: 100 });
      await expect(row.getByRole('heading')).toHaveText('Ürün 1');
      await expect(row.getByText('Ürün açıklaması 1')).toBeVisible();
      const newPrice = row.getByText('₺ 32.000', { exact: true });
      const oldPrice = row.getByText('₺ 44.000', { exact: true });
      await expect(newPrice).not.toHaveCSS('text-decoration-line', /line-through/);
      await expect(oldPrice).toHaveCSS('text-decoration-line', 'line-through');
      await expect(newPrice).toHaveCSS('font-weight', '700');

      // Prices sit on one line at the bottom of the picture's height, old after new.
      const [n, o] = [await box(newPrice), await box(oldPrice)];
      expect(o.x).toBeGreaterThan(n.x + n.width);
      // Leaves 12 pixels of play: for a picture from 500 to 600, the price's bottom must lie above
      // 588 and at most at 600.
      expect(n.y + n.height).toBeGreaterThan(picture.y + picture.height - 12);
      expect(n.y + n.height).toBeLessThanOrEqual(picture.y + picture.height);
      const name = await box(row.getByRole('heading'));
      // The same 12 pixels apply at the top, so the name starts level with the picture or close to
      // it.
      expect(name.y).toBeLessThan(picture.y + 12);
    }
  });

  test('no control changes anything, and "Ürünlerin" stays selected', async ({ page, appLog }) => {
    const profile = await openProfile(page);
    // The markup covers classes, attributes and text, so a moved selection or an added element
    // shows. It leaves out shadow roots and plain properties.
    const before = await profile.innerHTML();
    // Opening the screen may already have logged something, so the length is compared and not
    // expected to be zero.
    const logged = appLog.length;
    for (const name of ['Beğen', 'Paylaş', 'Ara']) {
      await profile.getByRole('button', { name }).click();
    }
    for (const chip of await profile.locator('.chip').all()) await chip.click();
    await profile.locator('app-profile-summary-card').click();
    await profile.locator('.product').nth(1).click();
    // The clicks' late effects need time to appear, or the comparisons below would pass too early.
    await outlast(page);

    await expect(page).toHaveURL(/\/tabs\/tab4$/);
    await expectScreen(page, 'app-tabs');
    expect(await profile.innerHTML()).toBe(before);
    expect(appLog.length).toBe(logged);
    // A locator matching two elements makes this assertion fail, so it also proves that a single
    // chip is selected.
    await expect(profile.locator('.chip.selected')).toHaveText('Ürünlerin');
  });

  test('"/tab4" shows the same profile without a tab bar and nothing that leads elsewhere', async ({
    page,
  }) => {
    const profile = await openProfile(page, '/tab4');
    await expectScreen(page, 'app-tab4');
    // Searched in the whole page and not just the profile, because a tab bar would sit outside
    // app-tab4.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(profile.getByRole('link')).toHaveCount(0);
    await expect(profile.locator('.product')).toHaveCount(6);
    // Its content scrolls to the window's bottom edge, not to a bar's.
    const content = await box(profile.locator('ion-content'));
    expect(content.y + content.height).toBe(page.viewportSize()!.height);
  });

  test('in dark mode the selected chip takes the dark primary, and the list header stays readable', async ({
    page,
  }) => {
    // Set before the page loads, so the screen is dark from its first paint.
    await page.emulateMedia({ colorScheme: 'dark' });
    const profile = await openProfile(page);
    const selected = profile.locator('.chip.selected');
    await expect(selected).toHaveCSS('color', PRIMARY.dark);
    await expect(selected).toHaveCSS('border-top-color', PRIMARY.dark);
    await expect(profile.getByRole('heading', { name: 'Listelediğin Ürünler' })).toHaveCSS(
      'color',
      'rgb(244, 245, 248)',
    );
    // The grey panel turns dark grey, its rows light text, so it is no bright island.
    await expect(profile.locator('.products')).toHaveCSS('background-color', 'rgb(28, 28, 30)');
    await expect(profile.getByText('₺ 32.000').first()).toHaveCSS('color', 'rgb(244, 245, 248)');
  });
});
