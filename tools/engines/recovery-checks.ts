// The engine pass's checks of start-up files that fail and of a tap whose screen has not
// arrived: each on a site of its own that fails the files it names (faulty-site.ts).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Check, Setting } from './checks.ts';
import { startFaultySite, type Failure, type FaultySite } from './faulty-site.ts';
import { carouselNow } from './in-page.ts';
import type { EnginePage } from './page.ts';

// The build's own names for the files, read from its import graph.
const root = resolve(process.env['E2E_ROOT'] ?? 'dist/vandoro/browser');
const stats = JSON.parse(readFileSync(resolve(root, '..', 'browser-stats.json'), 'utf8')) as {
  outputs: Record<string, { entryPoint?: string; imports?: { path: string; kind: string }[] }>;
};
const outputOf = (source: string) =>
  Object.entries(stats.outputs).find(([, info]) => info.entryPoint === source)?.[0] ?? source;
const exactly = (file: string) => new RegExp(`^/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
const START_UP = outputOf('src/main.ts');
const UNIT = outputOf('src/app/screens/onboarding/onboarding.routes.ts');
const LOGIN = outputOf('src/app/screens/login/login.routes.ts');
const SHARED = (stats.outputs[UNIT]?.imports ?? [])
  .filter((i) => i.kind === 'import-statement')
  .map((i) => i.path);
const STYLES = Object.keys(stats.outputs).find((file) => /^styles-.*\.css$/.test(file)) ?? '';
// What a browser reports of the files failed on purpose.
const EXPECTED =
  /half a deploy|disallowed MIME type|Importing a module script failed|error loading dynamically imported module|failed to load: .*\/(main|onboarding|login|chunk|styles)-/;

/** Where the first screen is: live, under the still picture or the notice, styled or not. */
function firstScreenNow() {
  const title = document.querySelector('app-onboarding .title');
  const shown = (tag: string) =>
    !!document.querySelector(`#main-content > ${tag}:not(.ion-page-hidden)`) &&
    getComputedStyle(document.body).visibility === 'visible';
  return {
    live: shown('app-onboarding') && !!document.querySelector('app-carousel.ready'),
    login: shown('app-login'),
    launch: !!document.getElementById('launch'),
    notice: !!document.getElementById('offline-notice'),
    line: !!document.getElementById('wait-line')?.getBoundingClientRect().width,
    styled: !!title && /apple-system|Roboto/.test(getComputedStyle(title).fontFamily),
  };
}
type FirstScreen = ReturnType<typeof firstScreenNow>;

/** Asks the page until `ok` holds; a page starting afresh meanwhile is asked again. */
async function until(page: EnginePage, what: string, ok: (s: FirstScreen) => boolean) {
  const end = Date.now() + 30_000;
  let last: FirstScreen | string;
  for (;;) {
    last = await page.run(firstScreenNow).catch((error: unknown) => String(error));
    if (typeof last !== 'string' && ok(last)) return;
    if (Date.now() > end) throw new Error(`${what}; last seen ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the carousel rests on slide `slide`. */
async function untilSlide(page: EnginePage, slide: number) {
  const end = Date.now() + 10_000;
  for (;;) {
    const c = await page.run(carouselNow);
    if (c.active === slide && c.atRest) return;
    if (Date.now() > end) throw new Error(`slide ${slide + 1} should show; ${JSON.stringify(c)}`);
    await new Promise((r) => setTimeout(r, 40));
  }
}

const liveFirstScreen = (s: FirstScreen) => s.live && !s.launch && !s.notice && s.styled;

/** Runs `steps` on a faulty site of its own, then fails on anything but the expected reports. */
async function onFaultySite(
  page: EnginePage,
  setting: Setting,
  steps: (site: FaultySite) => Promise<void>,
  also?: RegExp,
) {
  const site = await startFaultySite(setting.site);
  try {
    await steps(site);
    const problems = (await page.problems()).filter((p) => !EXPECTED.test(p) && !also?.test(p));
    if (problems.length) throw new Error(problems.join('\n'));
  } finally {
    await site.close();
  }
}

interface FailCase {
  name: string;
  files: readonly string[];
  how: Failure;
  times: number;
  /** What else the browser may report in this case. */
  also?: RegExp;
}

const FAILS: readonly FailCase[] = [
  { name: 'the first screen’s unit, twice', files: [UNIT], how: 'missing', times: 2 },
  { name: 'each chunk of the first screen, once', files: SHARED, how: 'missing', times: 1 },
  { name: 'the start-up script, not found once', files: [START_UP], how: 'missing', times: 1 },
  { name: 'the start-up script, throwing once', files: [START_UP], how: 'throwing', times: 1 },
  {
    name: 'the style sheet, once',
    files: [STYLES],
    how: 'missing',
    times: 1,
    // The screen drawn first without its sheet is laid out again when the sheet comes, and
    // WebKit reports the resize it delivers a frame late.
    also: /ResizeObserver loop|console error: ERROR/,
  },
];

export const recoveryChecks: readonly Check[] = [
  ...FAILS.map(({ name, files, how, times, also }): Check => ({
    name: `a start-up file that fails is fetched again: ${name}`,
    run: (page, setting) =>
      onFaultySite(
        page,
        setting,
        async (site) => {
          for (const file of files) site.fail(exactly(file), how, times);
          await page.open('/', site.origin);
          await until(page, 'the live first screen', liveFirstScreen);
        },
        also,
      ),
  })),
  {
    name: 'the network gone at first: the notice, then the first screen once it is back',
    run: (page, setting) =>
      onFaultySite(page, setting, async (site) => {
        site.fail(/^\/.+\.(js|css|png)$/, 'reset');
        await page.open('/', site.origin);
        await until(page, 'the notice', (s) => s.notice);
        site.heal();
        await until(page, 'the live first screen', liveFirstScreen);
      }),
  },
  {
    name: 'a tap whose screen has not arrived shows a line, then the screen by itself',
    run: (page, setting) =>
      onFaultySite(page, setting, async (site) => {
        site.fail(exactly(LOGIN), 'reset');
        await page.open('/', site.origin);
        await until(page, 'the live first screen', liveFirstScreen);
        for (let i = 0; i < 4; i++) {
          const at = await page.run(() => {
            const r = document.querySelector('app-onboarding ion-button')!.getBoundingClientRect();
            return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
          });
          await page.press(setting.tap, [at]);
          if (i < 3) await untilSlide(page, i + 1);
        }
        await until(page, 'the thin line', (s) => s.line && !s.login);
        site.heal();
        await until(page, 'the sign-in screen', (s) => s.login && !s.line);
      }),
  },
];
