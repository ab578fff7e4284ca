// Writes docs/screens/<screen>-<light|dark>.png for every screen at 390×844 (1× density), the
// map on a flat fixture tile, plus docs/screens/contact-sheet.png of them all.
// Usage: npm run screens   (builds the app first; pass --no-build to reuse dist/vandoro/browser)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import chrome from '../chrome-path.cjs';
import { startServer } from '../serve.mjs';
import { SCREENS, openScreen } from '../../e2e/fixtures/screens.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'docs', 'screens');
const tile = readFileSync(join(root, 'e2e', 'fixtures', 'tiles', 'tile.png'));
const TILE_HOSTS = /^https:\/\/(tile\.openstreetmap\.org|api\.maptiler\.com)\//;

function build(outputPath) {
  const result = spawnSync(
    'node',
    [join(root, 'tools', 'ng-env.mjs'), 'build', '--output-path', outputPath],
    { cwd: root, stdio: 'inherit', env: { ...process.env, MAP_ACCESS_KEY: '' } },
  );
  if (result.status !== 0) throw new Error('The build failed.');
  return join(outputPath, 'browser');
}

async function shoot(browser, baseURL, screen, scheme) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme: scheme,
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await context.route(TILE_HOSTS, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: tile }),
  );
  const page = await context.newPage();
  await openScreen(page, screen);
  const png = await page.screenshot();
  await context.close();
  const file = join(outDir, `${screen.name}-${scheme}.png`);
  await sharp(png)
    .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
    .toFile(file);
  return file;
}

async function contactSheet(files) {
  const scale = 3;
  const width = Math.round(390 / scale);
  const height = Math.round(844 / scale);
  const gap = 12;
  const columns = SCREENS.length;
  const tiles = await Promise.all(
    files.map(async ({ file, row, column }) => ({
      input: await sharp(file).resize(width, height).toBuffer(),
      left: gap + column * (width + gap),
      top: gap + row * (height + gap),
    })),
  );
  await sharp({
    create: {
      width: gap + columns * (width + gap),
      height: gap + 2 * (height + gap),
      channels: 3,
      background: '#8a8d96',
    },
  })
    .composite(tiles)
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toFile(join(outDir, 'contact-sheet.png'));
}

async function main() {
  const reuse = process.argv.includes('--no-build');
  const served = reuse
    ? join(root, 'dist', 'vandoro', 'browser')
    : build(join(tmpdir(), `vandoro-screens-${process.pid}`));
  mkdirSync(outDir, { recursive: true });
  const server = await startServer({ root: served, port: 0, quiet: true });
  const baseURL = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: chrome.findChrome() });
  const files = [];
  try {
    for (const [column, screen] of SCREENS.entries()) {
      for (const [row, scheme] of ['light', 'dark'].entries()) {
        files.push({ file: await shoot(browser, baseURL, screen, scheme), row, column });
        console.info(`${screen.name}-${scheme}.png`);
      }
    }
    await contactSheet(files);
    console.info('contact-sheet.png');
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
