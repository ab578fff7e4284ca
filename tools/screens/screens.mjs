// Writes docs/screens/<screen>[-<window>]-<light|dark>.png for every screen in every window (the
// phone at 390×844 has no window part in its name), the map on a flat fixture tile, plus
// docs/screens/contact-sheet.png of them all.
// Usage: npm run screens [-- --no-build] [--out <dir>] [--windows phone,small,landscape] [--only tab1,menu]
//   [--schemes light] [--sheet-only]
//   By default every window of e2e/fixtures/screens.ts is shot; the contact sheet holds the phone,
//   notched, wide and tablet ones. --no-build reuses dist/vandoro/browser; --out writes elsewhere;
//   --sheet-only lays the contact sheet out again from the shots already there.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import chrome from '../chrome-path.cjs';
import { startServer } from '../serve.mjs';
import { SCREENS, WINDOWS, openScreen, openWindow } from '../../e2e/fixtures/screens.ts';
import { tileRequest } from '../../e2e/fixtures/tiles/hosts.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const tile = readFileSync(join(root, 'e2e', 'fixtures', 'tiles', 'tile.png'));
const GALLERY = ['phone', 'notch', 'wide', 'tablet', 'tablet-landscape'];
const SCHEMES = (option('--schemes') ?? 'light,dark').split(',');

function fileName(screen, window, scheme) {
  const part = window.name === 'phone' ? '' : `-${window.name}`;
  return `${screen.name}${part}-${scheme}.png`;
}

function option(name) {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

function build(outputPath) {
  const result = spawnSync(
    'node',
    [join(root, 'tools', 'ng-env.mjs'), 'build', '--output-path', outputPath],
    { cwd: root, stdio: 'inherit', env: { ...process.env, MAP_ACCESS_KEY: '' } },
  );
  if (result.status !== 0) throw new Error('The build failed.');
  return join(outputPath, 'browser');
}

async function shoot(browser, baseURL, outDir, screen, window, scheme) {
  const context = await browser.newContext({
    baseURL,
    viewport: window.viewport,
    deviceScaleFactor: 1,
    colorScheme: scheme,
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await context.route(tileRequest, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: tile }),
  );
  const page = await context.newPage();
  await openWindow(page, window);
  await openScreen(page, screen);
  const png = await page.screenshot();
  await context.close();
  const file = join(outDir, fileName(screen, window, scheme));
  await sharp(png)
    .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
    .toFile(file);
  return file;
}

// One band per window and scheme, the screens in order; bands of wide windows wrap to the
// width of a phone band, their tiles grown to fill each line.
async function contactSheet(outDir, files) {
  const height = 281;
  const gap = 12;
  const bands = [...new Set(files.map((f) => f.row))].sort((a, b) => a - b);
  const tileWidth = (window) =>
    Math.round((window.viewport.width * height) / window.viewport.height);
  const phoneWidth = Math.round((390 * height) / 844);
  const width = gap + SCREENS.length * (phoneWidth + gap);
  const tiles = [];
  let top = gap;
  for (const band of bands) {
    const inBand = files.filter((f) => f.row === band);
    const { viewport } = inBand[0].window;
    const perLine = Math.max(1, Math.floor((width - gap) / (tileWidth(inBand[0].window) + gap)));
    // Wrapped bands grow their tiles to fill the line.
    const w = Math.floor((width - gap) / perLine) - gap;
    const h =
      perLine >= SCREENS.length ? height : Math.round((w * viewport.height) / viewport.width);
    for (const { file, column } of inBand) {
      tiles.push({
        input: await sharp(file).resize(w, h).toBuffer(),
        left: gap + (column % perLine) * (w + gap),
        top: top + Math.floor(column / perLine) * (h + gap),
      });
    }
    top += Math.ceil(SCREENS.length / perLine) * (h + gap);
  }
  await sharp({
    create: { width, height: top, channels: 3, background: '#8a8d96' },
  })
    .composite(tiles)
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toFile(join(outDir, 'contact-sheet.png'));
}

async function main() {
  const reuse = process.argv.includes('--no-build');
  const outDir = resolve(option('--out') ?? join(root, 'docs', 'screens'));
  const windowNames = option('--windows')?.split(',') ?? WINDOWS.map((w) => w.name);
  const only = option('--only')?.split(',');
  const windows = windowNames.map((name) => {
    const window = WINDOWS.find((w) => w.name === name);
    if (!window) throw new Error(`No window "${name}"; known: ${WINDOWS.map((w) => w.name)}`);
    return window;
  });
  const screens = SCREENS.filter((s) => !only || only.includes(s.name));
  if (process.argv.includes('--sheet-only')) {
    // Lays the sheet out again from the shots already in the folder.
    const files = windows.flatMap((window, w) =>
      SCHEMES.flatMap((scheme, s) =>
        SCREENS.map((screen, column) => ({
          file: join(outDir, fileName(screen, window, scheme)),
          window,
          row: w * 2 + s,
          column,
        })),
      ),
    );
    await contactSheet(outDir, files);
    return;
  }
  const served = reuse
    ? join(root, 'dist', 'vandoro', 'browser')
    : build(join(tmpdir(), `vandoro-screens-${process.pid}`));
  mkdirSync(outDir, { recursive: true });
  const server = await startServer({ root: served, port: 0, quiet: true });
  const baseURL = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: chrome.findChrome() });
  const files = [];
  try {
    for (const [w, window] of windows.entries()) {
      for (const [s, scheme] of SCHEMES.entries()) {
        for (const screen of screens) {
          const file = await shoot(browser, baseURL, outDir, screen, window, scheme);
          files.push({ file, window, row: w * 2 + s, column: SCREENS.indexOf(screen) });
          console.info(file.slice(outDir.length + 1));
        }
      }
    }
    if (!only && GALLERY.every((name) => windowNames.includes(name))) {
      await contactSheet(
        outDir,
        files.filter((f) => GALLERY.includes(f.window.name)),
      );
      console.info('contact-sheet.png');
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
