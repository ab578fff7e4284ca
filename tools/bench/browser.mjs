/* global document */
// Fresh contexts with the page probe, the phone profile, network accounting and fixture tiles.
import { readFile } from 'node:fs/promises';
import { FIRST_SCREEN_PATH } from '../first-screen.mjs';
import { chromium } from '@playwright/test';
import { installProbe } from './probe.mjs';

/** A mid-range phone: CPU 4× slower, 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const PHONE = {
  cpu: 4,
  network: { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 },
};

/**
 * The measured profiles. "native" is the app inside the native app: every file is local, so
 * only the CPU is slow.
 */
const PROFILES = {
  plain: { cpu: 1 },
  phone: PHONE,
  native: { cpu: 4 },
};

// The same tile the browser tests answer with.
const TILE_FILE = new URL('../../e2e/fixtures/tiles/tile.png', import.meta.url);
let tile;
function tilePng() {
  tile ??= readFile(TILE_FILE);
  return tile;
}

/** What the page fetched, from the DevTools protocol: sizes as they came over the wire. */
function trackNetwork(cdp) {
  const byId = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    byId.set(e.requestId, {
      url: e.request.url,
      wallTime: e.wallTime * 1000,
      monotonic: e.timestamp,
      done: false,
      bytes: 0,
      headerBytes: 0,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const request = byId.get(e.requestId);
    if (!request) return;
    request.mime = e.response.mimeType;
    // What had come over the wire when the response began: its status line and headers.
    request.headerBytes ||= e.response.encodedDataLength ?? 0;
  });
  cdp.on('Network.responseReceivedExtraInfo', (e) => {
    const request = byId.get(e.requestId);
    if (request && e.headersText) request.headerBytes = Buffer.byteLength(e.headersText);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = byId.get(e.requestId);
    if (!request) return;
    Object.assign(request, {
      done: true,
      bytes: e.encodedDataLength,
      // On the wall clock, like wallTime: the protocol gives the end on its monotonic clock.
      endWallTime: request.wallTime + (e.timestamp - request.monotonic) * 1000,
    });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const request = byId.get(e.requestId);
    if (request) Object.assign(request, { done: true, failed: e.errorText });
  });
  return {
    get requests() {
      return [...byId.values()];
    },
    lastStart() {
      return Math.max(0, ...[...byId.values()].map((r) => r.wallTime));
    },
  };
}

/** The unit a chunk belongs to ("login" for login.routes-….js), or undefined. */
export function unitOf(url) {
  return /\/([a-z0-9-]+)\.routes-[^/]+\.js$/.exec(new URL(url).pathname)?.[1];
}

export function kindOf(request) {
  const mime = request.mime ?? '';
  if (/javascript/.test(mime)) return 'js';
  if (mime === 'text/css') return 'css';
  if (mime.startsWith('image/')) return 'images';
  return 'other';
}

/** A new context (empty cache, own storage) with the probe installed before the app starts. */
export async function openContext(
  browser,
  { phone = false, profile, tiles = false, bypassCSP = false } = {},
) {
  const conditions = PROFILES[profile ?? (phone ? 'phone' : 'plain')];
  const context = await browser.newContext({
    // For builds made for another host: the server's policy (ours) would block their inline
    // handlers, and a starter's style sheet would then never apply.
    bypassCSP,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'tr-TR',
  });
  await context.addInitScript(installProbe, FIRST_SCREEN_PATH.source);
  if (tiles) {
    // Only the map reaches outside; its tiles get a fixture picture, anything else is refused.
    const png = await tilePng();
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      /\/\d+\/\d+\/\d+(@2x)?\.png/.test(route.request().url())
        ? route.fulfill({ status: 200, contentType: 'image/png', body: png })
        : route.abort(),
    );
  }
  const page = await context.newPage();
  // A screen that isn't there yet fails its step in seconds, not after Playwright's 30 s.
  page.setDefaultTimeout(conditions.cpu > 1 ? 15000 : 5000);
  const errors = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (conditions.cpu > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  }
  if (conditions.network) await cdp.send('Network.emulateNetworkConditions', conditions.network);
  const network = trackNetwork(cdp);
  return { context, page, cdp, network, errors };
}

/** Waits until nothing is in flight and no request has started for `quietMs`. */
export async function waitNetworkQuiet(network, { quietMs = 500, timeout = 15000 } = {}) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    const busy = network.requests.some((r) => !r.done);
    if (!busy && Date.now() - network.lastStart() > quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for page transitions and slide moves to finish (endless animations give up). */
export async function settle(page, timeout = 3000) {
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
      timeout,
      polling: 50,
    })
    .catch(() => {});
}

/** Garbage-collected JS heap and live DOM nodes. */
export async function memory(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

/** Chromium for a measurement: nothing of its own in the background, plus `args`. */
export function launchForBench(executablePath, args = []) {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...args,
    ],
  });
}
