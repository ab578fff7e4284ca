/*
 * Judges screens by what is actually visible: pixel brightness, boxes that are on top, picture
 * proportions and the look of the open menu. Tests are generated from lists of tabs, screens and
 * windows while the file loads, so a new entry in SCREENS gets the inset and wide-window checks as
 * well. The window is set up before a screen is opened, and measuring comes last. Measuring
 * functions run inside the browser and return plain data, which the tests then filter into lists
 * of offenders, so that a failure names the elements concerned.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures/test';
import { SCREENS, WINDOWS, openScreen, openWindow, type WindowCase } from './fixtures/screens';
import { menuDefined } from './fixtures/menu';

/**
 * A name that is not in the list yields undefined despite the assertion, and the error appears
 * only where the result is used.
 */
const windowCase = (name: string): WindowCase => WINDOWS.find((w) => w.name === name)!;

/** Luma (0–255) of every pixel of a PNG. */
async function lumas(png: Buffer): Promise<number[]> {
  // Raw output is one flat run of bytes, row after row, and info.channels is the step from one
  // pixel to the next.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const values: number[] = [];
  // The three weights add up to 1, so white gives 255 and a grey of 30 gives 30.
  for (let i = 0; i < data.length; i += info.channels)
    values.push(0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!);
  return values;
}

/**
 * Sorts a copy so the caller's array keeps its order, and compares as numbers because the default
 * sort compares as text. For an even count it takes the upper middle value: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

test.describe('the tab bar in dark mode', () => {
  for (const tab of ['tab1', 'tab2', 'tab3', 'tab4']) {
    test(`under ${tab} it is no brighter than the dark screen`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.goto(`/tabs/${tab}`);
      const bar = page.locator('ion-tab-bar');
      await expect(bar).toBeVisible();
      const box = (await bar.boundingBox())!;
      // The median leaves out the icons and labels; the screen's background is the reference.
      const screen = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'),
      );
      // The colour is drawn as a single pixel and read back, so sharp parses the CSS value and
      // both sides go through the same luma formula. The trim removes white space that a custom
      // property may carry.
      const background = median(
        await lumas(
          await sharp({ create: { width: 1, height: 1, channels: 3, background: screen.trim() } })
            .png()
            .toBuffer(),
        ),
      );
      const barLuma = median(await lumas(await page.screenshot({ clip: box })));
      // The slack of 16 allows a slightly raised shade: over a background of 20, the bar may reach
      // 36.
      expect(barLuma).toBeLessThanOrEqual(background + 16);
    });
  }
});

/**
 * A rectangle in window coordinates, with a label that identifies it in failure messages.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly what: string;
}

/**
 * The text boxes and controls a user sees: each text run's line boxes and each control, kept
 * only where the thing itself is on top at its centre (not under the menu or another screen).
 */
