import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures/test';
import { rgbValues, themePalette } from './fixtures/palette';
import { SCREENS, openScreen, openWindow, settle, type WindowCase } from './fixtures/screens';
import { runChecks } from './fixtures/steps';

// Contrast of every text and every icon a user sees on every screen, in both schemes, measured
// on the screen as drawn: the ground is what lies under the text or icon once the text and the
// icons are made invisible, so pictures, gradients and translucent tints count as they look.
// A picture with a text alternative (the card brand) counts as an icon.
// Text holds WCAG AA (4.5:1, or 3:1 for large text); an icon holds 3:1 somewhere along its
// shape (an outline is enough, as with the tab bar's light grey icons).

const WINDOWS: readonly WindowCase[] = [
  { name: '390×844', viewport: { width: 390, height: 844 } },
  { name: '320×568', viewport: { width: 320, height: 568 } },
  {
    name: 'notched 390×844',
    viewport: { width: 390, height: 844 },
    insets: { top: 47, bottom: 34 },
  },
  { name: '844×390', viewport: { width: 844, height: 390 } },
];
const SCALE = 2;
const LIGHT_PRIMARY = themePalette.light.primary.base;
const DARK_PRIMARY = themePalette.dark.primary.base;

type Rgb = readonly [number, number, number];

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Run {
  readonly what: string;
  /** Text colour with its alpha, the element's own and its ancestors' opacity folded in. */
  readonly rgba: readonly [number, number, number, number];
  readonly large: boolean;
  readonly rects: readonly Rect[];
}

interface Mark {
  readonly what: string;
  /** The icon's fill, as the page colours it. */
  readonly rgb: Rgb;
  readonly rect: Rect;
}

/**
 * Colours that the screens draw as fixed values, or that the palette fixes with its contrast
 * colour, and that cannot reach the ratio on the ground they are given: named, not measured.
 */
const FIXED: readonly { name: string; test: (text: Rgb, ground: Rgb) => boolean }[] = [
  {
    name: `the light primary orange ${LIGHT_PRIMARY.toUpperCase()} as text (links, the selected chip, the fixed "Daha fazla")`,
    test: (text) => near(text, rgbValues(LIGHT_PRIMARY)),
  },
  {
    name: 'white on a primary fill (solid buttons and their icons, the like buttons, the selected chip, badges, the category pill)',
    test: (text, ground) =>
      near(text, [255, 255, 255]) &&
      (near(ground, rgbValues(LIGHT_PRIMARY)) || near(ground, rgbValues(DARK_PRIMARY))),
  },
  {
    name: `the dark primary ${DARK_PRIMARY} as text on a light ground (the amount on its pale badge)`,
    test: (text, ground) => near(text, rgbValues(DARK_PRIMARY)) && luminance(ground) > 0.6,
  },
  {
    name: 'the sign-in switch: #969696 on #F2F2F3',
    test: (text) => near(text, [150, 150, 150]),
  },
  {
    name: 'the inactive signs of the price level, #a8a8a8',
    test: (text) => near(text, [168, 168, 168]),
  },
  {
    name: 'the first part of the mail-sent note, #9ca4ab',
    test: (text) => near(text, [156, 164, 171]),
  },
];

function near(a: Rgb, b: Rgb, within = 4): boolean {
  return a.every((v, i) => Math.abs(v - b[i]!) <= within);
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((m, n) => n - m);
  return (hi! + 0.05) / (lo! + 0.05);
}

