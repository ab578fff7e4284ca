/*
 * Checks the form at /payment in a real browser: its layout, the text it keeps, its checkboxes and
 * a button that changes nothing. FIELDS and BOXES hold the accessible names by which helpers find
 * the controls, and their order gives the positions in the snapshots that formState returns. Tests
 * act on the page, then compare such a snapshot with literals or with an earlier one. The outer
 * beforeEach loads the route first, so test bodies start on the open screen. Field text is also
 * read from the accessibility tree, where the CVC must differ from its raw value.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';
import { BRAND_ORANGE } from './fixtures/palette';
import { outlast } from './fixtures/wait';

/**
 * The index is part of the test data: fillCard writes it into the text and formState returns
 * values in this order, so 'abc 2 ğüşİ 🚗' belongs to 'Bitiş Tarihi'.
 */
const FIELDS = [
  { label: 'Kart Numarası', placeholder: '**** **** **** ****', type: 'text' },
  { label: 'Kart Üzerindeki İsim', placeholder: 'Zelvinar', type: 'text' },
  { label: 'Bitiş Tarihi', placeholder: 'DD / MM/YY', type: 'text' },
  { label: 'CVC', placeholder: '***', type: 'password' },
] as const;

/**
 * Serves both as the visible sentence and as the checkbox's accessible name, each matched exactly,
 * so one changed character in the app breaks both lookups.
 */
const MARKETING = 'Pazarlama ve bülten e-postalarının gönderilmesini kabul ediyorum.';
const TERMS = 'Şartlar ve Koşullar ile Gizlilik Politikamızı kabul ediyorum!';
/**
 * This order gives the checks array its meaning: [true, false, false, false] says that 'Nakit'
 * alone is ticked.
 */
const BOXES = ['Nakit', 'Diğer Ödeme Yöntemi', MARKETING, TERMS];

/** Everything the form holds, as the user would see it. */
async function formState(page: Page) {
  // Promise.all keeps the order of FIELDS whichever read ends first. inputValue gives the raw
  // value, so the CVC comes back as typed, not as dots.
  const values = await Promise.all(
    FIELDS.map((f) => page.getByLabel(f.label, { exact: true }).inputValue()),
  );
  const checks = await Promise.all(
    BOXES.map((name) => page.getByRole('checkbox', { name, exact: true }).isChecked()),
  );
  return { values, checks };
}

/**
 * The text fields as the browser hands them to screen readers. Playwright's own aria snapshot
 * copies every input's raw value, masked or not, so only the browser's tree tells.
 */
async function accessibleFields(page: Page) {
  // DevTools sessions exist only for Chromium-based browsers, so tests that call this helper
  // cannot run in Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  // Keyed by accessible name, so two text boxes with the same name would collapse into the later
  // one. A box without a value becomes an empty string.
  return Object.fromEntries(
    nodes
      .filter((n) => n.role?.value === 'textbox')
      .map((n) => [String(n.name?.value), String(n.value?.value ?? '')]),
  );
}

async function fillCard(page: Page) {
  // The index makes the four texts differ, so a value that lands in the wrong field shows up in
  // the comparison.
  for (const [i, f] of FIELDS.entries())
    await page.getByLabel(f.label, { exact: true }).fill(`abc ${i} ğüşİ 🚗`);
}

