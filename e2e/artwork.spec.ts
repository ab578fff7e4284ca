import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { AssetCatalogue } from '../src/app/theme/assets';

// The pictures as shipped, read pixel by pixel in the browser. Each screen lays icons,
// headings and cards over its hero; these checks keep the faults of the artwork from coming
// back: shapes under text, heroes ending in a hard edge, a car with a margin, an avatar that
// melts into its row, a tab bar that glows in dark mode.

type Rect = readonly [x: number, y: number, width: number, height: number];

interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Loads a served picture and returns its RGBA pixels at its own size. */
async function pixels(page: Page, path: string): Promise<Pixels> {
  const src = `/${encodeURI(path)}`;
  await page.goto(src);
  const read = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    // An SVG picture opens as an SVG document, where a plain createElement is no canvas.
    const canvas = document.createElementNS(
      'http://www.w3.org/1999/xhtml',
      'canvas',
    ) as HTMLCanvasElement;
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Handed over as base64: a plain array of a hero's two million numbers is slow to pass.
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return { width: canvas.width, height: canvas.height, data: btoa(binary) };
  }, src);
  return { ...read, data: new Uint8Array(Buffer.from(read.data, 'base64')) };
}

const at = (p: Pixels, x: number, y: number) => {
  const i = (y * p.width + x) * 4;
  return Array.from(p.data.subarray(i, i + 4));
};

/** The largest step between neighbouring pixels inside a rect given in drawn (1x) pixels. */
function largestStep(p: Pixels, [x, y, w, h]: Rect, scale: number): number {
  let largest = 0;
  for (let py = y * scale; py < (y + h) * scale - 1; py++) {
    for (let px = x * scale; px < (x + w) * scale - 1; px++) {
      const here = at(p, px, py);
      for (const next of [at(p, px + 1, py), at(p, px, py + 1)]) {
        for (let c = 0; c < 4; c++) largest = Math.max(largest, Math.abs(here[c] - next[c]));
      }
    }
  }
  return largest;
}

/** Relative luminance and contrast ratio, as WCAG defines them. */
function luminance([r, g, b]: readonly number[]): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((m, n) => n - m);
  return (hi + 0.05) / (lo + 0.05);
}

// Where each screen puts text and icons over its hero, in drawn pixels, at 390×844 and with a
// 47 px top inset together: the top inset, the LikeShareRow icons, the headings.
const TOP_INSET: Rect = [0, 0, 390, 47];
const ICON_ROW: Rect = [270, 0, 120, 103];
const HEROES: readonly { name: string; path: string; height: number; bands: Rect[] }[] = [
  { name: 'home', path: AssetCatalogue.images.main, height: 360, bands: [[0, 0, 390, 130]] },
  {
    name: 'profile',
    path: AssetCatalogue.images.profile,
    height: 455,
    bands: [TOP_INSET, ICON_ROW],
  },
  { name: 'listing detail', path: AssetCatalogue.images.location, height: 380, bands: [TOP_INSET] },
  {
    name: 'reviews',
    path: AssetCatalogue.images.comments,
    height: 345,
    // The title band from a 568 high window's y 113 down to the card.
    bands: [TOP_INSET, ICON_ROW, [16, 110, 280, 122]],
  },
  {
    name: 'payment',
    path: AssetCatalogue.images.payment,
    height: 345,
    bands: [TOP_INSET, [16, 80, 240, 112]],
  },
];

test.describe('hero pictures', () => {
  for (const hero of HEROES) {
    test(`${hero.name}: 2x, nothing but smooth sky under its text, fading out at the bottom`, async ({
      page,
    }) => {
      const p = await pixels(page, hero.path);
      expect([p.width, p.height]).toEqual([780, hero.height * 2]);
      // A gradient moves a level or two per pixel; the edge of any shape jumps far more.
      for (const band of hero.bands) {
        expect(largestStep(p, band, 2), `step inside ${band.join(',')}`).toBeLessThan(10);
      }
      const alphaOfRow = (y: number) =>
        Math.max(...Array.from({ length: p.width }, (_, x) => at(p, x, y)[3]));
      const minAlphaOfRow = (y: number) =>
        Math.min(...Array.from({ length: p.width }, (_, x) => at(p, x, y)[3]));
      expect(minAlphaOfRow(0)).toBe(255);
      // Opaque until the last 96 drawn pixels, then a soft fade to nothing.
      expect(minAlphaOfRow(p.height - 2 * 96 - 1)).toBe(255);
      expect(alphaOfRow(p.height - 96)).toBeGreaterThan(90);
      expect(alphaOfRow(p.height - 96)).toBeLessThan(165);
      expect(alphaOfRow(p.height - 1)).toBeLessThan(4);
    });
  }
});

