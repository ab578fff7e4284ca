import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures/test';
import { nextFrame } from './fixtures/gestures';
import { seenBoxes } from './fixtures/seen';
import { runChecks, type Check } from './fixtures/steps';
import {
  SCREENS,
  WINDOWS,
  openScreen,
  openWindow,
  settle,
  type ScreenCase,
  type WindowCase,
} from './fixtures/screens';

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A part of a hero's artwork that must stay whole and clear, in the artwork's 390-wide units. */
interface Subject extends Rect {
  readonly what: string;
}

interface GeometryCase {
  readonly screen: string;
  /** The screen's primary control, on screen without scrolling wherever its content allows. */
  readonly primary?: string;
  /** Windows too short for everything above the primary control: the screen scrolls instead. */
  readonly scrollsIn?: readonly string[];
  /** Texts and controls over the hero, and the subjects of its artwork they must stay clear of. */
  readonly overHero?: string;
  readonly subjects?: readonly Subject[];
  /** Elements that stand side by side on one line. */
  readonly oneLine?: string;
  /** Elements whose text never wraps. */
  readonly unwrapped?: string;
  /** Blocks, one above the other, at least this far apart. */
  readonly apart?: readonly [upper: string, lower: string, gap: number];
  /** Rows of a list, at least this many of them whole in its scrolling area. */
  readonly rows?: readonly [selector: string, atLeast: number];
}

// Where the artwork keeps its subjects (the bands each picture leaves free are the screen's);
// a redrawn picture brings its own.
const CASES: readonly GeometryCase[] = [
  { screen: 'onboarding', primary: 'app-onboarding ion-button.next' },
  { screen: 'login', primary: 'app-login ion-button.solid' },
  {
    screen: 'signup',
    primary: 'app-login ion-button.solid',
    scrollsIn: ['small', 'compact', 'landscape', 'landscape-insets'],
  },
  { screen: 'reset-pass', primary: 'app-reset-pass ion-button.solid' },
  { screen: 'emailed', primary: 'app-emailed ion-button.solid' },
  { screen: 'password', primary: 'app-password ion-button.solid' },
  {
    screen: 'tab1',
    unwrapped: 'app-tab1 .see-all',
    overHero: 'app-tab1 .title, app-tab1 .search-row',
    // The open road between the search row and the pills, where the cars drive.
    subjects: [{ what: 'road', x: 40, y: 160, width: 310, height: 50 }],
  },
  { screen: 'tab2' },
  { screen: 'tab3' },
  {
    screen: 'tab4',
    apart: ['app-tab4 .card', 'app-tab4 .chips', 8],
  },
  {
    screen: 'tab4-alone',
    apart: ['app-tab4 .card', 'app-tab4 .chips', 8],
  },
  { screen: 'location' },
  {
    screen: 'comments',
    overHero: 'app-comments .title, app-comments app-like-share-row',
    subjects: [
      { what: 'bubbles', x: 24, y: 60, width: 212, height: 76 },
      { what: 'heart', x: 314, y: 132, width: 54, height: 46 },
    ],
  },
  { screen: 'inbox', oneLine: 'app-inbox .chip' },
  {
    screen: 'payment',
    overHero: 'app-payment .heading h1, app-payment .heading p',
    subjects: [{ what: 'wallet', x: 266, y: 56, width: 118, height: 110 }],
  },
  {
    screen: 'menu',
    primary: 'ion-menu .menu-footer ion-button',
    // More than three entries, and the next one cut by the footer where they do not all fit.
    rows: ['ion-menu ion-item', 4],
  },
];

interface Seen {
  readonly what: string;
  readonly box: Rect;
}

const overlaps = (a: Rect, b: Rect) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

/** The line boxes of every text and the boxes of the elements matched, as drawn. */
function boxesOf(page: Page, selector: string): Promise<Seen[]> {
  return page.evaluate((selector) => {
    const found: Seen[] = [];
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('.ion-page-hidden')) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects())
          found.push({ what: node.textContent.trim(), box: r.toJSON() as Rect });
      }
      for (const control of element.querySelectorAll('button, input'))
        found.push({ what: control.localName, box: control.getBoundingClientRect().toJSON() });
    }
    return found;
  }, selector);
}

