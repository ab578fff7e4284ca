/*
 * Drives the sign-in and sign-up forms, the password reset chain and their input fields in a real
 * browser, checking layout, colours, navigation and what the fields keep. Small helpers open the
 * sign-in screen, switch its segment and step back, and the tests build on them. Locators are lazy
 * and look the element up afresh at each use, so one declared early still works after a form is
 * swapped or a screen is left and reopened. Reads that do not wait by themselves must follow a
 * check that the screen is showing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreen, test } from './fixtures/test';
import { box, nextFrame } from './fixtures/gestures';
import { animationsDone, outlast } from './fixtures/wait';

/**
 * Expected as the placeholder of the email field in sign-in, sign-up and password reset alike, so
 * a change of the sample touches all three checks.
 */
const SAMPLE_EMAIL = 'ornek@vandoro.app';

/**
 * Lookups are scoped to this screen because names such as "Email" and "Kayıt Ol" occur on the
 * reset screen as well.
 */
const login = (page: Page) => page.locator('app-login');
/**
 * Used for reading aria-selected; switching goes through choose.
 */
const tab = (page: Page, name: string) => login(page).getByRole('tab', { name });
/** Ionic takes the tap on the segment button's host, not on its inner native button. */
const choose = (page: Page, name: string) =>
  login(page).locator('ion-segment-button', { hasText: name }).click();
/** The form's own solid button, not the segment button of the same name. */
const solid = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * Waits for the screen as well as the address, so callers may read its elements at once.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expectScreen(page, 'app-login');
}

