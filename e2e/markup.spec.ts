/*
 * Checks what browsers and assistive technology read from the app's markup: headings, window
 * titles, language marks, the payment form and the order of the document head. The table of
 * expected names is joined with the shared list of screens, and each match becomes a test of its
 * own. One test follows the title through moves inside the running app, while the others open
 * their screens directly and read the result.
 */
import { expect, expectScreen, test } from './fixtures/test';
import { SCREENS, openScreen } from './fixtures/screens';
import { PRELOAD_MS } from './fixtures/wait';

/** Each screen's one top heading, as assistive technology reads it, and its window title. */
const NAMES: Record<string, { heading: string | RegExp; title: string }> = {
  onboarding: { heading: 'Vandoro', title: 'Vandoro' },
  login: { heading: 'Giriş Yap', title: 'Giriş Yap – Vandoro' },
  signup: { heading: 'Kayıt Ol', title: 'Giriş Yap – Vandoro' },
  'reset-pass': { heading: 'Parolanı Yenile', title: 'Parolanı Yenile – Vandoro' },
  emailed: { heading: 'Mailini Kontrol Et', title: 'Mailini Kontrol Et – Vandoro' },
  password: { heading: /^Yeni Parola\s*Oluştur$/, title: 'Yeni Parola Oluştur – Vandoro' },
  tab1: { heading: 'Bugün Ne Kiralayacaksın?', title: 'Ana Sayfa – Vandoro' },
  tab2: { heading: 'Ara', title: 'Ara – Vandoro' },
  tab3: { heading: 'Sepet', title: 'Sepet – Vandoro' },
  tab4: { heading: 'Zelvinar', title: 'Profil – Vandoro' },
  'tab4-alone': { heading: 'Zelvinar', title: 'Profil – Vandoro' },
  location: { heading: 'Zelvinar', title: 'Zelvinar – Vandoro' },
  comments: { heading: 'Müşteri Yorumları', title: 'Müşteri Yorumları – Vandoro' },
  inbox: { heading: 'Sohbetler', title: 'Sohbetler – Vandoro' },
  payment: { heading: 'Müşteri Yorumları', title: 'Kredi Kartı – Vandoro' },
};

test.describe('headings and titles', () => {
  // Screens without an entry in the table are left out, which is what makes the lookup below sure
  // to find one. A new screen gets this test once its name is added to NAMES.
  for (const screen of SCREENS.filter((s) => s.name in NAMES)) {
    const { heading, title } = NAMES[screen.name]!;
    test(`${screen.name} has one top heading and its own title`, async ({ page }) => {
      await openScreen(page, screen);
      // A search by role passes over hidden elements, so a screen that stays hidden in the page
      // adds no second heading.
      const top = page.getByRole('heading', { level: 1 });
      await expect(top).toHaveCount(1);
      // The one pattern in the table lets its words be split by any white space, such as a line
      // break, or by none.
      await expect(top).toHaveAccessibleName(heading);
      await expect(page).toHaveTitle(title);
      // Headings go down one level at a time from there.
      const levels = await page
        .getByRole('heading')
        .evaluateAll((all) => all.map((h) => Number(h.tagName.slice(1))));
      expect(levels[0]).toBe(1);
      // Levels 1, 2, 3, 2 pass, with steps of 1, 1, 1 and -1, while 1, 3 fails with a step of 2.
      // Going back up may skip levels. The first heading is compared with 0.
      for (const [i, level] of levels.entries())
        expect(level - (levels[i - 1] ?? 0), `${levels}`).toBeLessThanOrEqual(1);
    });
  }

  test('the title follows in-app moves: tabs, a stacked screen, and back', async ({ page }) => {
    await page.goto('/tabs/tab1');
    await expectScreen(page, 'app-tabs');
    await expect(page).toHaveTitle('Ana Sayfa – Vandoro');
    // Clicks keep the page loaded, where goto would start it afresh, so the app itself has to
    // change the title on each move.
    await page.getByRole('tab', { name: 'Sepet' }).click();
    await expect(page).toHaveTitle('Sepet – Vandoro');
    await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
    await expect(page).toHaveTitle('Ana Sayfa – Vandoro');
    await page.locator('app-tab1 app-listing-card').first().click();
    await expectScreen(page, 'app-location');
    await expect(page).toHaveTitle('Zelvinar – Vandoro');
    await page.goBack();
    await expectScreen(page, 'app-tabs');
    await expect(page).toHaveTitle('Ana Sayfa – Vandoro');
  });
});

