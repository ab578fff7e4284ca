/*
 * Opens the screens one after another in a single page and waits on each for a text of its own,
 * then reaches the map tab through its tab button. One test covers them all, with a step per path
 * so that a failure names the screen. The log is examined last, after the steps have run.
 */
import { expect, test } from './fixtures/test';
import { START_UP_MS } from './fixtures/wait';

// Every screen, by path, with a text that shows its own content arrived.
const screens: readonly { path: string; tag: string; text: string }[] = [
  { path: '/onboarding', tag: 'app-onboarding', text: 'Devam' },
  { path: '/login', tag: 'app-login', text: 'Giriş Yap' },
  { path: '/reset-pass', tag: 'app-reset-pass', text: 'Parolanı Yenile' },
  { path: '/emailed', tag: 'app-emailed', text: 'Mailini Kontrol Et' },
  { path: '/password', tag: 'app-password', text: 'Yeni Parola' },
  { path: '/tabs/tab1', tag: 'app-tab1', text: 'Çorap' },
  { path: '/tabs/tab3', tag: 'app-tab3', text: 'Hemen yeni ürünler ekle' },
  { path: '/tabs/tab4', tag: 'app-tab4', text: 'Listelediğin Ürünler' },
  { path: '/tab4', tag: 'app-tab4', text: 'Listelediğin Ürünler' },
  { path: '/location', tag: 'app-location', text: 'Hosted by' },
  { path: '/comments', tag: 'app-comments', text: 'Müşteri Yorumları' },
  { path: '/inbox', tag: 'app-inbox', text: 'Sohbetler' },
  { path: '/payment', tag: 'app-payment', text: 'Kredi Kartı' },
];

test('the dev server opens every screen, the map tab included', async ({ page, appLog }) => {
  for (const { path, tag, text } of screens) {
    await test.step(path, async () => {
      await page.goto(path);
      // The text is sought inside the screen's own element, so the same words elsewhere on the
      // page do not count; first() is needed because a locator matching several elements would
      // make the assertion throw.
      await expect(page.locator(tag).getByText(text).first()).toBeVisible();
    });
  }

  await test.step('/tabs/tab1 → "Ara"', async () => {
    await page.goto('/tabs/tab1');
    await page.getByRole('tab', { name: 'Ara' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    const map = page.locator('app-tab2 .map-host');
    await expect(map).toHaveClass(/show-map/);
    await expect(page.locator('app-tab2 .leaflet-marker-icon')).toBeVisible({
      timeout: START_UP_MS,
    });
    // Leaflet's own stylesheet applied: its panes are laid out, not in the flow.
    await expect(page.locator('app-tab2 .leaflet-map-pane')).toHaveCSS('position', 'absolute');
    await expect(page.locator('app-tab2 .leaflet-control-attribution')).toBeVisible();
  });

  // Filtering before comparing with [] makes a failure print the offending lines, and other log
  // lines are let through.
  expect(appLog.filter((line) => line.includes('refused'))).toEqual([]);
});