/** Sources of the pictures the sign-in screen holds (present in the page, shown or not). */
async function pictures(page: Page): Promise<string[]> {
  // evaluateAll does not wait for a match, so the screen must already be open. getAttribute
  // returns the path as written, where the src property would give a full URL that depends on the
  // host.
  return login(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
}

/**
 * The button is looked up inside the screen being left, so a "Geri" on another screen still in the
 * page cannot be matched instead.
 */
async function backTo(page: Page, from: string, to: string): Promise<void> {
  await page.locator(from).getByRole('button', { name: 'Geri' }).click();
  await expectScreen(page, to);
}

test.describe('sign-in and sign-up', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`opens on "Giriş Yap" with the first picture and the sign-in form only; the control is 200×48 in its fixed colours (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openLogin(page);
      await expect(tab(page, 'Giriş Yap')).toHaveAttribute('aria-selected', 'true');
      // The list holds one path exactly: the sign-up picture must be absent from the page, not
      // merely hidden.
      expect(await pictures(page)).toEqual(['assets/images/intro1.png']);
      const form = login(page).getByRole('group', { name: 'Giriş' });
      await expect(form.getByRole('textbox', { name: 'Email' })).toHaveAttribute(
        'placeholder',
        SAMPLE_EMAIL,
      );
      await expect(form.getByRole('textbox', { name: 'Parola' })).toHaveAttribute(
        'placeholder',
        '*****',
      );
      // A count of zero means the other form is not in the page at all, which a visibility check
      // would not tell.
      await expect(login(page).getByRole('group', { name: 'Kayıt' })).toHaveCount(0);
      await expect(login(page).getByText('Soyisim')).toHaveCount(0);

      const control = login(page).getByRole('tablist');
      const at = await box(control);
      // toMatchObject leaves y out, so the control may sit at any height while its left edge and
      // size stay fixed.
      expect(at).toMatchObject({ x: 16, width: 200, height: 48 });
      await expect(control).toHaveCSS('background-color', 'rgb(242, 242, 243)');
      // The colours are applied to parts inside each button's shadow root, so they are read there
      // as computed styles. Both indicators have the same colour; only opacity, 1 against 0, tells
      // which segment is selected.
      const colours = await login(page)
        .locator('ion-segment-button')
        .evaluateAll((buttons) =>
          buttons.map((b) => ({
            text: getComputedStyle(b.shadowRoot!.querySelector('.button-native')!).color,
            indicator: getComputedStyle(
              b.shadowRoot!.querySelector('.segment-button-indicator-background')!,
            ).backgroundColor,
            shown: getComputedStyle(b.shadowRoot!.querySelector('.segment-button-indicator')!)
              .opacity,
          })),
        );
      expect(colours).toEqual([
        { text: 'rgb(0, 0, 0)', indicator: 'rgb(236, 236, 236)', shown: '1' },
        { text: 'rgb(150, 150, 150)', indicator: 'rgb(236, 236, 236)', shown: '0' },
      ]);
    });
  }

  test('"Kayıt Ol" swaps the picture and the form at once; choosing the selected one again changes nothing', async ({
    page,
  }) => {
    await openLogin(page);
    await choose(page, 'Kayıt Ol');
    await expect(tab(page, 'Kayıt Ol')).toHaveAttribute('aria-selected', 'true');
    // Read once without retrying, so the picture must already be swapped by the time the tab
    // reports itself selected.
    expect(await pictures(page)).toEqual(['assets/images/intro3.png']);
    const form = login(page).getByRole('group', { name: 'Kayıt' });
    const placeholders = await form
      .getByRole('textbox')
      .evaluateAll((fields) => fields.map((f) => f.getAttribute('placeholder')));
    expect(placeholders).toEqual(['Adınız', 'Soyadınız', SAMPLE_EMAIL, '*****']);
    await expect(form.locator('label')).toHaveText(['İsim', 'Soyisim', 'Email', 'Parola']);
    await expect(login(page).getByRole('group', { name: 'Giriş' })).toHaveCount(0);

    // The typed name acts as a marker: had the second tap on the selected segment rebuilt the
    // form, the field would come back empty.
    await form.getByRole('textbox', { name: 'İsim' }).fill('Ayşe');
    await choose(page, 'Kayıt Ol');
    await outlast(page);
    await expect(form.getByRole('textbox', { name: 'İsim' })).toHaveValue('Ayşe');
    expect(await pictures(page)).toEqual(['assets/images/intro3.png']);
  });

  // Here first brings up the form under test, away leaves it and back returns. For sign-in, first
  // taps the segment that is already selected, which changes nothing.
  const forms = [
    { name: 'sign-in', group: 'Giriş', away: 'Kayıt Ol', back: 'Giriş Yap', first: 'Giriş Yap' },
    { name: 'sign-up', group: 'Kayıt', away: 'Giriş Yap', back: 'Kayıt Ol', first: 'Kayıt Ol' },
  ];
  for (const f of forms) {
    test(`text typed into the ${f.name} form is gone after switching away and back`, async ({
      page,
    }) => {
      await openLogin(page);
      await choose(page, f.first);
      // After the round trip this locator finds the inputs of the newly shown form, so the values
      // read below are not those of discarded elements.
      const fields = login(page).getByRole('group', { name: f.group }).getByRole('textbox');
      const count = await fields.count();
      for (let i = 0; i < count; i++) await fields.nth(i).fill(`yazı ${i}`);
      await choose(page, f.away);
      await choose(page, f.back);
      const values = await fields.evaluateAll((els) =>
        els.map((el) => (el as HTMLInputElement).value),
      );
      // The comparison covers number and content: for sign-in two empty strings are expected, for
      // sign-up four. A missing field fails just as leftover text does.
      expect(values).toEqual(Array(count).fill(''));
    });
  }

  test('the solid buttons do nothing, with the fields filled or empty', async ({
    page,
    appLog,
  }) => {
    await openLogin(page);
    const signIn = login(page).getByRole('group', { name: 'Giriş' });
    // First tap with both fields empty, then again with only the email filled, so neither state
    // may trigger anything.
    await solid(signIn, 'Giriş Yap').click();
    await signIn.getByRole('textbox', { name: 'Email' }).fill('kim@örnek');
    await solid(signIn, 'Giriş Yap').click();
    await choose(page, 'Kayıt Ol');
    const signUp = login(page).getByRole('group', { name: 'Kayıt' });
    await signUp.getByRole('textbox', { name: 'Parola' }).fill('gizli');
    await solid(signUp, 'Kayıt Ol').click();
    await solid(signUp, 'Kayıt Ol').click();
    // A check that nothing happened would pass trivially straight after the tap, so time is given
    // for a late navigation or log line to appear.
    await outlast(page);

    await expect(page).toHaveURL(/\/login$/);
    await expectScreen(page, 'app-login');
    await expect(tab(page, 'Kayıt Ol')).toHaveAttribute('aria-selected', 'true');
    await expect(signUp.getByRole('textbox', { name: 'Parola' })).toHaveValue('gizli');
    // With the address, segment and typed text unchanged, an empty log also rules out an attempt
    // the app reported without showing it.
    expect(appLog).toEqual([]);
  });
});

test.describe('password reset chain', () => {
  test('runs from onboarding to the home tab, and the back controls show each screen as it was left', async ({
    page,
  }) => {
    await page.goto('/');
    await expectScreen(page, 'app-onboarding');
    const devam = page.getByRole('button', { name: 'Devam' });
    // The carousel must have its active slide before the first tap, or that tap could come too
    // early to count.
    await expect(page.locator('app-carousel .carousel-slide.active')).toHaveCount(1);
    // Three taps lead from slide 1 to slide 4: with i at 0 the label must become "2 / 4", with i
    // at 2 "4 / 4". The fourth tap, after the loop, leaves onboarding.
    for (let i = 0; i < 3; i++) {
      await devam.click();
      // A tap during a slide move is not taken: wait until the next slide lies in view.
      await expect(page.locator('app-carousel .carousel-slide.active')).toHaveAttribute(
        'aria-label',
        `${i + 2} / 4`,
      );
      await animationsDone(page);
    }
    await devam.click();
    await expectScreen(page, 'app-login');

    // Both fields are filled before leaving; the same locators check them again once the chain has
    // been walked back.
    const signIn = login(page).getByRole('group', { name: 'Giriş' });
    await signIn.getByRole('textbox', { name: 'Email' }).fill('deniz@örnek.com');
    await signIn.getByRole('textbox', { name: 'Parola' }).fill('12345');
    await login(page).getByRole('link', { name: 'Parolanı mı unuttun?' }).click();
    await expectScreen(page, 'app-reset-pass');
    await expect(page).toHaveURL(/\/reset-pass$/);

    const reset = page.locator('app-reset-pass');
    await expect(reset.getByRole('heading', { name: 'Parolanı Yenile' })).toBeVisible();
    await expect(reset.getByText('Hesabın için yeni şifre oluştur')).toBeVisible();
    await expect(reset.getByRole('textbox', { name: 'Email' })).toHaveAttribute(
      'placeholder',
      SAMPLE_EMAIL,
    );
    await reset.getByRole('textbox', { name: 'Email' }).fill('deniz@örnek.com');
    // On this screen the link named "Kayıt Ol" leads on to the mail-sent screen, not to the
    // sign-up form.
    await reset.getByRole('link', { name: 'Kayıt Ol' }).click();
    await expectScreen(page, 'app-emailed');

    const emailed = page.locator('app-emailed');
    // None of these three taps may navigate, hence the address check after the wait and before the
    // link that does lead on.
    await emailed.getByRole('button', { name: 'Tekrar Yolla' }).click();
    await emailed.getByText('Email ulaşmadı mı?').click();
    await emailed.getByText('Spam klasörünü kontrol et!').click();
    await outlast(page);
    await expect(page).toHaveURL(/\/emailed$/);
    await emailed.getByRole('link', { name: 'Mail Uygulamasını Aç' }).click();
    await expectScreen(page, 'app-password');

    const password = page.locator('app-password');
    // Two different entries are left in the fields on purpose: going back must work although they
    // do not match.
    await password.getByLabel('Yeni Parola').fill('bir');
    await password.getByLabel('Parola Tekrar').fill('iki');

    // Back down the stack: every screen as it was left.
    await backTo(page, 'app-password', 'app-emailed');
    await backTo(page, 'app-emailed', 'app-reset-pass');
    await expect(reset.getByRole('textbox', { name: 'Email' })).toHaveValue('deniz@örnek.com');
    await backTo(page, 'app-reset-pass', 'app-login');
    await expect(tab(page, 'Giriş Yap')).toHaveAttribute('aria-selected', 'true');
    await expect(signIn.getByRole('textbox', { name: 'Email' })).toHaveValue('deniz@örnek.com');
    await expect(signIn.getByRole('textbox', { name: 'Parola' })).toHaveValue('12345');

    // Forward again: new screens, and "İlerle" ends in the home tab whatever the fields hold.
    await login(page).getByRole('link', { name: 'Parolanı mı unuttun?' }).click();
    await expectScreen(page, 'app-reset-pass');
    // Stepping back discarded the earlier reset screen, so going forward builds a new one with an
    // empty field, while the sign-in screen at the bottom of the stack kept its text.
    await expect(reset.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    await reset.getByRole('link', { name: 'Kayıt Ol' }).click();
    await expectScreen(page, 'app-emailed');
    await emailed.getByRole('link', { name: 'Mail Uygulamasını Aç' }).click();
    await expectScreen(page, 'app-password');
    await expect(password.getByLabel('Yeni Parola')).toHaveValue('');
    await password.getByLabel('Yeni Parola').fill('farklı');
    await password.getByRole('link', { name: 'İlerle' }).click();
    await expectScreen(page, 'app-tabs');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });

  // Opened by address, a screen has no earlier one to return to, so its back control must lead to
  // the preceding step of the chain by itself.
  const fallbacks = [
    { path: '/reset-pass', screen: 'app-reset-pass', to: 'app-login', url: /\/login$/ },
    { path: '/emailed', screen: 'app-emailed', to: 'app-reset-pass', url: /\/reset-pass$/ },
    { path: '/password', screen: 'app-password', to: 'app-emailed', url: /\/emailed$/ },
  ];
  for (const f of fallbacks) {
    test(`opened directly, ${f.path} goes back one step of the chain`, async ({ page }) => {
      await page.goto(f.path);
      await expectScreen(page, f.screen);
      await backTo(page, f.screen, f.to);
      await expect(page).toHaveURL(f.url);
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    test(`mail sent: 178×178 decorative picture and a footer that stays put in readable colours (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The low window makes the content taller than its area, which the scroll check further down
      // depends on.
      await page.setViewportSize({ width: 390, height: 480 });
      await page.goto('/emailed');
      await expectScreen(page, 'app-emailed');
      const emailed = page.locator('app-emailed');
      const picture = emailed.locator('img');
      await expect(picture).toHaveAttribute('alt', '');
      await expect(picture).toHaveAttribute('src', 'assets/icon/emailed.png');
      const pic = await box(picture);
      // Centred horizontally: (390 - 178) / 2 puts the left edge at 106.
      expect(pic).toMatchObject({ width: 178, height: 178, x: (390 - 178) / 2 });

      const ask = emailed.getByText('Email ulaşmadı mı?');
      const hint = emailed.getByText('Spam klasörünü kontrol et!');
      // The question keeps the same grey in both schemes; only the hint beside it switches between
      // dark and light text.
      await expect(ask).toHaveCSS('color', 'rgb(156, 164, 171)');
      await expect(hint).toHaveCSS(
        'color',
        scheme === 'light' ? 'rgb(39, 43, 59)' : 'rgb(244, 245, 248)',
      );
      // Both parts on one line when they fit.
      expect(Math.round((await box(ask)).y)).toBe(Math.round((await box(hint)).y));

      const footer = emailed.locator('ion-footer');
      const before = await box(footer);
      // The footer's lower edge must meet the bottom of the 480 high window exactly.
      expect(before.y + before.height).toBe(480);
      await emailed
        .locator('ion-content')
        .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      const content = emailed.locator('ion-content');
      // ion-content does not scroll itself but through an inner element, which getScrollElement
      // hands over asynchronously.
      const scrolled = () =>
        content.evaluate(
          async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop,
        );
      // Proves that the content really moved; without it the unchanged footer below would prove
      // nothing.
      await expect.poll(scrolled).toBeGreaterThan(0);
      await nextFrame(page);
      expect(await box(footer)).toEqual(before);
      // Nothing scrolls under the footer: the content ends where it begins.
      expect((await box(content)).y + (await box(content)).height).toBeLessThanOrEqual(
        before.y + 1,
      );
    });
  }

  test('mail sent: on a narrow screen the second part of the footer takes a line of its own', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/emailed');
    const emailed = page.locator('app-emailed');
    const ask = await box(emailed.getByText('Email ulaşmadı mı?'));
    const hint = await box(emailed.getByText('Spam klasörünü kontrol et!'));
    // The one pixel allows for fractional line positions. The height limit that follows catches
    // wrapping: if the question is 20 high, a hint of 30 or more fails, as two lines of 40 would.
    expect(hint.y).toBeGreaterThanOrEqual(ask.y + ask.height - 1);
    // Each part stays whole on its line.
    expect(hint.height).toBeLessThan(ask.height * 1.5);
  });

  test('new password: both fields masked, each with the eye icon inside at its right end; the icon does nothing', async ({
    page,
  }) => {
    await page.goto('/password');
    await expectScreen(page, 'app-password');
    const screen = page.locator('app-password');
    await expect(screen.getByRole('heading')).toHaveText(/Yeni Parola\s*Oluştur/);
    await expect(screen.getByText('Yeni Parolanı Gir')).toBeVisible();
    for (const name of ['Yeni Parola', 'Parola Tekrar']) {
      const field = screen.getByLabel(name);
      await expect(field).toHaveAttribute('type', 'password');
      await expect(field).toHaveAttribute('placeholder', '*****');
      // The icon is taken as a sibling following the input, so each field is paired with its own
      // eye.
      const eye = field.locator('xpath=following-sibling::ion-icon');
      expect(await eye.evaluate((el) => (el as HTMLIonIconElement).src)).toBe(
        'assets/icon/Hide.svg',
      );
      const f = await box(field);
      const e = await box(eye);
      // For a field ending at x 374, the icon must start right of 326 and end no further than 366,
      // which keeps it inside the right end with 8 to spare.
      expect(e.x).toBeGreaterThan(f.x + f.width - 48);
      expect(e.x + e.width).toBeLessThanOrEqual(f.x + f.width - 8);
      expect(Math.abs(e.y + e.height / 2 - (f.y + f.height / 2))).toBeLessThanOrEqual(1);

      await field.fill('gizli-123');
      // Clicks at the icon's centre by coordinates, so whichever element lies on top there
      // receives it, as with a real tap.
      await page.mouse.click(e.x + e.width / 2, e.y + e.height / 2);
      await outlast(page);
      await expect(field).toHaveAttribute('type', 'password');
      await expect(field).toHaveValue('gizli-123');
    }
    await expect(page).toHaveURL(/\/password$/);
  });
});

