/*
 * Checks the listing detail at /location: its layout, its colours in dark mode, its buttons and
 * its price bar. Most tests start from openDetail, which loads the route directly and hands back
 * the page's root locator, so later lookups stay inside the detail. Window size and colour scheme
 * are set before that call so that the first layout already uses them. One test arrives by way of
 * the tabs instead, because it needs a history to go back through. Positions are compared as boxes
 * in window coordinates, taken at the same scroll position.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';
import { BRAND_ORANGE, PRIMARY } from './fixtures/palette';
import { outlast } from './fixtures/wait';
import { box } from './fixtures/gestures';

async function openDetail(page: Page): Promise<Locator> {
  await page.goto('/location');
  await expectScreen(page, 'app-location');
  const detail = page.locator('app-location');
  // The heading is awaited as well as the screen, so that callers measure a detail whose content
  // has been rendered.
  await expect(detail.getByRole('heading', { name: 'Zelvinar' })).toBeVisible();
  return detail;
}

/**
 * A locator is resolved anew on each use, so the same bar can be measured before and after
 * scrolling.
 */
const priceBar = (detail: Locator) => detail.locator('.price-bar');

test.describe('listing detail', () => {
  test('lays the summary card 16 % down over the 380-high picture, with the like button 12 in', async ({
    page,
  }) => {
    const detail = await openDetail(page);
    // viewportSize gives null when no fixed viewport is set, so these checks depend on the project
    // defining one.
    const windowHeight = page.viewportSize()!.height;
    expect(await box(detail.locator('img.hero-picture'))).toMatchObject({ y: 0, height: 380 });
    const card = await box(detail.locator('app-profile-summary-card .card'));
    // In a window 800 high the card starts at 128, and the avatar 64 above it, at 64. Both offsets
    // follow the window height, while the picture stays 380.
    expect(card.y).toBeCloseTo(0.16 * windowHeight, 0);
    const avatar = await box(detail.locator('app-profile-summary-card .avatar'));
    expect(card.y - avatar.y).toBeCloseTo(0.08 * windowHeight, 0);

    const like = detail.getByRole('button', { name: 'Beğen' });
    const likeBox = await box(like);
    expect(likeBox).toMatchObject({ width: 30, height: 30 });
    expect(likeBox.y - card.y).toBe(12);
    expect(card.x + card.width - (likeBox.x + likeBox.width)).toBe(12);

    const summary = detail.locator('app-profile-summary-card');
    // These are substring checks on the whole card; they prove that the texts are present, not
    // where they stand or in what order.
    for (const text of ['4.5', '₺14.000', '1 Gün', '10+ Değerlendirme', 'Günlük', 'Kargo']) {
      await expect(summary).toContainText(text);
    }
  });

  test('shows the host: 85 avatar with "5.0" then the star over its lower edge, three lines beside it', async ({
    page,
  }) => {
    const detail = await openDetail(page);
    await expect(detail.getByRole('heading', { name: 'Hosted by' })).toHaveCSS(
      'font-weight',
      '800',
    );
    const avatar = await box(detail.locator('.host-card .avatar'));
    expect(avatar).toMatchObject({ width: 85, height: 85 });

    const badge = detail.locator('.badge');
    await expect(badge).toHaveText('5.0');
    await expect(badge).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const badgeBox = await box(badge);
    const star = await box(badge.locator('ion-icon'));
    // The number is a bare text node and has no box of its own, so a range around it supplies its
    // right edge. The text must stay the badge's first child for this to measure the right thing.
    const number = await badge.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el.firstChild!);
      return range.getBoundingClientRect().right;
    });
    expect(star.x).toBeGreaterThanOrEqual(number);
    // Together with the next check this makes the badge straddle the avatar's lower edge: it
    // starts above that edge and ends below it.
    expect(badgeBox.y).toBeLessThan(avatar.y + avatar.height);
    expect(badgeBox.y + badgeBox.height).toBeGreaterThan(avatar.y + avatar.height);
    expect(badgeBox.x + badgeBox.width / 2).toBeCloseTo(avatar.x + avatar.width / 2, 0);

    const lines = [
      detail.getByRole('heading', { name: 'Borvek' }),
      detail.getByText('4 Ürün • Mart 2018’de katıldı'),
      detail.getByText('25dk içerisinde yanıt'),
    ];
    // Promise.all keeps the order of the list, so index 0 is the top line and 2 the bottom one in
    // the checks below.
    const boxes = await Promise.all(lines.map(box));
    const column = await box(detail.locator('.avatar-column'));
    expect(boxes[0].y).toBeGreaterThanOrEqual(column.y);
    expect(boxes[2].y + boxes[2].height).toBeLessThanOrEqual(column.y + column.height);
    // Each gap is the next top less the previous top and height; lines of 20 at 0, 32 and 64 give
    // 12 twice.
    const gaps = [
      boxes[1].y - boxes[0].y - boxes[0].height,
      boxes[2].y - boxes[1].y - boxes[1].height,
    ];
    expect(Math.abs(gaps[0] - gaps[1])).toBeLessThanOrEqual(1);
    for (const b of boxes) expect(b.x).toBeGreaterThan(avatar.x + avatar.width);
  });

  test('shows the description sentence whole, with "Daha fazla" in orange', async ({ page }) => {
    // The narrow window leaves the sentence little room, which is where cutting it off would show.
    // It is set before the page opens, so there is no resize to wait for.
    await page.setViewportSize({ width: 320, height: 600 });
    const detail = await openDetail(page);
    const sentence = detail.getByText('Borvek ürü temizleme ve paketleme konusunda profesyonel', {
      exact: true,
    });
    // Clipped or ellipsised text keeps its full scroll size while the client size shrinks, so a
    // scroll size within the client size in both directions means nothing is cut.
    const whole = await sentence.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
    );
    expect(whole).toBe(true);
    // Taller than the 30-high picture beside it, which a sentence held to one short line would not
    // be.
    expect((await box(sentence)).height).toBeGreaterThan(30);
    const plot = await box(detail.locator('.description img'));
    expect(plot.height).toBe(30);
    expect((await box(sentence)).x).toBeGreaterThan(plot.x + plot.width);

    const more = detail.getByRole('button', { name: 'Daha fazla' });
    await expect(more).toHaveCSS('color', BRAND_ORANGE);
    await expect(more).toHaveCSS('font-weight', '800');
    expect((await box(more)).y).toBeGreaterThan((await box(sentence)).y);
  });

  test('the like button, "Daha fazla" and "Devam" change nothing and open nothing', async ({
    page,
    appLog,
  }) => {
    const detail = await openDetail(page);
    // The markup is kept as a string, so a changed class or attribute counts as a difference just
    // as an added element does.
    const before = await detail.innerHTML();
    // The log may already hold entries from loading, so its length is compared later instead of
    // expecting it to be empty.
    const logged = appLog.length;
    for (const name of ['Beğen', 'Daha fazla', 'Devam']) {
      await detail.getByRole('button', { name }).click();
    }
    // The address and screen are already as expected when the clicks end, so checking at once
    // would pass before a delayed navigation had time to show.
    await outlast(page);
    await expect(page).toHaveURL(/\/location$/);
    await expectScreen(page, 'app-location');
    // The pressed look of "Devam" fades; nothing else is left behind.
    await expect.poll(() => detail.innerHTML()).toBe(before);
    expect(appLog.length).toBe(logged);
  });

  test('in dark mode the like button and "Devam" take the dark primary, "Daha fazla" stays orange', async ({
    page,
  }) => {
    // Set before loading, so the detail is drawn dark from the start and no colour is read halfway
    // through a switch.
    await page.emulateMedia({ colorScheme: 'dark' });
    const detail = await openDetail(page);
    await expect(detail.getByRole('button', { name: 'Beğen' })).toHaveCSS(
      'background-color',
      PRIMARY.dark,
    );
    // ion-button paints its fill on an inner element in its shadow root; the host's own background
    // would not tell the visible colour.
    const go = detail.locator('.price-bar ion-button');
    const fill = await go.evaluate(
      (el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).backgroundColor,
    );
    expect(fill).toBe(PRIMARY.dark);
    await expect(detail.getByRole('button', { name: 'Daha fazla' })).toHaveCSS(
      'color',
      BRAND_ORANGE,
    );
    // Texts on the screen background switch with it.
    await expect(detail.getByRole('heading', { name: 'Borvek' })).toHaveCSS(
      'color',
      'rgb(244, 245, 248)',
    );
    await expect(detail.getByRole('heading', { name: 'Hosted by' })).toHaveCSS(
      'color',
      'rgb(244, 245, 248)',
    );
  });

  test('while the detail shows the tab bar is hidden; back returns to the tab container', async ({
    page,
  }) => {
    // Starting on a different tab means two tabs have been visited, so going back must select the
    // one the detail was opened from and not the first one loaded.
    await page.goto('/tabs/tab4');
    await expect(page.locator('app-tab4')).toBeVisible();
    await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await page.locator('app-tab1').getByRole('link', { name: /Çorap/ }).first().click();
    await expectScreen(page, 'app-location');
    // Passes both when the bar is hidden by style and when it is gone from the page.
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    await page.goBack();
    await expectScreen(page, 'app-tabs');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test.describe('price bar', () => {
  test('holds the prices at the left and "Devam" 120 × 48 at the right', async ({ page }) => {
    const detail = await openDetail(page);
    const bar = priceBar(detail);
    const barBox = await box(bar);
    for (const text of ['₺78', '₺71/günlük', '₺212 toplam']) {
      // Exact matching matters with prices: as a substring, a short amount could also be found
      // inside a longer text.
      await expect(bar.getByText(text, { exact: true })).toBeVisible();
    }
    const small = await box(bar.getByText('₺78', { exact: true }));
    const day = await box(bar.getByText('₺71/günlük', { exact: true }));
    const total = await box(bar.getByText('₺212 toplam', { exact: true }));
    expect(day.x).toBeGreaterThan(small.x + small.width);
    expect(day.height).toBeGreaterThan(small.height);
    // One pixel of tolerance, so that line boxes which meet at a fractional position still count
    // as one below the other.
    expect(total.y).toBeGreaterThanOrEqual(day.y + day.height - 1);

    const go = bar.getByRole('button', { name: 'Devam' });
    const goBox = await box(go);
    expect(goBox).toMatchObject({ width: 120, height: 48 });
    // The inner margin must be under 24 on both sides, which ties the prices to the left end and
    // the button to the right.
    expect(small.x - barBox.x).toBeLessThan(24);
    expect(barBox.x + barBox.width - (goBox.x + goBox.width)).toBeLessThan(24);
    await expect(bar).not.toHaveCSS('box-shadow', 'none');
    await expect(bar).toHaveCSS('border-top-style', 'solid');
  });

  test.describe('on a short window', () => {
    // A height of 600 is less than the content needs, so the bar begins partly below the window
    // and its place in the scrolled flow can be observed.
    test.use({ viewport: { width: 390, height: 600 } });

    test('comes 50 after the host card, last in the content, and never floats over it', async ({
      page,
    }) => {
      const detail = await openDetail(page);
      const bar = priceBar(detail);
      const host = detail.locator('.host');
      const hostBox = await box(host);
      const barBox = await box(bar);
      expect(barBox.y - (hostBox.y + hostBox.height)).toBe(50);
      // Cut by the window's bottom edge at rest: it is not pinned there.
      expect(barBox.y + barBox.height).toBeGreaterThan(600);

      const content = detail.locator('ion-content');
      // A duration of 0 jumps without animation, so the boxes read next are final positions.
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect(bar).toBeInViewport();
      const [hostAfter, barAfter] = [await box(host), await box(bar)];
      // The bar moved up with the content and kept its 50 to the host card. A pinned bar would
      // have stayed where it was while the gap changed.
      expect(barAfter.y).toBeLessThan(barBox.y);
      expect(barAfter.y - (hostAfter.y + hostAfter.height)).toBe(50);
      // ion-content scrolls an inner element that is handed out asynchronously; its bottom edge
      // marks the end of the visible content.
      const end = await content.evaluate(async (el: HTMLIonContentElement) => {
        const scroller = await el.getScrollElement();
        return scroller.getBoundingClientRect().bottom;
      });
      expect(barAfter.y + barAfter.height).toBeLessThanOrEqual(end);
    });
  });
});