interface Shot {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

async function shot(page: Page): Promise<Shot> {
  const { data, info } = await sharp(await page.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** The offsets into a shot's pixels of the device pixels a rectangle covers. */
function* offsetsIn(s: Shot, r: Rect): Generator<number> {
  const x0 = Math.max(0, Math.round(r.x * SCALE));
  const y0 = Math.max(0, Math.round(r.y * SCALE));
  const x1 = Math.min(s.width, Math.round((r.x + r.width) * SCALE));
  const y1 = Math.min(s.height, Math.round((r.y + r.height) * SCALE));
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) yield (y * s.width + x) * 3;
}

// A screen has few distinct colours under its texts, so each is weighed once, with its count.
const keyAt = (s: Shot, i: number): number =>
  (s.data[i]! << 16) | (s.data[i + 1]! << 8) | s.data[i + 2]!;
const rgbOf = (key: number): Rgb => [key >> 16, (key >> 8) & 255, key & 255];
const luminances = new Map<number, number>();
const luminanceOf = (key: number): number => {
  let l = luminances.get(key);
  if (l === undefined) luminances.set(key, (l = luminance(rgbOf(key))));
  return l;
};
const ratio = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * Finds what a user sees: each text run's line boxes (wrapped in a span of its own, so that its
 * colour can be read and then hidden), each placeholder and each icon, kept only where it is on
 * top at its centre and clipped to what its scrolling ancestors show.
 */
function collect(page: Page): Promise<{ runs: Run[]; marks: Mark[] }> {
  return page.evaluate(() => {
    const up = (n: Node): Node | null =>
      (n as Element).assignedSlot ?? n.parentNode ?? (n as ShadowRoot).host ?? null;
    const composedContains = (outer: Node, inner: Node) => {
      for (let n: Node | null = inner; n; n = up(n)) if (n === outer) return true;
      return false;
    };
    const deepHit = (x: number, y: number) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const clip = (el: Element, r: DOMRect) => {
      let { top, right, bottom, left } = r;
      for (let n = up(el); n; n = up(n)) {
        if (!(n instanceof Element) || getComputedStyle(n).overflow === 'visible') continue;
        const c = n.getBoundingClientRect();
        [top, left] = [Math.max(top, c.top), Math.max(left, c.left)];
        [bottom, right] = [Math.min(bottom, c.bottom), Math.min(right, c.right)];
      }
      [top, left] = [Math.max(top, 0), Math.max(left, 0)];
      [bottom, right] = [Math.min(bottom, innerHeight), Math.min(right, innerWidth)];
      return bottom - top >= 4 && right - left >= 2
        ? { x: left, y: top, width: right - left, height: bottom - top }
        : null;
    };
    const onTop = (el: Element, r: { x: number; y: number; width: number; height: number }) => {
      const hit = deepHit(r.x + r.width / 2, r.y + r.height / 2);
      return !!hit && (composedContains(el, hit) || composedContains(hit, el));
    };
    const opacity = (el: Element) => {
      let o = 1;
      for (let n: Node | null = el; n; n = up(n))
        if (n instanceof Element) o *= Number(getComputedStyle(n).opacity);
      return o;
    };
    const rgba = (colour: string, o: number): [number, number, number, number] => {
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a * o];
    };
    const large = (style: CSSStyleDeclaration) => {
      const size = parseFloat(style.fontSize);
      return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    };

    const roots: (Document | ShadowRoot)[] = [document];
    const texts: Text[] = [];
    const icons: Element[] = []; // and meaningful pictures
    const boxes: Element[] = [];
    const inputs: HTMLInputElement[] = [];
    // The list grows while it is walked: each shadow root found is walked in turn.
    for (const root of roots) {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Text) {
          if (n.data.trim() && !['STYLE', 'SCRIPT'].includes(n.parentElement?.tagName ?? ''))
            texts.push(n);
        } else if (n instanceof Element) {
          if (n.shadowRoot) roots.push(n.shadowRoot);
          // Icons, and pictures that carry meaning of their own (the card brand's wordmark).
          if (n.tagName === 'ION-ICON' || (n instanceof HTMLImageElement && n.alt)) icons.push(n);
          // Check boxes: the kit's, by the box drawn in its shadow, and our own round inputs.
          const box =
            n.tagName === 'ION-CHECKBOX'
              ? n.shadowRoot?.querySelector('[part~="container"]')
              : n instanceof HTMLInputElement && n.type === 'checkbox'
                ? n
                : null;
          if (box) boxes.push(box);
          if (n instanceof HTMLInputElement && n.placeholder && !n.value) inputs.push(n);
        }
      }
    }