/** A subject of the shown screen's hero artwork, where it is drawn. */
async function drawn(page: Page, subject: Subject): Promise<Rect> {
  const art = await page
    .locator('.ion-page:not(.ion-page-hidden) app-hero-image img.hero-picture')
    .last()
    .evaluate((img) => img.getBoundingClientRect().toJSON() as Rect);
  const scale = art.width / 390;
  return {
    x: art.x + subject.x * scale,
    y: art.y + subject.y * scale,
    width: subject.width * scale,
    height: subject.height * scale,
  };
}

/** The shown screen's scrolling area: how far it can scroll. */
function scrollRoom(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const content = [...document.querySelectorAll('ion-content')].find(
      (el) => !el.closest('.ion-page-hidden, ion-menu') && el.checkVisibility(),
    ) as HTMLIonContentElement | undefined;
    if (!content) return 0;
    const scroller = await content.getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });
}

const screenCase = (name: string): ScreenCase => SCREENS.find((s) => s.name === name)!;

/** Every geometry rule of one screen in one window. */
async function checkGeometry(page: Page, window: WindowCase, c: GeometryCase) {
  const { width, height } = window.viewport;
  const left = window.insets?.left ?? 0;
  const right = width - (window.insets?.right ?? 0);
  const floor = height - (window.insets?.bottom ?? 0);

  if (c.primary) {
    const box = (await page.locator(c.primary).last().boundingBox())!;
    if (c.scrollsIn?.includes(window.name)) {
      // Too short for it: the form runs on below the edge, and the screen scrolls to it.
      expect(box.y + box.height, `${c.primary} is below the fold`).toBeGreaterThan(floor);
      expect(await scrollRoom(page), 'the screen scrolls').toBeGreaterThan(0);
    } else {
      expect(box.y, 'primary control below the top').toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, 'primary control above the fold').toBeLessThanOrEqual(floor);
    }
  }

  if (c.overHero && c.subjects) {
    const over = await boxesOf(page, c.overHero);
    expect(over.length).toBeGreaterThan(0);
    for (const subject of c.subjects) {
      const at = await drawn(page, subject);
      expect(
        over.filter((o) => overlaps(o.box, at)).map((o) => o.what),
        `over the ${subject.what}`,
      ).toEqual([]);
      // The subject is whole: not cut by the screen's edges.
      expect(at.x, `${subject.what} cut at the left`).toBeGreaterThanOrEqual(-1);
      expect(at.x + at.width, `${subject.what} cut at the right`).toBeLessThanOrEqual(width + 1);
    }
  }

  if (c.oneLine) {
    const tops = await page
      .locator(c.oneLine)
      .evaluateAll(
        (els) => new Set(els.map((el) => Math.round(el.getBoundingClientRect().top))).size,
      );
    expect(tops, `${c.oneLine} on one line`).toBe(1);
  }
  if (c.unwrapped) {
    const wrapped = await page.locator(c.unwrapped).evaluateAll((els) =>
      els
        .filter((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
        })
        .map((el) => el.textContent!.trim()),
    );
    expect(wrapped, 'wrapped').toEqual([]);
  }

  if (c.apart) {
    const [upper, lower, gap] = c.apart;
    const a = (await page.locator(upper).last().boundingBox())!;
    const b = (await page.locator(lower).last().boundingBox())!;
    expect(b.y - (a.y + a.height), `${upper} to ${lower}`).toBeGreaterThanOrEqual(gap);
  }
  if (c.rows) {
    const [selector, atLeast] = c.rows;
    const whole = await page.locator(selector).evaluateAll((rows) => {
      const area = rows[0]!.closest('ion-content')!.getBoundingClientRect();
      return rows.filter((row) => {
        const r = row.getBoundingClientRect();
        return r.top >= area.top - 0.5 && r.bottom <= area.bottom + 0.5;
      }).length;
    });
    expect(whole, 'whole rows').toBeGreaterThanOrEqual(Math.min(atLeast, 6));
  }

  // Texts and controls stay inside the window and the side insets. Things inside a
  // sideways-scrolling row are left out: the row runs from glass to glass on purpose.
  const { texts, controls } = await seenBoxes(page, {
    controls: 'button, input, ion-button, ion-tab-button, ion-segment-button, ion-checkbox',
    leaveOut: '.ion-page-hidden, .leaflet-container',
    skipSidewaysRows: true,
  });
  const outside = [...texts, ...controls].filter(
    (b) => b.x < left - 0.5 || b.x + b.width > right + 0.5,
  );
  expect(
    outside.map((b) => `${b.what} (${Math.round(b.x)}–${Math.round(b.x + b.width)})`),
    'outside the side insets',
  ).toEqual([]);
}