test('the listing detail keeps its snow peaks off the avatar ring, whatever the window height', async ({
  page,
}) => {
  const p = await pixels(page, AssetCatalogue.images.location);
  // The ring spans x 123-267; it climbs to y 33 on a 568 high window and no lower than y 130.
  let white = 0;
  for (let y = 0; y < 130 * 2; y++)
    for (let x = 123 * 2; x < 267 * 2; x++) if (Math.min(...at(p, x, y).slice(0, 3)) > 245) white++;
  expect(white).toBe(0);
});

test('the listing picture is a subject in colour that stands off its grey ground', async ({
  page,
}) => {
  const p = await pixels(page, AssetCatalogue.icons.placeholder);
  const ground = [230, 231, 235];
  let covered = 0;
  let strong = 0;
  let orange = 0;
  for (let i = 0; i < p.data.length; i += 4) {
    const alpha = p.data[i + 3]! / 255;
    if (alpha < 0.5) continue;
    covered++;
    const colour = [0, 1, 2].map((c) => alpha * p.data[i + c]! + (1 - alpha) * ground[c]!);
    if (contrast(colour, ground) >= 3) strong++;
    const [r, g, b] = colour as [number, number, number];
    if (r > 200 && g > 90 && g < 160 && b < 90) orange++;
  }
  const area = p.width * p.height;
  // Filled shapes over half the picture, most of it 3:1 off the ground, with the brand orange.
  expect(covered / area).toBeGreaterThan(0.5);
  expect(strong / covered).toBeGreaterThan(0.5);
  expect(orange / area).toBeGreaterThan(0.03);
});

test('the car fills its picture edge to edge, so it stands exactly 8 above the pill', async ({
  page,
}) => {
  const p = await pixels(page, AssetCatalogue.icons.car);
  expect([p.width, p.height]).toEqual([192, 138]);
  const opaque = (points: [number, number][]) => points.some(([x, y]) => at(p, x, y)[3] > 200);
  const row = (y: number) => Array.from({ length: p.width }, (_, x) => [x, y] as [number, number]);
  const column = (x: number) =>
    Array.from({ length: p.height }, (_, y) => [x, y] as [number, number]);
  expect({
    top: opaque(row(0)),
    bottom: opaque(row(p.height - 1)),
    left: opaque(column(0)),
    right: opaque(column(p.width - 1)),
  }).toEqual({ top: true, bottom: true, left: true, right: true });
});

test('the placeholder avatar keeps a visible edge on white, on the unread row and on dark', async ({
  page,
}) => {
  const p = await pixels(page, AssetCatalogue.images.placeholder);
  expect([p.width, p.height]).toEqual([240, 240]);
  // Just inside the edge of a round crop, all the way round, and along the square's edges.
  const edge: number[][] = [];
  for (let deg = 0; deg < 360; deg += 10) {
    const a = (deg * Math.PI) / 180;
    edge.push(at(p, Math.round(120 + 114 * Math.cos(a)), Math.round(120 + 114 * Math.sin(a))));
  }
  for (let i = 0; i < 240; i += 12)
    edge.push(at(p, i, 2), at(p, i, 237), at(p, 2, i), at(p, 237, i));
  const backgrounds = {
    white: [255, 255, 255],
    // rgba(250, 127, 53, 0.1) over white
    'unread row': [254.5, 242.2, 234.8],
    dark: [18, 18, 18],
  };
  for (const [name, background] of Object.entries(backgrounds)) {
    const weakest = Math.min(...edge.map((colour) => contrast(colour, background)));
    expect(weakest, name).toBeGreaterThan(2);
  }
});

test('the tab bar strip is light over white and stays dark over the dark background', async ({
  page,
}) => {
  const p = await pixels(page, AssetCatalogue.icons.tabBar);
  const over = (background: number) => {
    let [lightest, darkest] = [0, 255];
    for (let i = 0; i < p.data.length; i += 4) {
      const alpha = p.data[i + 3] / 255;
      for (let c = 0; c < 3; c++) {
        const v = alpha * p.data[i + c] + (1 - alpha) * background;
        [lightest, darkest] = [Math.max(lightest, v), Math.min(darkest, v)];
      }
    }
    return { lightest, darkest };
  };
  expect(over(255).darkest).toBeGreaterThan(225);
  expect(over(18).lightest).toBeLessThan(18 + 14);
});
