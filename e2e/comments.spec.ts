/*
 * Checks the reviews screen for its fixed content, its layout, its indifference to taps, its
 * scrolling and its dark colours. The hook loads the screen afresh for each test and waits until
 * it shows, so the tests can measure at once and do not depend on each other's order. Layout and
 * scrolling are judged by bounding boxes, which are relative to the viewport and therefore move
 * when the content scrolls.
 */
import { expect, expectScreen, test } from './fixtures/test';
import { PRIMARY } from './fixtures/palette';
import { outlast } from './fixtures/wait';

test.describe('customer reviews', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/comments');
    await expectScreen(page, 'app-comments');
  });

  test('opened directly it is the only screen, with eight identical reviews under the badge "13"', async ({
    page,
  }) => {
    await expect(page).toHaveURL(/\/comments$/);
    await expect(page.getByRole('heading', { name: 'Müşteri Yorumları' })).toBeVisible();
    const card = page.getByRole('region', { name: 'İncelemeler' });
    await expect(card.locator('.count')).toHaveText('13');

    const rows = card.getByRole('listitem');
    // This has to come before the loop: all() takes the rows present at that moment without
    // waiting, and on an empty list the loop would check nothing and pass.
    await expect(rows).toHaveCount(8);
    for (const row of await rows.all()) {
      // Same text in every row: the "1" does not follow the row's position.
      await expect(row).toHaveText('Zelvinar21 Ağustos 2023ZelvinarÜrün 1’den çok memnun kaldım', {
        useInnerText: false,
      });
      // Without exact, a name matches by substring, so a label such as "4,5 yıldız" would pass as
      // well.
      const stars = row.getByRole('img', { name: '5 yıldız', exact: true });
      await expect(stars.locator('img')).toHaveCount(5);
      for (const star of await stars.locator('img').all()) {
        expect((await star.boundingBox())?.height).toBe(12);
      }
      const avatar = await row.locator('.avatar').boundingBox();
      expect([avatar?.width, avatar?.height]).toEqual([45, 45]);
    }
  });

  test('the title sits 10 % of the window below the icons and the card overlaps the picture', async ({
    page,
  }) => {
    const picture = await page.locator('app-hero-image .hero-picture').boundingBox();
    const icons = await page.locator('app-like-share-row').boundingBox();
    const title = await page.getByRole('heading', { name: 'Müşteri Yorumları' }).boundingBox();
    const card = await page.getByRole('region', { name: 'İncelemeler' }).boundingBox();
    expect(picture?.height).toBe(345);
    // The gap runs from the bottom of the icons to the top of the title. In a window 844 high, 10
    // % is 84.4, and a precision of 0 digits accepts a difference below 0.5.
    expect(title!.y - (icons!.y + icons!.height)).toBeCloseTo(84.4, 0);
    expect(card!.y).toBeLessThan(picture!.y + picture!.height);
    expect(card!.y).toBeGreaterThan(title!.y + title!.height);

    const titleColour = await page
      .getByRole('heading', { name: 'Müşteri Yorumları' })
      .evaluate((el) => getComputedStyle(el).color);
    expect(titleColour).toBe('rgb(255, 255, 255)');
  });

  test('taps on the icons, the badge and a row change nothing', async ({ page }) => {
    // The snapshot holds elements, attributes and text, so even a class toggled by a tap would
    // show. Content of shadow roots is not part of innerHTML.
    const before = await page.locator('app-comments').innerHTML();
    await page.getByRole('button', { name: 'Beğen' }).tap();
    await page.getByRole('button', { name: 'Paylaş' }).tap();
    await page.locator('.count').tap();
    await page.getByRole('listitem').nth(2).tap();
    await outlast(page);
    await expect(page).toHaveURL(/\/comments$/);
    await expectScreen(page, 'app-comments');
    expect(await page.locator('app-comments').innerHTML()).toBe(before);
  });

  test('scrolling moves the picture, the title and the card together', async ({ page }) => {
    const parts = [
      page.locator('app-hero-image .hero-picture'),
      page.getByRole('heading', { name: 'Müşteri Yorumları' }),
      page.getByRole('region', { name: 'İncelemeler' }),
    ];
    // Locators are resolved again on each call, so this measures the current positions, in the
    // order of the parts.
    const tops = async () => Promise.all(parts.map(async (p) => (await p.boundingBox())!.y));
    const before = await tops();
    await page.locator('app-comments ion-content').evaluate(async (el) => {
      await (
        el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }
      ).scrollToPoint(0, 120);
    });
    // Scrolling down by 120 lowers each y by 120, so before minus now is 120 for a part that moves
    // with the content. A part pinned to the window would give 0 in its place.
    await expect
      .poll(async () => (await tops()).map((y, i) => before[i] - y))
      .toEqual([120, 120, 120]);
  });

  test('in dark mode the badge takes the dark primary while the card stays white', async ({
    page,
  }) => {
    // The hook has already loaded the screen, so the scheme changes on an open page.
    await page.emulateMedia({ colorScheme: 'dark' });
    const colours = await page.evaluate(() => {
      // A selector that matches nothing makes getComputedStyle throw, so a missing element fails
      // the test. Computed colours come back in rgb() form, which is why the expected values are
      // written that way.
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        badge: style('app-comments .count').backgroundColor,
        badgeText: style('app-comments .count').color,
        card: style('app-comments .card').backgroundColor,
        cardText: style('app-comments .card').color,
      };
    });
    expect(colours).toEqual({
      badge: PRIMARY.dark,
      badgeText: 'rgb(255, 255, 255)',
      card: 'rgb(255, 255, 255)',
      cardText: 'rgb(28, 28, 30)',
    });
  });
});