const overlapsBy2 = (a: Rect, b: Rect) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 2 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 2;

const LOOK_CONTROLS =
  'button, input, a[href], ion-button, ion-tab-button, ion-segment-button, ion-checkbox, ion-back-button, ion-item';

/**
 * On a notched phone: nothing lies in the insets and no two texts overlap, at rest and scrolled
 * to the end (where the last blocks stand clear of the bottom inset too). Leaves it scrolled.
 */
async function checkInsets(page: Page, notch: WindowCase) {
  const { top, bottom } = notch.insets!;
  const floor = notch.viewport.height - bottom;
  const atRest = await seenBoxes(page, { controls: LOOK_CONTROLS });
  await page.evaluate(async () => {
    for (const content of document.querySelectorAll('ion-content')) {
      if (content.closest('.ion-page-hidden')) continue;
      await (content as HTMLIonContentElement).scrollToBottom(0);
    }
  });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const atEnd = await seenBoxes(page, { controls: LOOK_CONTROLS });

  const all = [...atRest.texts, ...atRest.controls];
  expect(
    all.filter((b) => b.y < top).map((b) => b.what),
    'in the top inset',
  ).toEqual([]);
  const last = [...atEnd.texts, ...atEnd.controls];
  expect(
    last.filter((b) => b.y + b.height > floor && b.y < notch.viewport.height).map((b) => b.what),
    'in the bottom inset',
  ).toEqual([]);

  const collisions: string[] = [];
  for (const texts of [atRest.texts, atEnd.texts])
    texts.forEach((a, i) =>
      texts.slice(i + 1).forEach((b) => {
        if (overlapsBy2(a, b)) collisions.push(`"${a.what}" × "${b.what}"`);
      }),
    );
  expect(collisions).toEqual([]);
}

/** In a window far wider than the readable column: no stretched control, no cropped picture. */
async function checkWideWindow(page: Page) {
  // The readable column, and a little for rounding.
  const column = 600;
  const found = await page.evaluate(() => {
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !element.closest('ion-menu');
    const wide = [...document.querySelectorAll('input, button, ion-button, ion-segment')]
      .filter(shown)
      .map((element) => ({
        what: `${element.localName} ${element.textContent?.trim() ?? ''}`,
        width: element.getBoundingClientRect().width,
      }));
    const pictures = [...document.querySelectorAll('img')]
      .filter((img) => shown(img) && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0)
      .map((img) => {
        const r = img.getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit;
        const natural = img.naturalWidth / img.naturalHeight;
        const drawn = r.width / r.height;
        // The share of the picture's width and height that stays in view.
        const shownPart =
          fit === 'cover'
            ? Math.min(natural / drawn, drawn / natural)
            : fit === 'contain'
              ? 1
              : NaN;
        return {
          what: img.getAttribute('src') ?? '',
          fit,
          shownPart,
          distortion: fit === 'fill' ? Math.abs(drawn / natural - 1) : 0,
        };
      });
    return { wide, pictures };
  });
  expect(
    found.wide.filter((c) => c.width > column).map((c) => c.what),
    'wider than the column',
  ).toEqual([]);
  for (const picture of found.pictures) {
    if (picture.fit === 'fill') expect(picture.distortion, picture.what).toBeLessThan(0.02);
    else expect(picture.shownPart, picture.what).toBeGreaterThanOrEqual(0.8);
  }
}