function seenBoxes(page: Page): Promise<{ texts: Box[]; controls: Box[] }> {
  // The callback is sent to the browser as source, so its helpers must be defined inside it and
  // nothing from the module can be used.
  return page.evaluate(() => {
    const width = innerWidth;
    const height = innerHeight;
    const onTop = (element: Element, x: number, y: number) => {
      // Points outside the window have no hit element. Whatever is centred there is left out, so
      // the result depends on the scroll position.
      if (x < 0 || y < 0 || x >= width || y >= height) return false;
      let hit: Element | null = document.elementFromPoint(x, y);
      // A hit test on the document stops at a shadow host, so the search goes on inside each open
      // root. The break covers a root that finds nothing deeper, where the loop would otherwise
      // not end.
      while (hit?.shadowRoot) {
        const inner: Element | null = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      // Climbs from the hit element through slots, parents and shadow hosts, so a hit on something
      // inside the element, even across a shadow boundary, counts as the element itself.
      for (
        let at: Node | null = hit;
        at;
        at = (at as Element).assignedSlot ?? at.parentNode ?? (at as ShadowRoot).host ?? null
      )
        if (at === element) return true;
      // The reverse case: an element with pointer-events set to none is passed over by the hit
      // test, which then reports an ancestor. That still means nothing foreign covers it.
      for (let at: Node | null = element; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null)
        if (at === hit) return true;
      return false;
    };
    // A heading only assistive technology reads is not drawn.
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !element.closest('.vd-visually-hidden');
    const texts: Box[] = [];
    // The walker stays out of shadow roots, so text that a component renders internally is not
    // collected, while slotted text is.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // One rectangle per line box, so text wrapped onto two lines gives two entries with the same
      // label, and space beside a short last line is not counted as text.
      for (const r of range.getClientRects()) {
        if (r.width < 1 || r.height < 1) continue;
        // Hit tests return elements and not text nodes, so the parent stands in for the text.
        if (!onTop(parent, r.x + r.width / 2, r.y + r.height / 2)) continue;
        texts.push({
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
          what: node.textContent.trim(),
        });
      }
    }
    const controls: Box[] = [];
    const selector =
      'button, input, a[href], ion-button, ion-tab-button, ion-segment-button, ion-checkbox, ion-back-button, ion-item';
    for (const element of document.querySelectorAll(selector)) {
      if (!shown(element)) continue;
      const r = element.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      if (!onTop(element, r.x + r.width / 2, r.y + r.height / 2)) continue;
      // Only a missing aria-label falls back to the text content; an empty one is kept as it is.
      const what = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      controls.push({
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        what: `${element.localName} ${what}`,
      });
    }
    return { texts, controls };
  });
}