test.describe('payment', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/payment');
    await expectScreen(page, 'app-payment');
  });

  test('opened directly it is the only screen, with four empty labelled fields and four clear boxes', async ({
    page,
  }) => {
    await expect(page).toHaveURL(/\/payment$/);
    await expect(page.getByRole('heading', { name: 'Müşteri Yorumları' })).toBeVisible();
    await expect(page.getByText('Lütfen ödeme bilgilerinizi girin')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Kredi Kartı' })).toBeVisible();
    // Only the size is pinned, since toMatchObject ignores the x and y that boundingBox also
    // returns.
    expect(await page.getByRole('img', { name: 'Visa' }).boundingBox()).toMatchObject({
      width: 100,
      height: 20,
    });

    for (const f of FIELDS) {
      const field = page.getByLabel(f.label, { exact: true });
      await expect(field).toHaveAttribute('placeholder', f.placeholder);
      await expect(field).toHaveAttribute('type', f.type);
      // boundingBox gives null for an invisible element; the optional chaining turns that into a
      // failed comparison instead of a TypeError.
      expect((await field.boundingBox())?.height).toBe(60);
      // Nothing limits or shapes what may be typed.
      for (const attr of ['maxlength', 'pattern', 'inputmode'])
        await expect(field).not.toHaveAttribute(attr);
    }
    expect(await formState(page)).toEqual({
      values: ['', '', '', ''],
      checks: [false, false, false, false],
    });

    await expect(page.getByRole('heading', { name: 'Onay' })).toBeVisible();
    await expect(page.getByText('Çok az kaldı! Aşağıdakileri onaylaman yeterli')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tüm verilerin güvende' })).toBeVisible();
    expect((await page.locator('.safety img').boundingBox())?.height).toBe(35);
  });

  test.describe('any text is kept exactly as typed', () => {
    // Each sample would be damaged by a different kind of tidying: a digits-only filter, case
    // folding of İ, splitting of emoji, or a length limit (1000 + 1000 = 2000 characters).
    const INPUTS = [
      ['letters', 'abcd efgh ijkl'],
      ['Turkish letters and punctuation', 'İğneli Şükrü’nün / 12-34'],
      ['emoji', '💳 4242 🚀'],
      ['2,000 characters', '4'.repeat(1000) + 'ı'.repeat(1000)],
    ] as const;
    for (const [what, text] of INPUTS) {
      test(what, async ({ page }) => {
        for (const f of FIELDS) {
          const field = page.getByLabel(f.label, { exact: true });
          await field.fill(text);
          // Leaving the field gives any formatting that runs on blur its chance before the value
          // is compared.
          await field.blur();
          await expect(field).toHaveValue(text);
        }
        // Screen readers get the typed text of every field but the CVC, which stays dots.
        const { CVC: cvc, ...readable } = await accessibleFields(page);
        // toEqual accepts exactly these three names, so an additional text box on the screen fails
        // here too.
        expect(readable).toEqual({
          'Kart Numarası': text,
          'Kart Üzerindeki İsim': text,
          'Bitiş Tarihi': text,
        });
        // The plus sign rejects an empty value. The number of dots is left open here and pinned by
        // the '913' test below.
        expect(cvc).toMatch(/^•+$/);
      });
    }
  });

  test('typed CVC characters are masked on screen', async ({ page }) => {
    const cvc = page.getByLabel('CVC', { exact: true });
    // Sends key events character by character, whereas fill sets the whole value at once.
    await cvc.pressSequentially('913');
    await expect(cvc).toHaveValue('913');
    await expect(page.getByText('913')).toHaveCount(0);
    expect((await accessibleFields(page))['CVC']).toBe('•••');
    // textContent includes hidden text but not input values, so this catches a copy of the code
    // left in the markup even where it is not displayed.
    expect(await page.locator('app-payment').evaluate((el) => el.textContent)).not.toContain('913');
  });

  test('both alternatives can be ticked together with the card filled, and "Nakit" toggles by its word', async ({
    page,
  }) => {
    // Filling comes first so that the later read of values proves ticking the boxes leaves the
    // card text alone.
    await fillCard(page);
    // A tap's click comes a moment after the touch ends, so the boxes are read until they settle.
    const checks = async () => (await formState(page)).checks;
    await page.getByText('Nakit', { exact: true }).tap();
    await expect.poll(checks).toEqual([true, false, false, false]);
    await page.getByText('Diğer Ödeme Yöntemi', { exact: true }).tap();
    await expect.poll(checks).toEqual([true, true, false, false]);
    // Rebuilds the strings fillCard wrote; the two templates must change together.
    expect((await formState(page)).values).toEqual(FIELDS.map((_, i) => `abc ${i} ğüşİ 🚗`));

    // The second tap clears 'Nakit' while the other box stays ticked, which shows they are
    // independent and not a radio pair.
    await page.getByText('Nakit', { exact: true }).tap();
    await expect.poll(checks).toEqual([false, true, false, false]);
  });

  test('each alternative stands after its box, and all four boxes line up', async ({ page }) => {
    const drawn = await page.locator('app-payment').evaluate((screen) => {
      // The kit's checkbox draws its square inside a shadow root, so that part is measured; a
      // plain input has none and is measured itself.
      const boxOf = (el: Element) =>
        (el.shadowRoot?.querySelector('.native-wrapper') ?? el).getBoundingClientRect();
      const alternatives = [...screen.querySelectorAll('ion-checkbox')].map((checkbox) => {
        // A range over the contents measures the words alone, while the element's own rectangle
        // could take in the square as well.
        const range = document.createRange();
        range.selectNodeContents(checkbox);
        return {
          box: boxOf(checkbox).right,
          text: range.getBoundingClientRect().left,
          word: checkbox.textContent!.trim(),
        };
      });
      // Rounding forgives subpixel differences: edges at 16.2 and 16.4 both count as 16.
      const lefts = [...screen.querySelectorAll('ion-checkbox, input[type="checkbox"]')].map((el) =>
        Math.round(boxOf(el).left),
      );
      return { alternatives, lefts };
    });
    // Also keeps the loop below from passing on an empty list.
    expect(drawn.alternatives.map((a) => a.word)).toEqual(['Nakit', 'Diğer Ödeme Yöntemi']);
    for (const a of drawn.alternatives) expect(a.text, a.word).toBeGreaterThan(a.box);
    expect(new Set(drawn.lefts).size, `box edges ${drawn.lefts.join(', ')}`).toBe(1);
  });

  test('an approval text does not toggle its box, which its text names', async ({ page }) => {
    for (const text of [MARKETING, TERMS]) {
      const box = page.getByRole('checkbox', { name: text, exact: true });
      await page.getByText(text, { exact: true }).tap();
      await page.getByText(text, { exact: true }).click();
      // A negative assertion passes as soon as it holds, so the wait has to come before it, or a
      // late click would go unnoticed.
      await outlast(page);
      await expect(box).not.toBeChecked();
      await box.tap();
      await expect(box).toBeChecked();
      // Repeated from the ticked state: if the text toggled the box, this single tap would clear
      // it.
      await page.getByText(text, { exact: true }).tap();
      await outlast(page);
      await expect(box).toBeChecked();
    }
  });

  test('"Kirala" is a 100 × 35 solid button that does nothing, empty or full', async ({ page }) => {
    const rent = page.getByRole('button', { name: 'Kirala' });
    expect(await rent.boundingBox()).toMatchObject({ x: 16, width: 100, height: 35 });
    // The role lands on the kit's native button, which draws the fill.
    const colour = await rent.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours come back in rgb() form, so BRAND_ORANGE has to be written that way and not
    // as hex.
    expect(colour).toBe(BRAND_ORANGE);

    const empty = await formState(page);
    await rent.tap();
    await outlast(page);
    await expect(rent).toBeEnabled();
    expect(await formState(page)).toEqual(empty);

    await fillCard(page);
    for (const name of BOXES) await page.getByRole('checkbox', { name, exact: true }).tap();
    const full = await formState(page);
    // Makes sure the form really is full, since otherwise the second tap would not cover the full
    // case.
    expect(full.checks).toEqual([true, true, true, true]);
    await rent.tap();
    await outlast(page);
    await expect(rent).toBeEnabled();
    expect(await formState(page)).toEqual(full);
    await expect(page).toHaveURL(/\/payment$/);
    await expectScreen(page, 'app-payment');
  });

  test.describe('heading block', () => {
    const lines = async (page: Page) => {
      const h1 = await page.getByRole('heading', { name: 'Müşteri Yorumları' }).boundingBox();
      const p = await page.getByText('Lütfen ödeme bilgilerinizi girin').boundingBox();
      return { h1: h1!, p: p! };
    };

    test('on a phone the line moves below the heading, 10 % of the window down', async ({
      page,
    }) => {
      const { h1, p } = await lines(page);
      // Depends on the default window height: 10 % of 844 is 84.4. Precision 0 accepts a
      // difference below 0.5.
      expect(h1.y).toBeCloseTo(84.4, 0);
      expect(p.y).toBeGreaterThanOrEqual(h1.y + h1.height);
      const card = await page.getByRole('region', { name: 'Kredi Kartı' }).boundingBox();
      expect(card!.y).toBeLessThan(345);
    });

    test.describe('on a wider window', () => {
      // The readable column is too narrow for both on one line beside the wallet.
      test.use({ viewport: { width: 700, height: 900 } });
      test('the line stays below the heading, clear of the wallet', async ({ page }) => {
        const { h1, p } = await lines(page);
        expect(p.y).toBeGreaterThanOrEqual(h1.y + h1.height);
        const art = (await page.locator('app-hero-image img.hero-picture').boundingBox())!;
        // Scales a position given on a 390-wide picture to the drawn width: at 700 wide, 266 × 700
        // / 390 is about 477.
        const wallet = art.x + (266 * art.width) / 390;
        expect(Math.max(h1.x + h1.width, p.x + p.width)).toBeLessThanOrEqual(wallet);
      });
    });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`in ${scheme} mode every grey card of the checkout is the one light grey, with dark text`, async ({
      page,
    }) => {
      // The page is already open at this point, so the styles have to follow a scheme change
      // without a reload.
      await page.emulateMedia({ colorScheme: scheme });
      const colours = await page.evaluate(() => {
        const style = (selector: string) =>
          getComputedStyle(document.querySelector(`app-payment ${selector}`)!);
        return {
          card: [style('.card').backgroundColor, style('.card').color],
          panel: [style('.panel').backgroundColor, style('.panel').color],
          approval: [style('.approval').backgroundColor, style('.approval').color],
          onay: style('.approval-heading h2').color,
        };
      });
      // Among the colours read, the 'Onay' heading's is the one expected to follow the scheme; the
      // three card surfaces keep the same pair in both.
      const text = scheme === 'dark' ? 'rgb(244, 245, 248)' : 'rgb(0, 0, 0)';
      expect(colours).toEqual({
        card: ['rgb(238, 240, 244)', 'rgb(28, 28, 30)'],
        panel: ['rgb(238, 240, 244)', 'rgb(28, 28, 30)'],
        approval: ['rgb(238, 240, 244)', 'rgb(28, 28, 30)'],
        onay: text,
      });
    });
  }
});