// One load of each screen in each window, with every check of that window run on it.
test.describe('every screen in every window', () => {
  for (const window of WINDOWS) {
    test.describe(window.name, () => {
      for (const screen of SCREENS) {
        test(screen.name, async ({ page }, info) => {
          const c = CASES.find((g) => g.screen === screen.name) ?? { screen: screen.name };
          await openWindow(page, window);
          await openScreen(page, screen);
          // A wider face has no room for the profile figures on one line at 320 px; they wrap.
          const wide = info.project.name === 'wide-font';
          const checks: Check[] = [
            [
              'controls in reach, clear of the artwork and inside the insets',
              () => checkGeometry(page, window, wide ? { ...c, unwrapped: undefined } : c),
            ],
          ];
          if (window.name === 'full')
            checks.push(['no stretched control, no cropped picture', () => checkWideWindow(page)]);
          // Scrolls the screen to its end, so it comes last.
          if (window.name === 'notch')
            checks.push([
              'nothing lies in the insets and no two texts overlap',
              () => checkInsets(page, window),
            ]);
          await runChecks(checks);
        });
      }
    });
  }
});

test.describe('with text at twice the size', () => {
  const phone = WINDOWS.find((w) => w.name === 'phone')!;
  // Where a doubled text still leaves room, the same rules hold (the home title and the payment
  // heading at twice the size are wider than the sky the artwork leaves them).
  for (const c of CASES.filter((c) => ['comments', 'inbox'].includes(c.screen))) {
    test(`${c.screen}: clear of the artwork, chips on one line`, async ({ page }) => {
      await openWindow(page, phone);
      await openScreen(page, screenCase(c.screen));
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await nextFrame(page);
      await settle(page);
      await checkGeometry(page, phone, { ...c, unwrapped: undefined });
    });
  }
});

const shown = '.ion-page:not(.ion-page-hidden)';

/** Left, right and centre of the first element a selector matches on the shown screen. */
function span(page: Page, selector: string) {
  return page
    .locator(`${shown} ${selector}`)
    .last()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, centre: (r.left + r.right) / 2, width: r.width };
    });
}

test.describe('layout faults held in every window', () => {
  for (const window of WINDOWS) {
    test.describe(window.name, () => {
      for (const name of ['tab4', 'location']) {
        test(`${name}: the figures stand in three equal columns under the avatar`, async ({
          page,
        }) => {
          await openWindow(page, window);
          await openScreen(page, screenCase(name));
          const stats = page.locator(`${shown} app-profile-summary-card .stats > span`);
          const columns = await stats.evaluateAll((els) =>
            els.map((el) => el.getBoundingClientRect().toJSON() as Rect),
          );
          expect(columns).toHaveLength(3);
          // Each figure on one line with its icons: every text run of a column on one line.
          const lines = await stats.evaluateAll((els) =>
            els.map((el) => {
              const tops = new Set<number>();
              for (const node of el.childNodes) {
                if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
                const range = document.createRange();
                range.selectNodeContents(node);
                for (const r of range.getClientRects()) tops.add(Math.round(r.top));
              }
              return tops.size;
            }),
          );
          expect(lines, 'lines per figure').toEqual([1, 1, 1]);
          const widths = columns.map((c) => c.width);
          expect(Math.max(...widths) - Math.min(...widths), 'column widths').toBeLessThan(1);
          const avatar = await span(page, 'app-profile-summary-card .avatar');
          const middle = columns[1]!.x + columns[1]!.width / 2;
          expect(Math.abs(middle - avatar.centre), 'middle figure off the avatar').toBeLessThan(1);
        });
      }

      test('login: the switch stays still and the picture is as wide as the form', async ({
        page,
      }) => {
        await openWindow(page, window);
        await openScreen(page, screenCase('login'));
        const before = await page.locator('app-login ion-segment').boundingBox();
        const frame = await span(page, 'app-login .frame');
        const field = await span(page, 'app-login .form input');
        await page.locator('ion-segment-button', { hasText: 'Kayıt Ol' }).click();
        await page.locator('#signup-name').waitFor();
        await settle(page);
        expect(await page.locator('app-login ion-segment').boundingBox(), 'switch moved').toEqual(
          before,
        );
        expect(await span(page, 'app-login .frame'), 'the frame changed').toEqual(frame);
        // Above the form its edges are the form's; beside it (a phone on its side), it is the
        // form's height instead.
        if (frame.right <= field.left) return;
        expect(Math.abs(frame.left - field.left), 'left edge').toBeLessThan(1);
        expect(Math.abs(frame.right - field.right), 'right edge').toBeLessThan(1);
      });

      test('cart: the large title keeps clear of the side insets once, in line with the text', async ({
        page,
      }) => {
        await openWindow(page, window);
        await openScreen(page, screenCase('tab3'));
        const title = await page.locator('app-tab3 ion-title[size="large"]').evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect().left;
        });
        const line = await span(page, 'app-tab3 .invite a');
        expect(Math.abs(title - line.left), 'title against its text line').toBeLessThan(2);
      });
    });
  }
});