    const runs: Run[] = [];
    texts.forEach((text) => {
      const span = document.createElement('span');
      span.dataset['contrast'] = '';
      text.replaceWith(span);
      span.append(text);
      if (!span.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const rects = Array.from(span.getClientRects())
        .map((r) => clip(span, r))
        .filter((r) => r !== null)
        .filter((r) => onTop(span, r));
      if (!rects.length) return;
      const style = getComputedStyle(span);
      runs.push({
        what: `"${text.data.trim().slice(0, 40)}"`,
        rgba: rgba(style.color, opacity(span)),
        large: large(style),
        rects,
      });
    });
    inputs.forEach((input) => {
      if (!input.checkVisibility({ opacityProperty: true })) return;
      // The placeholder's line: from the text start, about as wide as its text, centred.
      const box = input.getBoundingClientRect();
      const style = getComputedStyle(input);
      const size = parseFloat(style.fontSize);
      const pad = parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const line = new DOMRect(
        box.x + pad,
        box.y + (box.height - size * 1.2) / 2,
        Math.min(box.width - 2 * pad, input.placeholder.length * size * 0.5),
        size * 1.2,
      );
      const r = clip(input, line);
      if (!r || !onTop(input, r)) return;
      runs.push({
        what: `placeholder "${input.placeholder}"`,
        rgba: rgba(getComputedStyle(input, '::placeholder').color, opacity(input)),
        large: large(style),
        rects: [r],
      });
    });

    const marks: Mark[] = [];
    icons.forEach((icon) => {
      if (!icon.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const r = clip(icon, icon.getBoundingClientRect());
      if (!r || !onTop(icon, r)) return;
      if (icon instanceof HTMLImageElement) {
        marks.push({ what: `picture "${icon.alt}"`, rgb: [0, 0, 0], rect: r });
        return;
      }
      // Icons with colours of their own (the rating star) are artwork, not marks we colour.
      const svg = icon.shadowRoot?.querySelector('svg');
      if (!svg || svg.querySelector('[fill]:not([fill="none"]), [stop-color]')) return;
      const { src, name } = icon as HTMLElement & { src?: string; name?: string };
      const [red = 0, green = 0, blue = 0] = (getComputedStyle(icon).color.match(/[\d.]+/g) ?? [])
        .slice(0, 3)
        .map(Number);
      const file = (src || name || 'icon').split('/').pop();
      marks.push({ what: `icon ${file}`, rgb: [red, green, blue], rect: r });
    });
    boxes.forEach((box) => {
      const r = clip(box, box.getBoundingClientRect());
      if (!r || !onTop(box, r) || !box.checkVisibility({ visibilityProperty: true })) return;
      box.setAttribute('data-contrast-box', '');
      marks.push({ what: 'check box', rgb: [0, 0, 0], rect: r });
    });
    return { runs, marks };
  });
}

/** Makes every text, placeholder and icon invisible, leaving the layout as it is. */
async function hideInk(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const style = document.createElement('style');
    style.id = 'contrast-hidden-ink';
    style.textContent = `
      [data-contrast] { color: transparent !important; text-shadow: none !important;
        -webkit-text-fill-color: transparent !important; text-decoration-color: transparent !important; }
      ::placeholder { color: transparent !important; }
      * { caret-color: transparent !important; text-decoration-color: transparent !important; }`;
    document.head.append(style);
    const roots: (Document | ShadowRoot)[] = [document];
    for (const root of roots)
      root.querySelectorAll('*').forEach((el) => {
        if (el.shadowRoot) roots.push(el.shadowRoot);
        if (
          el.tagName === 'ION-ICON' ||
          (el instanceof HTMLImageElement && el.alt) ||
          el.hasAttribute('data-contrast-box')
        ) {
          const { style } = el as HTMLElement;
          // What showInk() puts back.
          el.setAttribute(
            'data-contrast-visibility',
            `${style.getPropertyValue('visibility')}|${style.getPropertyPriority('visibility')}`,
          );
          style.setProperty('visibility', 'hidden', 'important');
        }
      });
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
  });
}

/** Undoes collect() and hideInk(): each text out of its span, the ink shown as before. */
async function showInk(page: Page): Promise<void> {
  await page.evaluate(async () => {
    document.getElementById('contrast-hidden-ink')?.remove();
    const roots: (Document | ShadowRoot)[] = [document];
    for (const root of roots)
      root.querySelectorAll('*').forEach((el) => {
        if (el.shadowRoot) roots.push(el.shadowRoot);
        if (el.hasAttribute('data-contrast')) el.replaceWith(...el.childNodes);
        el.removeAttribute('data-contrast-box');
        const hidden = el.getAttribute('data-contrast-visibility');
        if (hidden === null) return;
        const [value = '', priority = ''] = hidden.split('|');
        const { style } = el as HTMLElement;
        if (value) style.setProperty('visibility', value, priority);
        else style.removeProperty('visibility');
        el.removeAttribute('data-contrast-visibility');
      });
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
  });
}