test.describe('fields', () => {
  // Entries without a segment belong to screens with a single form, and the tests skip the switch
  // for them.
  const masked = [
    { path: '/login', screen: 'app-login', segment: 'Giriş Yap', label: 'Parola' },
    { path: '/login', screen: 'app-login', segment: 'Kayıt Ol', label: 'Parola' },
    { path: '/password', screen: 'app-password', label: 'Yeni Parola' },
    { path: '/password', screen: 'app-password', label: 'Parola Tekrar' },
  ];
  test('every password field is masked entry', async ({ page }) => {
    for (const m of masked) {
      await page.goto(m.path);
      await expectScreen(page, m.screen);
      if (m.segment) await choose(page, m.segment);
      // Exact matching keeps "Parola" from also matching longer labels that contain it.
      const field = page.locator(m.screen).getByLabel(m.label, { exact: true });
      await expect(field).toHaveAttribute('type', 'password');
      await field.fill('açık metin');
      // What shows is dots: the text never renders as-is.
      await expect(page.locator(m.screen).getByText('açık metin')).toHaveCount(0);
    }
  });

  // The last text repeats 13 characters 154 times, giving 2,002, and is cut to 2,000. The emoji
  // include joined sequences, which break if a field trims or splits them.
  const odd = [
    { name: 'emoji', text: '🚗✈️🏠👩‍👩‍👧‍👦🇹🇷'.repeat(40) },
    { name: 'right-to-left', text: 'مرحبا بالعالم שלום עולם '.repeat(30) },
    { name: '2,000 characters', text: 'ğüşiöçĞÜŞİÖÇ’'.repeat(154).slice(0, 2000) },
  ];
  const screens = [
    { path: '/login', screen: 'app-login', segment: 'Giriş Yap' },
    { path: '/login', screen: 'app-login', segment: 'Kayıt Ol' },
    { path: '/reset-pass', screen: 'app-reset-pass' },
    { path: '/password', screen: 'app-password' },
  ];
  for (const { name, text } of odd) {
    test(`every field takes ${name}, keeps it whole and stays inside the screen`, async ({
      page,
    }) => {
      for (const s of screens) {
        await page.goto(s.path);
        await expectScreen(page, s.screen);
        if (s.segment) await choose(page, s.segment);
        const fields = page.locator(`${s.screen} input`);
        const count = await fields.count();
        // Without this, a screen whose inputs were not found would pass with the loop never
        // running.
        expect(count).toBeGreaterThan(0);
        for (let i = 0; i < count; i++) {
          const field = fields.nth(i);
          const before = await box(field);
          await field.fill(text);
          await expect(field).toHaveValue(text);
          const after = await box(field);
          // Long text must scroll inside the field: neither its size nor its position may change.
          // The right edge also stays within 374, leaving a margin of 16 in a 390 wide window.
          expect(after).toEqual(before);
          expect(after.x + after.width).toBeLessThanOrEqual(390 - 16);
        }
        // The width by which the page exceeds its window; anything above zero would let the whole
        // screen move sideways.
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        expect(overflow).toBe(0);
        await expect(page).toHaveURL(new RegExp(`${s.path}$`));
      }
    });
  }
});