/**
 * Both axes must share more than 2 pixels. Boxes spanning 10 to 30 and 28 to 48 vertically share
 * exactly 2 and do not collide; boxes that are apart give a negative value.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 2 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 2;

test.describe('on a notched phone', () => {
  const notch = windowCase('notch');
  const { top, bottom } = notch.insets!;
  // The lowest line content may reach: with a height of 800 and a bottom inset of 30 it is 770, so
  // a box from 760 to 775 is reported and one ending at 770 is not.
  const floor = notch.viewport.height - bottom;

  for (const screen of SCREENS) {
    test(`${screen.name}: nothing lies in the insets and no two texts overlap`, async ({
      page,
    }) => {
      await openWindow(page, notch);
      await openScreen(page, screen);
      const atRest = await seenBoxes(page);
      // Scrolled to its end, the last blocks stand clear of the bottom inset too.
      await page.evaluate(async () => {
        for (const content of document.querySelectorAll('ion-content')) {
          // Ionic leaves covered pages in the DOM with this class; they have nothing visible to
          // scroll.
          if (content.closest('.ion-page-hidden')) continue;
          await (content as HTMLIonContentElement).scrollToBottom(0);
        }
      });
      // The first callback runs before the next paint and the second one after it, so the scrolled
      // state has been rendered when the boxes are read.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const atEnd = await seenBoxes(page);

      // The top inset is checked at rest and the bottom one at the end of the scroll, because in
      // between content may legitimately pass through either.
      const all = [...atRest.texts, ...atRest.controls];
      expect(
        all.filter((b) => b.y < top).map((b) => b.what),
        'in the top inset',
      ).toEqual([]);
      const last = [...atEnd.texts, ...atEnd.controls];
      expect(
        last
          .filter((b) => b.y + b.height > floor && b.y < notch.viewport.height)
          .map((b) => b.what),
        'in the bottom inset',
      ).toEqual([]);

      const collisions: string[] = [];
      // Each scroll position is compared within itself, since boxes from two positions were not on
      // screen together. Slicing from i + 1 takes each pair once and keeps a text from meeting
      // itself.
      for (const texts of [atRest.texts, atEnd.texts])
        texts.forEach((a, i) =>
          texts.slice(i + 1).forEach((b) => {
            if (overlap(a, b)) collisions.push(`"${a.what}" × "${b.what}"`);
          }),
        );
      expect(collisions).toEqual([]);
    });
  }
});

test.describe('a notch moves the first blocks down, not together', () => {
  // Pairs of blocks whose distance the notch must leave as it is on a plain phone.
  // `end` measures to the lower block's bottom edge: the home picture's road and its cars
  // sit just above it, and must not slide up under the search row.
  const cases = [
    { screen: '/tabs/tab1', upper: '.search-row', lower: '.categories .pill', end: false },
    { screen: '/tabs/tab1', upper: '.search-row', lower: '.hero-picture', end: true },
    { screen: '/inbox', upper: '.header', lower: '.chips', end: false },
  ];
  for (const { screen, upper, lower, end } of cases) {
    test(`${screen}: ${upper} to ${lower}${end ? ' end' : ''}`, async ({ page }) => {
      const gaps: number[] = [];
      // The order fixes the indexes: gaps[0] is the plain phone and gaps[1] the notched one.
      for (const name of ['phone', 'notch']) {
        await openWindow(page, windowCase(name));
        await page.goto(screen);
        const below = (await page.locator(lower).first().boundingBox())!;
        const above = (await page.locator(upper).first().boundingBox())!;
        // With the upper block ending at 108 and the lower one at 120 and 200 high, the gap is 12,
        // or 212 when measured to the end.
        gaps.push(below.y + (end ? below.height : 0) - (above.y + above.height));
      }
      // If the inset moved just one of the two blocks, the difference would show up here in full.
      expect(gaps[1]).toBe(gaps[0]);
    });
  }
});

test.describe('at 1920 × 1080', () => {
  const full = windowCase('full');
  // The readable column, and a little for rounding.
  const column = 600;

  for (const screen of SCREENS) {
    test(`${screen.name}: no stretched control, no cropped picture`, async ({ page }) => {
      await openWindow(page, full);
      await openScreen(page, screen);
      const found = await page.evaluate(() => {
        // The menu is left out because its contents are not part of the screen's column.
        const shown = (element: Element) =>
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          !element.closest('ion-menu');
        const wide = [...document.querySelectorAll('input, button, ion-button, ion-segment')]
          .filter(shown)
          .map((element) => ({
            what: `${element.localName} ${element.textContent?.trim() ?? ''}`,
            width: element.getBoundingClientRect().width,
          }));
        // Pictures that have not loaded report a natural width of 0 and would spoil the ratios
        // below, as would ones without a drawn width.
        const pictures = [...document.querySelectorAll('img')]
          .filter(
            (img) => shown(img) && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0,
          )
          .map((img) => {
            const r = img.getBoundingClientRect();
            const fit = getComputedStyle(img).objectFit;
            // Both ratios are width over height. A 400 × 200 picture covering a 500 × 200 box has
            // 2 against 2.5, so 0.8 stays in view and just passes; in an 800 × 200 box only half
            // would.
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
        // Stretched pictures are judged by distortion, the rest by the part in view. Fits other
        // than cover and contain carry NaN, which fails the comparison, so an unexpected fit is
        // reported and not let through.
        if (picture.fit === 'fill') expect(picture.distortion, picture.what).toBeLessThan(0.02);
        else expect(picture.shownPart, picture.what).toBeGreaterThanOrEqual(0.8);
      }
    });
  }
});

test('over a phone screen the open menu shades the screen and casts a shadow on it', async ({
  page,
}) => {
  await page.goto('/tabs/tab1');
  const menu = page.locator('ion-menu');
  // The open method exists only once the custom element is defined, so calling it earlier would
  // throw.
  await menuDefined(page);
  await menu.evaluate((el: HTMLIonMenuElement) => el.open(true));
  await expect(menu.locator('ion-item').first()).toBeVisible();
  // The opacity is polled because the backdrop fades in, and an early reading could be near 0.
  await expect
    .poll(() =>
      menu.evaluate((el) => {
        const backdrop = el.shadowRoot!.querySelector('ion-backdrop')!;
        return Number(getComputedStyle(backdrop).opacity);
      }),
    )
    .toBeGreaterThanOrEqual(0.35);
  // The shadow belongs to the panel inside the menu's shadow root, not to the host element.
  const shadow = await menu.evaluate(
    (el) => getComputedStyle(el.shadowRoot!.querySelector('.menu-inner')!).boxShadow,
  );
  expect(shadow).not.toBe('none');
});