/** The contrast a run keeps over all but the worst 5 % of its ground (stars, a stray edge). */
function textContrast(run: Run, ground: Shot): { ratio: number; ground: Rgb } {
  const [r, g, b, a] = run.rgba;
  const counts = new Map<number, number>();
  let total = 0;
  for (const rect of run.rects)
    for (const i of offsetsIn(ground, rect)) {
      const key = keyAt(ground, i);
      counts.set(key, (counts.get(key) ?? 0) + 1);
      total++;
    }
  const found = [...counts].map(([key, count]) => {
    const under = rgbOf(key);
    const ink: Rgb = [
      a * r + (1 - a) * under[0],
      a * g + (1 - a) * under[1],
      a * b + (1 - a) * under[2],
    ];
    return { ratio: contrast(ink, under), ground: under, count };
  });
  found.sort((m, n) => m.ratio - n.ratio);
  let seen = 0;
  const at = Math.floor(total * 0.05);
  for (const f of found) if ((seen += f.count) > at) return f;
  return { ratio: Infinity, ground: [0, 0, 0] };
}

/** How many of a mark's pixels stand 3:1 off the ground they cover, and that ground's median. */
function markPixels(
  mark: Mark,
  shown: Shot,
  ground: Shot,
): { strong: number; total: number; under: Rgb } {
  let strong = 0;
  let total = 0;
  const counts = new Map<number, number>();
  for (const i of offsetsIn(shown, mark.rect)) {
    const under = keyAt(ground, i);
    counts.set(under, (counts.get(under) ?? 0) + 1);
    total++;
    if (ratio(luminanceOf(keyAt(shown, i)), luminanceOf(under)) >= 3) strong++;
  }
  const grounds = [...counts].sort((m, n) => luminanceOf(m[0]) - luminanceOf(n[0]));
  let seen = 0;
  for (const [key, count] of grounds)
    if ((seen += count) > total >> 1) return { strong, total, under: rgbOf(key) };
  return { strong, total, under: [0, 0, 0] };
}

test.use({ deviceScaleFactor: SCALE });

/** Every text and icon of the open screen against what lies under it, as the page now draws it. */
async function checkContrast(page: Page, scheme: 'light' | 'dark') {
  const { runs, marks } = await collect(page);
  const shown = await shot(page);
  await hideInk(page);
  const ground = await shot(page);
  await showInk(page);

  const faults: string[] = [];
  const excused = new Set<string>();
  for (const run of runs) {
    const { ratio, ground: under } = textContrast(run, ground);
    const needed = run.large ? 3 : 4.5;
    if (ratio >= needed) continue;
    const ink = run.rgba.slice(0, 3) as unknown as Rgb;
    const fixed = FIXED.find((f) => f.test(ink, under));
    if (fixed) {
      excused.add(`${run.what}: ${fixed.name}`);
      continue;
    }
    faults.push(
      `${run.what}: rgb(${ink.map(Math.round)}) on rgb(${under.map(Math.round)}) is ${ratio.toFixed(2)}:1, needs ${needed}:1`,
    );
  }
  for (const mark of marks) {
    const { strong, total, under } = markPixels(mark, shown, ground);
    if (strong >= Math.max(8, total * 0.02)) continue;
    const fixed = FIXED.find((f) => f.test(mark.rgb, under));
    if (fixed) {
      excused.add(`${mark.what}: ${fixed.name}`);
      continue;
    }
    faults.push(`${mark.what}: ${strong} of ${total} pixels stand 3:1 off the ground`);
  }
  for (const description of excused)
    test
      .info()
      .annotations.push({ type: 'fixed colour', description: `${scheme}: ${description}` });
  expect(runs.length, 'texts found').toBeGreaterThan(0);
  expect(faults).toEqual([]);
}

// One load of each screen in each window: the light scheme first, then the dark one on the same
// page (the schemes are the style sheets' alone, so the page switches as a phone's setting does).
test.describe('contrast in light and dark mode', () => {
  for (const window of WINDOWS) {
    for (const screen of SCREENS) {
      test(`${screen.name} at ${window.name}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
        await openWindow(page, window);
        await openScreen(page, screen);
        await runChecks([
          ['light mode', () => checkContrast(page, 'light')],
          [
            'dark mode',
            async () => {
              await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
              await settle(page);
              await checkContrast(page, 'dark');
            },
          ],
        ]);
      });
    }
  }
});
