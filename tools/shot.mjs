// One screenshot of a served page: node tools/shot.mjs <url> <out.png> [light|dark] [width] [height]
// Map tiles are answered with a flat fixture so no request leaves this machine.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import chrome from './chrome-path.cjs';

const tile = readFileSync(new URL('../e2e/fixtures/tiles/tile.png', import.meta.url));

const [url, out, scheme = 'light', width = '390', height = '844'] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node tools/shot.mjs <url> <out.png> [light|dark] [width] [height]');
  process.exit(2);
}
const browser = await chromium.launch({ executablePath: chrome.findChrome() });
const page = await browser.newPage({
  viewport: { width: Number(width), height: Number(height) },
  colorScheme: scheme === 'dark' ? 'dark' : 'light',
  hasTouch: true,
});
page.on('pageerror', (error) => console.error('page error:', error.message));
page.on('console', (message) => {
  if (message.type() === 'error') console.error('console error:', message.text());
});
await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
await page.route(/^https:\/\/(tile\.openstreetmap\.org|api\.maptiler\.com)\//, (route) =>
  route.fulfill({ status: 200, contentType: 'image/png', body: tile }),
);
await page.goto(url);
await page.waitForTimeout(1500);
await page.screenshot({ path: out });
await browser.close();
