import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { nextFrame } from './fixtures/gestures';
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
    scrollsIn: ['small', 'landscape', 'landscape-insets'],
  },
  { screen: 'reset-pass', primary: 'app-reset-pass ion-button.solid' },
  { screen: 'emailed', primary: 'app-emailed ion-button.solid' },
  { screen: 'password', primary: 'app-password ion-button.solid' },
  {
    screen: 'tab1',
    overHero: 'app-tab1 .title, app-tab1 .search-row',
    // The open road between the search row and the pills, where the cars drive.
    subjects: [{ what: 'road', x: 40, y: 160, width: 310, height: 50 }],
  },
  { screen: 'tab2' },
  { screen: 'tab3' },
  {
    screen: 'tab4',
    unwrapped: 'app-tab4 .captions span',
    apart: ['app-tab4 .card', 'app-tab4 .chips', 8],
  },
  {
    screen: 'tab4-alone',
    unwrapped: 'app-tab4 .captions span',
    apart: ['app-tab4 .card', 'app-tab4 .chips', 8],
  },
  { screen: 'location', unwrapped: 'app-location .captions span' },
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

/**
 * Everything a user sees and can touch on the shown screen: each text run's line boxes and each
 * control, where it is on top at its centre. Things inside a sideways-scrolling row are left
 * out: the row runs from glass to glass on purpose.
 */
function seen(page: Page): Promise<Seen[]> {
  return page.evaluate(() => {
    const onTop = (element: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      let hit: Element | null = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner: Element | null = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      for (let at: Node | null = hit; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null)
        if (at === element) return true;
      for (let at: Node | null = element; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null)
        if (at === hit) return true;
      return false;
    };
    const sideways = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement)
        if (/(auto|scroll)/.test(getComputedStyle(up).overflowX)) return true;
      return false;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      // A heading only assistive technology reads is not drawn.
      !element.closest('.ion-page-hidden, .leaflet-container, .vd-visually-hidden') &&
      !sideways(element);
    const found: { what: string; box: DOMRectReadOnly }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects())
        if (r.width >= 1 && onTop(parent, r.x + r.width / 2, r.y + r.height / 2))
          found.push({ what: node.textContent.trim(), box: r });
    }
    const controls = 'button, input, ion-button, ion-tab-button, ion-segment-button, ion-checkbox';
    for (const element of document.querySelectorAll(controls)) {
      if (!shown(element)) continue;
      const r = element.getBoundingClientRect();
      if (r.width >= 1 && onTop(element, r.x + r.width / 2, r.y + r.height / 2))
        found.push({ what: `${element.localName} ${element.textContent?.trim() ?? ''}`, box: r });
    }
    return found.map(({ what, box }) => ({
      what,
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
    }));
  });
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

  // Texts and controls stay inside the window and the side insets.
  const outside = (await seen(page)).filter(
    ({ box }) => box.x < left - 0.5 || box.x + box.width > right + 0.5,
  );
  expect(
    outside.map((s) => `${s.what} (${Math.round(s.box.x)}–${Math.round(s.box.x + s.box.width)})`),
    'outside the side insets',
  ).toEqual([]);
}

test.describe('geometry in every window', () => {
  for (const window of WINDOWS) {
    test.describe(window.name, () => {
      for (const c of CASES) {
        test(`${c.screen}: controls in reach, clear of the artwork and inside the insets`, async ({
          page,
        }, info) => {
          await openWindow(page, window);
          await openScreen(page, screenCase(c.screen));
          // A wider face has no room for the profile captions on one line at 320 px; they wrap.
          const wide = info.project.name === 'wide-font';
          await checkGeometry(page, window, wide ? { ...c, unwrapped: undefined } : c);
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