test.describe('markup', () => {
  test('the English phrases are marked as English', async ({ page }) => {
    for (const [path, phrase] of [
      ['/location', 'Hosted by'],
      ['/tabs/tab1', 'Part Time'],
    ] as const) {
      await page.goto(path);
      // The filter accepts an element that merely contains the phrase. The check after it asks for
      // the full text, so a mark around a longer sentence fails.
      const marked = page.locator('[lang="en"]', { hasText: phrase });
      await expect(marked).toHaveText(phrase);
      // Only the phrase: the Turkish words around it keep the page's language.
      await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    }
  });

  test('the payment form: headings stand in blocks, and the masked code field is valid', async ({
    page,
  }) => {
    await page.goto('/payment');
    await expectScreen(page, 'app-payment');
    // No heading inside phrasing content.
    expect(await page.locator(':is(span, label, p, a, button) :is(h1, h2, h3)').count()).toBe(0);
    // The exact label keeps out fields whose label only contains these letters. Below, the
    // autocomplete value must match as a whole, so a card name such as cc-csc fails.
    const cvc = page.getByLabel('CVC', { exact: true });
    await expect(cvc).toHaveAttribute('type', 'password');
    // A password field takes only the password autofill names, or none.
    expect(await cvc.getAttribute('autocomplete')).toMatch(
      /^(on|off|current-password|new-password)$/,
    );
  });

  test('the head opens with its charset and base, and every style sheet comes after them', async ({
    page,
  }) => {
    // The background preload links global sheets, the map links Leaflet's.
    await page.goto('/tabs/tab2');
    // The head is read once, without retrying, so both waits must come first. The marker shows
    // that the map has been set up, and the attribute on the page that the background preload is
    // done.
    await expect(page.locator('app-tab2 .leaflet-marker-icon')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-preloaded', '', {
      timeout: PRELOAD_MS,
    });
    const head = await page.evaluate(() => {
      // The index among the head's children serves as the position, and all the order checks below
      // compare these numbers.
      const children = Array.from(document.head.children);
      const base = children.findIndex((el) => el.tagName === 'BASE');
      return {
        first: children[0]?.outerHTML,
        base,
        sheets: children
          .map((el, i) => ({ el, i }))
          .filter(({ el }) => el.matches('link[rel="stylesheet"], style'))
          .map(({ el, i }) => ({ i, href: el.getAttribute('href') })),
      };
    });
    expect(head.first).toBe('<meta charset="utf-8">');
    // This asks only that the two sheets are present, and others may stand beside them. It also
    // makes sure that the search for Leaflet's sheet below finds one.
    expect(head.sheets.map((sheet) => sheet.href)).toEqual(
      expect.arrayContaining(['leaflet.css', expect.stringMatching(/^styles-.*\.css$/)]),
    );
    for (const sheet of head.sheets)
      expect(sheet.i, sheet.href ?? 'style').toBeGreaterThan(head.base);
    // Leaflet's sheet still comes before the app's own, so the app's rules win.
    const leaflet = head.sheets.find((sheet) => sheet.href === 'leaflet.css')!;
    // A style element has no href, so null picks out the inline sheets and leaves the linked ones
    // aside.
    const own = head.sheets.filter((sheet) => sheet.href === null);
    expect(own.every((sheet) => sheet.i > leaflet.i)).toBe(true);
  });
});
