// What the engine pass checks in each engine and colour scheme.
import {
  carouselNow,
  mapNow,
  openMenuAtOnce,
  pressable,
  screenNow,
  scrollBarsNow,
} from './in-page.ts';
import { line, type EnginePage, type PointerKind } from './page.ts';
import { MENU_TITLES } from '../../e2e/fixtures/menu.ts';
import { APP_SCREENS, shownChain } from '../../e2e/fixtures/screens.ts';
import { recoveryChecks } from './recovery-checks.ts';

export interface Check {
  readonly name: string;
  readonly run: (page: EnginePage, setting: Setting) => Promise<void>;
}

export interface Setting {
  readonly dark: boolean;
  /** How this engine's taps are made: a finger where the engine has touch input, else a mouse. */
  readonly tap: PointerKind;
  /** The pointers that edge swipes are made with. */
  readonly swipes: readonly PointerKind[];
  /** The build server's origin, for checks that put a faulty site in front of it. */
  readonly site: string;
  /** WebKit, the engine of the iOS app's web view and of Safari. */
  readonly webkit?: boolean;
}

/** Asks the page until `ok` holds, or fails after `ms` with the last answer. */
export async function until<T>(
  what: string,
  ask: () => Promise<T>,
  ok: (value: T) => boolean,
  ms = 10_000,
): Promise<T> {
  const end = Date.now() + ms;
  let last: T;
  for (;;) {
    last = await ask();
    if (ok(last)) return last;
    if (Date.now() > end) throw new Error(`${what}; last seen ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 40));
  }
}

/** Waits until `tags` are the shown screens, at rest, with `text` in view. */
async function expectScreen(
  page: EnginePage,
  setting: Setting,
  path: string,
  tags: string[],
  text: string,
) {
  const now = await until(
    `${path} should show ${tags.join(' > ')} with "${text}"`,
    () => page.run(screenNow, text),
    (s) => s.path === path && s.tags.join() === tags.join() && s.textShown && !s.moving,
  );
  if (now.dark !== setting.dark) throw new Error(`the page sees dark = ${now.dark}`);
}

/** Opens the first screen and waits until its carousel takes input. */
async function openCarousel(page: EnginePage) {
  await page.open('/onboarding');
  await until(
    'the carousel should be ready',
    () => page.run(carouselNow),
    (c) => c.ready,
  );
}

async function tap(page: EnginePage, kind: PointerKind, selector: string, text: string) {
  const at = await until(
    `"${text}" (${selector}) should be there to tap`,
    () => page.run(pressable, selector, text),
    (p) => p !== null,
  );
  await page.press(kind, [at!]);
}

/** A move from the left edge across the screen, one step a frame. */
async function edgeSwipe(page: EnginePage, kind: PointerKind) {
  await page.run(() => getSelection()?.removeAllRanges());
  await page.press(kind, line({ x: 3, y: 420 }, { x: 330, y: 420 }, 12));
}

/** After an edge swipe: one screen, nothing of it selected. */
async function expectCleanSwipe(page: EnginePage, kind: PointerKind) {
  const { selection } = await page.run(screenNow, '');
  if (selection) throw new Error(`a ${kind} edge swipe selected "${selection.slice(0, 60)}"`);
}

/** The checks for one engine in one colour scheme. */
export const checksFor = (setting: Setting): readonly Check[] => [
  ...APP_SCREENS.map((screen): Check => ({
    name: `opens ${screen.path}`,
    run: async (page, setting) => {
      await page.open(screen.path);
      await expectScreen(page, setting, screen.path, shownChain(screen), screen.text);
    },
  })),
  {
    name: 'the road of a new user, by taps, and back by an edge swipe',
    run: async (page, setting) => {
      await openCarousel(page);
      for (let slide = 1; slide <= 4; slide++) {
        await tap(page, setting.tap, 'app-onboarding ion-button', 'Devam');
        if (slide < 4)
          await until(
            `slide ${slide + 1} should show`,
            () => page.run(carouselNow),
            (c) => c.active === slide && c.atRest,
          );
      }
      await expectScreen(page, setting, '/login', ['app-login'], 'Giriş Yap');
      await tap(page, setting.tap, 'app-login a, app-login ion-button', 'Parolanı mı unuttun?');
      await expectScreen(page, setting, '/reset-pass', ['app-reset-pass'], 'Parolanı Yenile');
      await tap(page, setting.tap, 'app-reset-pass ion-button', 'Kayıt Ol');
      await expectScreen(page, setting, '/emailed', ['app-emailed'], 'Mailini Kontrol Et');
      await tap(page, setting.tap, 'app-emailed ion-button', 'Mail Uygulamasını Aç');
      await expectScreen(page, setting, '/password', ['app-password'], 'Yeni Parola');
      await tap(page, setting.tap, 'app-password ion-button', 'İlerle');
      await expectScreen(
        page,
        setting,
        '/tabs/tab1',
        ['app-tabs', 'app-tab1'],
        'Bugün Ne Kiralayacaksın?',
      );
      await tap(page, setting.tap, 'app-tab1 app-listing-card', 'Çorap');
      await expectScreen(page, setting, '/location', ['app-location'], 'Hosted by');
      // With the pointer of the taps: the kit takes no mouse press for 2 s after a touch.
      await edgeSwipe(page, setting.tap);
      await expectScreen(
        page,
        setting,
        '/tabs/tab1',
        ['app-tabs', 'app-tab1'],
        'Bugün Ne Kiralayacaksın?',
      );
      await expectCleanSwipe(page, setting.tap);
    },
  },
  ...setting.swipes.map((kind): Check => ({
    // The tabs have no back control: with a screen beneath, an edge swipe goes back to it
    // (as on every screen), and it opens the menu only where there is nothing to go back to.
    name: `a ${kind} edge swipe on the tabs goes back to the reset chain beneath`,
    run: async (page, setting) => {
      await page.open('/password');
      await expectScreen(page, setting, '/password', ['app-password'], 'Yeni Parola');
      await tap(page, kind, 'app-password ion-button', 'İlerle');
      await expectScreen(
        page,
        setting,
        '/tabs/tab1',
        ['app-tabs', 'app-tab1'],
        'Bugün Ne Kiralayacaksın?',
      );
      await edgeSwipe(page, kind);
      await expectScreen(page, setting, '/password', ['app-password'], 'Yeni Parola');
      await expectCleanSwipe(page, kind);
    },
  })),
  {
    name: 'the carousel follows a swipe',
    run: async (page, setting) => {
      await openCarousel(page);
      await page.press(setting.tap, line({ x: 340, y: 420 }, { x: 40, y: 428 }, 15));
      await until(
        'the second slide should show',
        () => page.run(carouselNow),
        (c) => c.active === 1 && c.atRest,
      );
    },
  },
  {
    name: 'the side menu opens whole, with six entries and "Çıkış Yap"',
    run: async (page) => {
      await page.open('/tabs/tab1');
      const seen = await page.run(openMenuAtOnce);
      const whole = (look: { entries: string[]; logout: boolean }) =>
        look.entries.join() === MENU_TITLES.join() && look.logout;
      if (!whole(seen.first) || !whole(seen.open))
        throw new Error(`the menu showed ${JSON.stringify(seen)}`);
    },
  },
  // Safari 17 ignores `scrollbar-width`: the sideways rows hide their bars its own way.
  ...(!setting.webkit
    ? []
    : ([
        ['/tabs/tab1', ['app-tabs', 'app-tab1'], 'Popüler Kiralıklar', 'app-tab1 .side-row'],
        ['/inbox', ['app-inbox'], 'Sohbetler', 'app-inbox .chips'],
        ['/tabs/tab2', ['app-tabs', 'app-tab2'], 'Çorap', 'app-tab2 .card-row'],
      ] as const)
  ).map(([path, tags, text, rows]): Check => ({
    name: `${path} draws no scroll bar under its sideways rows`,
    run: async (page, setting) => {
      await page.open(path);
      await expectScreen(page, setting, path, [...tags], text);
      const seen = await page.run(scrollBarsNow, rows);
      if (seen.length === 0 || seen.some((row) => !row.hidden || row.barRoom > 0))
        throw new Error(`${rows} shows its scroll bar: ${JSON.stringify(seen)}`);
    },
  })),
  {
    name: 'the map tab shows its marker, attribution and tiles',
    run: async (page, setting) => {
      await page.open('/tabs/tab2');
      await expectScreen(page, setting, '/tabs/tab2', ['app-tabs', 'app-tab2'], 'Çorap');
      await until(
        'the map should show a marker, the attribution and tiles',
        () => page.run(mapNow),
        (m) => m.marker && /OpenStreetMap|MapTiler/.test(m.attribution) && m.tilesLoaded > 0,
      );
    },
  },
  ...recoveryChecks,
];
