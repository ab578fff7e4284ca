import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures/test';
import { SCREENS, openScreen, openWindow, type WindowCase } from './fixtures/screens';

// Every keyboard stop of every screen, in both schemes, on a phone and beside the wide window's
// menu: the focus ring, read from the pixels with and without the focus, must differ from what
// was drawn there by at least 3:1 all round the control.

const WINDOWS: readonly WindowCase[] = [
  { name: '390×844', viewport: { width: 390, height: 844 } },
  { name: '1280×800', viewport: { width: 1280, height: 800 } },
];
/** How far on either side of the control's edge the ring is looked for, inside or outside. */
const REACH = 6;
const PAD = REACH + 2;

type Rgb = readonly [number, number, number];

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((m, n) => n - m);
  return (hi! + 0.05) / (lo! + 0.05);
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Stop {
  readonly key: string;
  readonly label: string;
  readonly box: Box;
  /** What the control's clipping ancestors and the window let show. */
  readonly shown: Box;
}

/**
 * Presses Tab and describes the control that took the focus (the kit's element round a control
 * in its shadow root), or null once the focus is on the page itself. The control is kept for
 * `setFocus`, and brought to the middle of its scrolling area, so that its whole ring is drawn.
 */
async function tabToNext(page: Page): Promise<Stop | null> {
  await page.keyboard.press('Tab');
  return page.evaluate(async () => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    (window as unknown as { ringed: HTMLElement }).ringed = el;
    const host = ((el.getRootNode() as ShadowRoot).host as HTMLElement | undefined) ?? el;
    host.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    const r = host.getBoundingClientRect();
    let [top, right, bottom, left] = [0, innerWidth, innerHeight, 0];
    const up = (n: Node): Node | null =>
      (n as Element).assignedSlot ?? n.parentNode ?? (n as ShadowRoot).host ?? null;
    for (let n = up(host); n; n = up(n)) {
      if (!(n instanceof Element) || getComputedStyle(n).overflow === 'visible') continue;
      const c = n.getBoundingClientRect();
      [top, right, bottom, left] = [
        Math.max(top, c.top),
        Math.min(right, c.right),
        Math.min(bottom, c.bottom),
        Math.max(left, c.left),
      ];
    }
    const label =
      host.getAttribute('aria-label') ??
      el.getAttribute('aria-label') ??
      ((host.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30) ||
        host.tagName.toLowerCase());
    return {
      key: `${host.tagName}|${Math.round(r.x)}|${Math.round(r.y)}|${label}`,
      label,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      shown: { x: left, y: top, width: right - left, height: bottom - top },
    };
  });
}

/** Takes the focus away from the control, or gives it back, and waits for the next frame. */
async function setFocus(page: Page, on: boolean): Promise<void> {
  await page.evaluate(async (focus) => {
    const el = (window as unknown as { ringed: HTMLElement }).ringed;
    if (focus) el.focus({ preventScroll: true });
    else el.blur();
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
  }, on);
}

async function pixels(page: Page, clip: Box): Promise<(x: number, y: number) => Rgb> {
  const { data, info } = await sharp(await page.screenshot({ clip, animations: 'disabled' }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return (x, y) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * 3;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
}

/**
 * The weakest ring contrast round the box: at points along each side, clear of rounded corners,
 * the strongest change across the band either side of the edge; of those, the weakest. A side
 * whose outer band lies beyond what its clipping area shows (a row from glass to glass, or to the
 * column's edge) is left out; NaN when fewer than two sides are left.
 */
function weakestRing(
  box: Box,
  clip: Box,
  shown: Box,
  before: (x: number, y: number) => Rgb,
  after: (x: number, y: number) => Rgb,
): number {
  // The box's edges inside the clip's pixel grid.
  const left = box.x - clip.x;
  const top = box.y - clip.y;
  const right = left + box.width - 1;
  const bottom = top + box.height - 1;
  const along = (from: number, to: number): number[] => {
    const length = to - from;
    if (length < 48) return [from + length / 2];
    const points: number[] = [];
    for (let p = from + 20; p <= to - 20; p += 6) points.push(p);
    return points;
  };
  const inClip = (x: number, y: number) =>
    x >= 0 && y >= 0 && x <= clip.width - 1 && y <= clip.height - 1;
  let weakest = Infinity;
  let sides = 0;
  const isShown = (x: number, y: number) =>
    inClip(x, y) &&
    clip.x + x >= shown.x &&
    clip.y + y >= shown.y &&
    clip.x + x <= shown.x + shown.width - 1 &&
    clip.y + y <= shown.y + shown.height - 1;
  const side = (points: number[], at: (p: number, d: number) => [number, number]) => {
    let weakestHere = Infinity;
    for (const p of points) {
      let best = 0;
      for (let d = -REACH; d <= REACH; d++) {
        const [x, y] = at(p, d);
        if (isShown(x, y)) best = Math.max(best, contrast(before(x, y), after(x, y)));
      }
      weakestHere = Math.min(weakestHere, best);
    }
    // A side cut off at its clipping edge counts only where its ring shows inside.
    const cut = !isShown(...at(points[0]!, REACH));
    if (cut && weakestHere < 3) return;
    sides++;
    weakest = Math.min(weakest, weakestHere);
  };
  side(along(left, right), (p, d) => [p, top - d]);
  side(along(left, right), (p, d) => [p, bottom + d]);
  side(along(top, bottom), (p, d) => [left - d, p]);
  side(along(top, bottom), (p, d) => [right + d, p]);
  return sides >= 2 ? weakest : NaN;
}

for (const window of WINDOWS) {
  test.describe(`focus rings at ${window.name}`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: every ring stands out by 3:1 in both schemes`, async ({ page }) => {
        await openWindow(page, window);
        const viewport = window.viewport;
        const weak: string[] = [];
        let reached = 0;
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await openScreen(page, screen);
          // The kit's ring marking and :focus-visible follow the keyboard only in a focused page.
          await page.bringToFront();
          const seen = new Set<string>();
          for (let i = 0; i < 60; i++) {
            const stop = await tabToNext(page);
            if (!stop || seen.has(stop.key)) break;
            seen.add(stop.key);
            const x = Math.max(0, Math.floor(stop.box.x) - PAD);
            const y = Math.max(0, Math.floor(stop.box.y) - PAD);
            const clip = {
              x,
              y,
              width: Math.min(viewport.width, Math.ceil(stop.box.x + stop.box.width) + PAD) - x,
              height: Math.min(viewport.height, Math.ceil(stop.box.y + stop.box.height) + PAD) - y,
            };
            if (clip.width <= 0 || clip.height <= 0) {
              weak.push(`${scheme}: ${stop.label} out of the window`);
              continue;
            }
            const after = await pixels(page, clip);
            await setFocus(page, false);
            const before = await pixels(page, clip);
            await setFocus(page, true);
            const ratio = weakestRing(stop.box, clip, stop.shown, before, after);
            reached++;
            if (!(ratio >= 3)) weak.push(`${scheme}: ${stop.label} ${ratio.toFixed(2)}:1`);
          }
        }
        expect(reached, 'keyboard stops measured').toBeGreaterThan(0);
        expect(weak, 'rings under 3:1').toEqual([]);
      });
    }
  });
}
