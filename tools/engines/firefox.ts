// Firefox ESR over WebDriver BiDi, through puppeteer-core (no browser download).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import puppeteer, { type BrowserContext, type Page } from 'puppeteer-core';
import { call, type EnginePage, type Point, type PointerKind } from './page.ts';

const recorder = readFileSync(fileURLToPath(new URL('recorder.js', import.meta.url)), 'utf8');
const FIREFOX = process.env['FIREFOX_PATH'] ?? '/usr/bin/firefox-esr';

export interface FirefoxOptions {
  readonly origin: string;
  readonly dark: boolean;
  /** host:port of the proxy every request that leaves this machine goes through. */
  readonly proxy: { host: string; port: number };
  readonly width: number;
  readonly height: number;
  /** The user's settings that change the layout and the motion: page zoom, less motion. */
  readonly zoom?: number;
  readonly reduceMotion?: boolean;
}

/** The BiDi input command, which puppeteer's page keeps on its frame's browsing context. */
interface ActionContext {
  performActions(actions: unknown[]): Promise<void>;
  releaseActions(): Promise<void>;
}

export async function openFirefox(options: FirefoxOptions): Promise<EnginePage> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    acceptInsecureCerts: true,
    // A zoomed page lays out in the window's size over the zoom, in CSS pixels.
    defaultViewport: {
      width: Math.round(options.width / (options.zoom ?? 1)),
      height: Math.round(options.height / (options.zoom ?? 1)),
      deviceScaleFactor: options.zoom ?? 1,
    },
    extraPrefsFirefox: {
      // Headless Firefox's classic 12 px scrollbars would take room from the phone's layout.
      'ui.useOverlayScrollbars': 1,
      // A phone: touch events exist, as on Firefox for Android.
      'dom.w3c_touch_events.enabled': 1,
      'layout.css.prefers-color-scheme.content-override': options.dark ? 0 : 1,
      ...(options.reduceMotion ? { 'ui.prefersReducedMotion': 1 } : {}),
      // The offline worker is kept out, as in the browser tests: the checks that refuse files
      // mean the network's answers, not a worker's cache.
      'dom.serviceWorkers.enabled': false,
      'network.proxy.type': 1,
      'network.proxy.http': options.proxy.host,
      'network.proxy.http_port': options.proxy.port,
      'network.proxy.ssl': options.proxy.host,
      'network.proxy.ssl_port': options.proxy.port,
      'network.proxy.no_proxies_on': '127.0.0.1,localhost',
    },
  });
  // However this process ends, Firefox ends with it.
  const kill = () => void browser.process()?.kill('SIGKILL');
  process.once('exit', kill);
  try {
    const seen: string[] = [];
    let context: BrowserContext | undefined;
    let page: Page | undefined;
    // Each path in a fresh context, with its own cache: Firefox keeps the files it was still
    // fetching for a page that was left (background preloads), cut short, and fails them for
    // the next page of the same context.
    const fresh = async (): Promise<Page> => {
      await context?.close();
      context = await browser.createBrowserContext();
      const next = await context.newPage();
      next.on('pageerror', (error) => seen.push(`page error: ${String(error)}`));
      next.on('console', (message) => {
        if (message.type() === 'error') seen.push(`console error: ${message.text()}`);
      });
      await next.evaluateOnNewDocument(recorder);
      return next;
    };
    const current = (): Page => {
      if (!page) throw new Error('no page open yet');
      return page;
    };
    const actions = () =>
      (current().mainFrame() as unknown as { browsingContext: ActionContext }).browsingContext;
    const run = <A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A) =>
      current().evaluate(call(fn, args)) as Promise<R>;
    return {
      engine: 'firefox',
      open: async (path, origin = options.origin) => {
        page = await fresh();
        await page.goto(`${origin}${path}`, { waitUntil: 'load' });
      },
      run,
      press: async (kind: PointerKind, path: readonly Point[], stepMs = 16) => {
        const [first, ...rest] = path;
        if (!first) return;
        await actions().performActions([
          {
            type: 'pointer',
            id: kind,
            parameters: { pointerType: kind },
            actions: [
              { type: 'pointerMove', duration: 0, x: first.x, y: first.y },
              { type: 'pointerDown', button: 0 },
              ...rest.map((p) => ({ type: 'pointerMove', duration: stepMs, x: p.x, y: p.y })),
              { type: 'pause', duration: rest.length ? 0 : 40 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ]);
        await actions().releaseActions();
      },
      problems: async () => {
        const inPage = await run(
          () => (window as { __engineProblems?: string[] }).__engineProblems?.splice(0) ?? [],
        );
        return [...seen.splice(0), ...inPage];
      },
      close: async () => {
        await browser.close();
        process.removeListener('exit', kill);
      },
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