/** The pixels of a one-pixel column or row of the window, as RGB triples. */
async function strip(page: Page, clip: Rect): Promise<number[][]> {
  const png = await page.screenshot({ clip });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return Array.from({ length: info.width * info.height }, (_, i) => [
    data[i * 3]!,
    data[i * 3 + 1]!,
    data[i * 3 + 2]!,
  ]);
}

const step = (a: number[], b: number[]) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0);

test.describe('pictures in windows wider than their artwork', () => {
  const heroes = ['tab1', 'tab4', 'location', 'comments', 'payment'];
  for (const window of WINDOWS.filter((w) => w.viewport.width > 600)) {
    for (const name of heroes) {
      test(`${window.name}, ${name}: the picture runs on beside its artwork without band edges`, async ({
        page,
      }) => {
        await openWindow(page, window);
        await openScreen(page, screenCase(name));
        const hero = await page
          .locator(`${shown} app-hero-image`)
          .evaluate((el) => el.getBoundingClientRect().toJSON() as Rect);
        const height = await page
          .locator(`${shown} app-hero-image img.hero-picture`)
          .evaluate((img) => img.getBoundingClientRect().height);
        // The tab bar, where there is one, ends the picture's part of the window.
        const floor = await page.evaluate(
          () => document.querySelector('ion-tab-bar')?.getBoundingClientRect().top ?? innerHeight,
        );
        // Beside the artwork, near the screen's edge, above the fade at its foot.
        const top = Math.max(hero.y, 0) + 4;
        const column = await strip(page, {
          x: Math.max(hero.x, 0) + 8,
          y: top,
          width: 1,
          height: Math.min(hero.y + height - 60, floor - 4) - top,
        });
        const steps = column.slice(1).map((p, i) => step(p, column[i]!));
        expect(Math.max(...steps), 'sharpest step down the side').toBeLessThan(24);
      });
    }
  }
});

test.describe('the home pills over the picture’s fade to white', () => {
  for (const window of WINDOWS.filter((w) => ['phone', 'small', 'landscape'].includes(w.name))) {
    test(`${window.name}: each white pill keeps an edge below it`, async ({ page }) => {
      await openWindow(page, window);
      await openScreen(page, screenCase('tab1'));
      const pill = await page
        .locator('app-tab1 .category:not(.highlighted) .pill')
        .first()
        .evaluate((el) => el.getBoundingClientRect().toJSON() as Rect);
      const [inside, below] = await strip(page, {
        x: Math.round(pill.x + pill.width / 2),
        y: Math.round(pill.y + pill.height) - 2,
        width: 1,
        height: 5,
      }).then((px) => [px[0]!, px[4]!]);
      expect(step(inside, below), 'white pill against the ground below it').toBeGreaterThan(18);
    });
  }
});
