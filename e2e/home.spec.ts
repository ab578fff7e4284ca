/*
 * Opens the home tab in a browser and checks it as drawn: positions and sizes in pixels, colours,
 * links, scrolling, and what is kept after leaving and coming back. The tests enter through one
 * helper, which returns a locator scoped to the tab; the checks then search inside it, or on the
 * page for the tab bar and the address. Whatever must be in place before the first render, such as
 * the colour scheme or a request listener, is set before that helper runs. The pixel values hold
 * for a window 390 wide.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';
import { PRIMARY } from './fixtures/palette';
import { box } from './fixtures/gestures';
import { outlast } from './fixtures/wait';

/**
 * Waits for the screen and then for its heading, so that callers can measure at once with calls
 * that do not retry. The returned locator is looked up again at each use, so it still works after
 * a trip to the detail and back.
 */
async function openHome(page: Page): Promise<Locator> {
  await page.goto('/tabs/tab1');
  await expectScreen(page, 'app-tabs');
  const home = page.locator('app-tab1');
  await expect(home.getByRole('heading', { name: 'Bugün Ne Kiralayacaksın?' })).toBeVisible();
  return home;
}

const homeTab = (page: Page) => page.getByRole('tab', { name: 'Ana Sayfa' });

test.describe('home tab', () => {
  test('lays the first block over the 360-high picture, with the search row and the category row in it', async ({
    page,
  }) => {
    const home = await openHome(page);
    const hero = await box(home.locator('app-hero-image img.hero-picture'));
    expect(hero).toMatchObject({ y: 0, width: 390, height: 360 });
    // The block is 40 shorter than the picture (360 − 320), and that strip is where the header
    // checked below has to fit.
    expect((await box(home.locator('.first-block'))).height).toBe(320);

    const tile = await box(home.getByRole('button', { name: 'Ayarlar' }));
    expect(tile).toMatchObject({ width: 56, height: 56 });
    const field = home.locator('.search-field');
    expect((await box(field)).height).toBe(56);
    const icon = await box(field.locator('ion-icon'));
    const input = await box(home.getByRole('textbox', { name: 'Ara' }));
    // The input may start no further left than the icon's right edge, so typed text cannot run
    // under the icon.
    expect(input.x).toBeGreaterThanOrEqual(icon.x + icon.width);
    await expect(home.getByPlaceholder('Ara')).toBeVisible();

    // The first header lies over the picture's last 40.
    const header = await box(home.getByRole('heading', { name: 'Popüler Kiralıklar' }));
    // Both limits are inclusive: a header from 320 to 360 passes, while one of the same height
    // starting at 321 fails.
    expect(header.y).toBeGreaterThanOrEqual(320);
    expect(header.y + header.height).toBeLessThanOrEqual(360);
  });

  test('highlights category item 1 only: primary pill with the car in front, 8 above it', async ({
    page,
  }) => {
    const home = await openHome(page);
    const items = home.locator('.category');
    await expect(items).toHaveCount(6);
    for (let i = 0; i < 6; i++) {
      const item = items.nth(i);
      const pill = item.locator('.pill');
      expect((await box(item)).width).toBe(100);
      expect(await box(pill)).toMatchObject({ width: 60, height: 100 });
      await expect(item.locator('.label')).toHaveText('Araç');
      if (i === 0) {
        await expect(pill).toHaveCSS('background-color', PRIMARY.light);
        await expect(item.locator('.label')).toHaveCSS('color', 'rgb(255, 255, 255)');
        const car = await box(item.locator('img.car'));
        const pillBox = await box(pill);
        // The car is wider than its pill: centred on it, 96 over 60 leaves 18 hanging out on each
        // side, still less than the item's width of 100.
        expect(car).toMatchObject({ width: 96, height: 69 });
        // Page coordinates grow downwards, so a positive difference puts the car's top edge above
        // the pill's.
        expect(pillBox.y - car.y).toBe(8);
        // With 0 digits the two centres may differ by less than half a pixel; the other measures
        // here are exact.
        expect(car.x + car.width / 2).toBeCloseTo(pillBox.x + pillBox.width / 2, 0);
      } else {
        await expect(pill).toHaveCSS('background-color', 'rgb(255, 255, 255)');
        // The car must be absent from these items, not merely hidden.
        await expect(item.locator('img.car')).toHaveCount(0);
        const circle = await box(item.locator('.circle'));
        expect(circle).toMatchObject({ width: 60, height: 60 });
        await expect(item.locator('.circle img')).toHaveAttribute(
          'src',
          'assets/icon/placeholder.svg',
        );
      }
    }
  });

  test('the six cards are the same link to the detail', async ({ page }) => {
    const home = await openHome(page);
    const cards = home.getByRole('link', { name: /Çorap/ });
    // This wait has to come first, because evaluateAll reads whatever matches at that moment and
    // does not retry.
    await expect(cards).toHaveCount(6);
    const links = await cards.evaluateAll((els) =>
      els.map((el) => [el.getAttribute('href'), (el as HTMLElement).innerText]),
    );
    // A Set compares arrays by identity, so each address and text pair becomes a string first. One
    // distinct string means all six agree, and the first link can then stand for the rest.
    expect(new Set(links.map((link) => JSON.stringify(link))).size).toBe(1);
    expect(links[0]![0]).toBe('/location');
  });

  // The first card is in view; the last one only once the row has been scrolled to it.
  for (const [which, index] of [
    ['first', 0],
    ['last', 5],
  ] as const) {
    test(`the ${which} card opens the detail, and back returns to home with its tab selected`, async ({
      page,
    }) => {
      const home = await openHome(page);
      const card = home.getByRole('link', { name: /Çorap/ }).nth(index);
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await expect(page).toHaveURL(/\/location$/);
      await expectScreen(page, 'app-location');
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      await expect(
        page.locator('app-location').getByRole('heading', { name: 'Zelvinar' }),
      ).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expectScreen(page, 'app-tabs');
      await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('back from the detail shows the home tab as it was left', async ({ page }) => {
    const home = await openHome(page);
    const row = home.locator('.listings');
    // Set directly instead of by a gesture, so that there is an exact position to compare after
    // the return.
    await row.evaluate((el) => (el.scrollLeft = 400));
    await home.getByRole('textbox', { name: 'Ara' }).fill('kamera');
    // A click scrolls its target into view when needed. The third card has to be in view at 400
    // already, or the click itself would move the row and break the check below.
    await home.getByRole('link', { name: /Çorap/ }).nth(2).click();
    await expectScreen(page, 'app-location');
    await page.goBack();
    await expectScreen(page, 'app-tabs');
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(400);
    await expect(home.getByRole('textbox', { name: 'Ara' })).toHaveValue('kamera');
  });

  test('no other control navigates or changes anything', async ({ page, appLog }) => {
    const home = await openHome(page);
    // The markup holds elements and attributes but not what is typed into a field or how far a row
    // is scrolled, so the filling and clicking below do not by themselves alter it.
    const before = await home.innerHTML();
    const logged = appLog.length;

    await home.getByRole('button', { name: 'Ayarlar' }).click();
    await home.locator('.search-field ion-icon').click();
    await home.getByRole('textbox', { name: 'Ara' }).fill('bisiklet');
    await home.getByRole('textbox', { name: 'Ara' }).press('Enter');
    for (const item of await home.locator('.category').all()) await item.click();
    for (const link of await home.getByRole('button', { name: 'Tümünü Gör' }).all()) {
      await link.click();
    }
    await home.getByRole('heading', { name: 'Part Time İşlere Göz At' }).click();
    // The checks below assert that nothing happened and could pass before a late reaction, so this
    // step must stay between the last click and them.
    await outlast(page);

    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expectScreen(page, 'app-tabs');
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    expect(await home.innerHTML()).toBe(before);
    expect(appLog.length).toBe(logged);
    // Every category was clicked above, so this also shows that a click does not move the
    // highlight.
    await expect(home.locator('.category.highlighted')).toHaveCount(1);
    await expect(home.locator('.category').first()).toHaveClass(/highlighted/);
  });

  test('ends with the empty "Part Time İşlere Göz At" header, above the tab bar', async ({
    page,
  }) => {
    const home = await openHome(page);
    const content = home.locator('ion-content');
    // A duration of 0 jumps without animation, so the boxes below are measured at rest.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    const header = await box(home.locator('.section-header.last'));
    const row = await box(home.locator('.listings'));
    expect(header.y).toBeGreaterThanOrEqual(row.y + row.height);
    // Takes the largest bottom edge among the direct children laid over the picture. If it equals
    // the header's own bottom edge, none of them reaches below the header.
    const lowest = await home
      .locator('app-hero-image > .hero-over > *')
      .evaluateAll((els) => Math.max(...els.map((el) => el.getBoundingClientRect().bottom)));
    expect(lowest).toBe(header.y + header.height);
    const bar = await box(page.locator('ion-tab-bar'));
    expect(header.y + header.height).toBeLessThanOrEqual(bar.y);
  });
});

test.describe('scrolling', () => {
  // The low window gives the screen room to scroll vertically; the last test step needs more than
  // 60 of it.
  test.use({ viewport: { width: 390, height: 600 } });

  test('the two sideways rows scroll on their own, the screen scrolls vertically as a whole', async ({
    page,
  }) => {
    const home = await openHome(page);
    const categories = home.locator('.categories');
    const listings = home.locator('.listings');
    // Content larger than the visible box means the row can scroll in that direction, wherever it
    // stands now.
    const scroll = (row: Locator) =>
      row.evaluate((el) => ({
        left: el.scrollLeft,
        sideways: el.scrollWidth > el.clientWidth,
        vertical: el.scrollHeight > el.clientHeight,
      }));

    // Swipe the category row sideways with the touch screen's wheel equivalent.
    const catBox = await box(categories);
    // The wheel acts on what lies under the pointer, so the pointer has to be over the row first.
    await page.mouse.move(catBox.x + 200, catBox.y + 50);
    await page.mouse.wheel(250, 0);
    // The wheel call does not wait for the scrolling to finish, hence the poll. Only a lower bound
    // is asked for, not the full 250.
    await expect.poll(async () => (await scroll(categories)).left).toBeGreaterThan(100);
    expect((await scroll(listings)).left).toBe(0);

    await listings.evaluate((el) => el.scrollBy({ left: 400 }));
    await expect.poll(async () => (await scroll(listings)).left).toBe(400);
    expect((await scroll(categories)).left).toBeGreaterThan(100);
    for (const row of [categories, listings]) {
      expect(await scroll(row)).toMatchObject({ sideways: true, vertical: false });
    }
    // Items stay on one line.
    const tops = await home
      .locator('.categories > li, .listings > li')
      .evaluateAll((els) => [
        ...new Set(els.map((el) => Math.round(el.getBoundingClientRect().top))),
      ]);
    // One distinct top for each row. An item wrapped onto a second line would add a third value.
    expect(tops).toHaveLength(2);

    const hero = home.locator('img.hero-picture');
    const title = home.getByRole('heading', { name: 'Bugün Ne Kiralayacaksın?' });
    const [heroBefore, titleBefore] = [await box(hero), await box(title)];
    // Returns the distance really scrolled, which depends on the content's height; the expected
    // shifts are worked out from it.
    const scrolled = await home
      .locator('ion-content')
      .evaluate(async (el: HTMLIonContentElement) => {
        await el.scrollToBottom(0);
        return (await el.getScrollElement()).scrollTop;
      });
    expect(scrolled).toBeGreaterThan(60);
    // Title and picture must both move up by the full distance: scrolled by 100, a title at 80
    // ends at −20. A picture that stayed fixed or moved more slowly would fail the next check.
    await expect.poll(async () => (await box(title)).y).toBe(titleBefore.y - scrolled);
    expect((await box(hero)).y).toBe(heroBefore.y - scrolled);
  });
});

test.describe('dark mode', () => {
  test('"Tümünü Gör" takes the dark primary, headers the light text, the picture fades under the first', async ({
    page,
  }) => {
    // Set before the page opens, so that the first render is already dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    const home = await openHome(page);
    for (const link of await home.getByRole('button', { name: 'Tümünü Gör' }).all()) {
      await expect(link).toHaveCSS('color', PRIMARY.dark);
    }
    for (const name of ['Popüler Kiralıklar', 'Part Time İşlere Göz At']) {
      await expect(home.getByRole('heading', { name })).toHaveCSS('color', 'rgb(244, 245, 248)');
    }
    await expect(home.locator('.category .pill').first()).toHaveCSS(
      'background-color',
      PRIMARY.dark,
    );
    // Cards keep their white text block and near-black text.
    const card = home.locator('app-listing-card .card').first();
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(card.locator('.name')).toHaveCSS('color', 'rgb(28, 28, 30)');
  });

  test('opened by its address, its hero is asked for with the start-up bundle, once', async ({
    page,
  }) => {
    const pictures: string[] = [];
    // Attached before the page opens, or the earliest requests, which matter most here, would be
    // missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
    });
    const home = await openHome(page);
    // currentSrc is the address the browser chose to load, which can differ from the src attribute
    // when several sources are offered.
    const drawn = await home
      .locator('app-hero-image img.hero-picture')
      .evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname);
    // The host page names it before the start-up script: it does not wait for the screen.
    const early = await page.evaluate(() => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
      const main = document.querySelector('script[src^="main-"]');
      // In compareDocumentPosition, bit 4 means that the argument comes later in the document,
      // here the script after the link. If either element is missing, beforeMain is false and the
      // comparison fails instead of throwing.
      return {
        href: link && new URL(link.href).pathname,
        beforeMain: !!link && !!main && !!(link.compareDocumentPosition(main) & 4),
      };
    });
    expect(early).toEqual({ href: drawn, beforeMain: true });
    // The early request and the drawn picture must share one download; a preload the picture could
    // not reuse would make this 2.
    expect(pictures.filter((path) => path === drawn)).toHaveLength(1);
    // The compact copy only: its PNG is there for the catalogue, never fetched.
    expect(drawn).toBe('/assets/images/main.avif');
    expect(pictures).not.toContain('/assets/images/main.png');
  });
});
