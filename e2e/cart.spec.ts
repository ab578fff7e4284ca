/*
 * Checks the cart tab: how its two titles and its bar lie at rest, where its invitation text
 * leads, and that taps elsewhere leave the tab as it was. Each test starts with openCart, which
 * loads the tab, waits for the large title and hands back the locators. The first test works with
 * boxes and computed styles, while the last compares the tab's markup before and after the taps.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';
import { box } from './fixtures/gestures';
import { outlast } from './fixtures/wait';

async function openCart(page: Page) {
  await page.goto('/tabs/tab3');
  await expectScreen(page, 'app-tabs');
  const cart = page.locator('app-tab3');
  // The title exists twice, in the bar and in a second header inside the content; the collapse
  // attribute is what tells the two headers apart.
  const bar = cart.locator('ion-header:not([collapse])');
  const barTitle = bar.locator('ion-title');
  const largeTitle = cart.locator('ion-content ion-header[collapse="condense"] ion-title');
  await expect(largeTitle).toBeVisible();
  return { cart, bar, barTitle, largeTitle };
}

const opacity = (el: Locator) => el.evaluate((e) => getComputedStyle(e).opacity);

test.describe('cart tab', () => {
  test('at rest shows the large title below a translucent bar that shows no title', async ({
    page,
  }) => {
    const { cart, bar, barTitle, largeTitle } = await openCart(page);
    await expect(largeTitle).toHaveText('Sepet');
    await expect(barTitle).toHaveText('Sepet');
    // toHaveText passes for invisible text too, so the check above cannot tell whether the bar
    // title is seen. The opacity can, and getComputedStyle gives it as a string, hence '0'.
    await expect.poll(() => opacity(barTitle)).toBe('0');

    // The content reaches up behind the bar, while its first line starts below it.
    const barBox = await box(bar);
    const scrollTop = await cart
      .locator('ion-content')
      .evaluate(async (el: HTMLIonContentElement) => {
        const scroller = await el.getScrollElement();
        return scroller.getBoundingClientRect().top;
      });
    expect(scrollTop).toBe(barBox.y);
    expect((await box(largeTitle)).y).toBeGreaterThanOrEqual(barBox.y + barBox.height);
    const blur = await bar
      .locator('.header-background')
      .evaluate((el) => getComputedStyle(el).backdropFilter);
    expect(blur).toContain('blur');

    const invite = cart.getByText('Hemen yeni ürünler ekle');
    expect((await box(invite)).y).toBeGreaterThan((await box(largeTitle)).y);
  });

  test('"Hemen yeni ürünler ekle" is plain text that shows the home tab with its button selected', async ({
    page,
  }) => {
    const { cart } = await openCart(page);
    const invite = cart.getByText('Hemen yeni ürünler ekle');
    // The expected colour is read from the content area itself, so the test needs no palette value
    // and still fails if the text is coloured like a link.
    const body = await cart.locator('ion-content').evaluate((el) => getComputedStyle(el).color);
    await expect(invite).toHaveCSS('color', body);
    await expect(invite).toHaveCSS('text-decoration-line', 'none');

    await invite.click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expectScreen(page, 'app-tabs');
    await expect(page.locator('app-tab1')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('tab', { name: 'Sepet' })).not.toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('nothing else on the screen reacts to taps', async ({ page }) => {
    const { cart, bar, largeTitle } = await openCart(page);
    const before = await cart.innerHTML();
    await bar.click();
    await largeTitle.locator('xpath=..').click();
    await cart.locator('ion-content').click({ position: { x: 200, y: 500 } });
    // A delayed reaction would be missed if the address and the markup were compared straight
    // after the last tap.
    await outlast(page);
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    expect(await cart.innerHTML()).toBe(before);
  });
});
