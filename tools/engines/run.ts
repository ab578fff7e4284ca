// The engine pass: the production build in WebKit (WebKitGTK, as in the iOS app) and Firefox,
// light and dark, side by side. Build first (npm run build).
//
//   npm run test:engines [-- --engine webkit|firefox] [--scheme light|dark]
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { freePort } from '../free-port.cjs';
import { checksFor, type Check, type Setting } from './checks.ts';
import { openFirefox } from './firefox.ts';
import { settingsChecks } from './settings-checks.ts';
import type { EnginePage } from './page.ts';
import { startTileProxy } from './proxy.ts';
import { openWebKit } from './webkit.ts';

const PHONE = { width: 390, height: 844 };
// A bound that only catches a hang: the longest check, the road of a new user, takes about 5 s.
const CHECK_MS = 45_000;
/**
 * The order here is the order of the runs and of their results, and the literal types make `NEEDS`
 * name the files of each engine.
 */
const ENGINES = ['webkit', 'firefox'] as const;
const SCHEMES = ['light', 'dark'] as const;

const { values } = parseArgs({
  options: {
    engine: { type: 'string', multiple: true },
    scheme: { type: 'string', multiple: true },
  },
});
/**
 * Keeps the order of `all`, not that of the command line, and drops repeats: `--scheme dark
 * --scheme light --scheme dark` gives light, then dark. Without the option, `asked` is undefined
 * and the whole list comes back. An unknown name throws before anything is started.
 */
const pick = <T extends string>(
  all: readonly T[],
  asked: string[] | undefined,
  what: string,
): T[] => {
  for (const name of asked ?? [])
    if (!all.includes(name as T))
      throw new Error(`Unknown ${what} "${name}"; one of ${all.join(', ')}`);
  return all.filter((name) => !asked || asked.includes(name));
};
const engines = pick(ENGINES, values.engine, 'engine');
const schemes = pick(SCHEMES, values.scheme, 'scheme');

/**
 * A relative root is resolved against the working directory, as is `tools/serve.mjs` below, so the
 * pass has to start from the project's root.
 */
const root = resolve(process.env['E2E_ROOT'] ?? 'dist/vandoro/browser');
if (!existsSync(`${root}/index.html`)) {
  console.error(`No build in ${root}: run npm run build first.`);
  process.exit(1);
}
const NEEDS: Record<(typeof ENGINES)[number], string[]> = {
  webkit: ['/usr/bin/WebKitWebDriver', '/usr/bin/Xvfb'],
  firefox: [process.env['FIREFOX_PATH'] ?? '/usr/bin/firefox-esr'],
};
// Only the engines asked for are looked at, so `--engine firefox` runs on a machine without
// WebKit. This comes before the site and the proxy start, so leaving here has nothing to clean up.
for (const engine of engines) {
  const missing = NEEDS[engine].filter((file) => !existsSync(file));
  if (missing.length) {
    console.error(
      `${engine}: ${missing.join(', ')} missing. On Debian: apt-get install --no-install-recommends ` +
        'firefox-esr webkit2gtk-driver xvfb python3-gi gir1.2-webkit2-4.1 (or run .ci/run).',
    );
    process.exit(1);
  }
}

/**
 * Serves the build from a child process on a free port and returns once the root page answers with
 * a success status.
 */
async function startSite(): Promise<{ origin: string; stop: () => void }> {
  const port = freePort();
  const server = spawn(
    process.execPath,
    ['tools/serve.mjs', '--port', String(port), '--root', root],
    {
      stdio: 'ignore',
    },
  );
  const origin = `http://127.0.0.1:${port}`;
  // A refused connection counts as "not yet". With 50 ms between tries the pauses add up to about
  // 10 s before it gives up.
  for (let tries = 0; ; tries++) {
    const up = await fetch(`${origin}/`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    // `exitCode` stays null while the server runs; a number means it has ended, and waiting longer
    // would be pointless.
    if (tries > 200 || server.exitCode !== null) throw new Error('the build server did not start');
    await new Promise((r) => setTimeout(r, 50));
  }
  const stop = () => void server.kill();
  // Exit handlers must finish synchronously, which sending a signal does. A second `stop` after
  // the one in the main `finally` does no harm.
  process.once('exit', stop);
  return { origin, stop };
}

interface Result {
  readonly name: string;
  readonly ms: number;
  readonly error?: string;
}

/**
 * Losing the race does not cancel `work`; it only ends the waiting. If `work` fails later, the
 * race has already handled its rejection, so it cannot bring the process down.
 */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`still running after ${ms / 1000} s`)), ms);
  });
  // Without this each finished check would leave a timer pending for the rest of its 45 s.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Opens one page and runs the checks on it in turn, so a check starts from whatever the one before
 * left in the page. A failed check, or a browser that does not open, becomes a `Result` instead of
 * a rejection; otherwise `Promise.all` below would lose the results of the other runs.
 */
async function runIn(
  label: string,
  open: () => Promise<EnginePage>,
  setting: Setting,
  checks: readonly Check[] = checksFor(setting),
): Promise<Result[]> {
  const results: Result[] = [];
  let page: EnginePage;
  const started = Date.now();
  try {
    page = await open();
  } catch (error) {
    // A browser that does not open counts as one failure, and the checks it would have run are not
    // in the totals.
    return [{ name: `${label} › starts`, ms: Date.now() - started, error: String(error) }];
  }
  try {
    for (const check of checks) {
      const begun = Date.now();
      let error: string | undefined;
      try {
        await withinTime(check.run(page, setting), CHECK_MS);
        // A check that passes still fails if the page recorded problems meanwhile.
        const problems = await page.problems();
        if (problems.length) error = problems.join('\n');
      } catch (thrown) {
        // Asked for here too, so that the problems appear beside the failure and are not charged
        // to the next check. The page may be gone by now, hence the empty fallback.
        const problems = await page.problems().catch(() => []);
        error = [thrown instanceof Error ? thrown.message : String(thrown), ...problems].join('\n');
      }
      const result = { name: `${label} › ${check.name}`, ms: Date.now() - begun, error };
      console.log(`${error ? '✘' : '✓'} ${result.name} (${result.ms} ms)`);
      if (error) console.log(error.replace(/^/gm, '    '));
      results.push(result);
    }
  } finally {
    // A failure to close must not replace the results already gathered.
    await page.close().catch(() => undefined);
  }
  return results;
}

// Stopped from outside: the exit handlers end the browsers, drivers and displays started here.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(1));

const began = Date.now();
const site = await startSite();
const proxy = await startTileProxy();
const results: Result[] = [];
try {
  // Calling `runIn` starts the run, so these browsers work side by side, sharing the site and the
  // proxy. With both engines and both schemes that is four sessions here and two more below.
  const runs = engines.flatMap((engine) =>
    schemes.map((scheme) => {
      const dark = scheme === 'dark';
      const label = `${engine} ${scheme}`;
      const common = { origin: site.origin, dark, ...PHONE };
      if (engine === 'webkit')
        // Under a virtual display WebKitGTK gets no touch input: a mouse and a pen.
        return runIn(
          label,
          () => openWebKit({ ...common, proxy: `http://127.0.0.1:${proxy.port}` }),
          { dark, tap: 'mouse', swipes: ['mouse', 'pen'], site: site.origin, webkit: true },
        );
      return runIn(
        label,
        () => openFirefox({ ...common, proxy: { host: '127.0.0.1', port: proxy.port } }),
        { dark, tap: 'touch', swipes: ['mouse', 'touch'], site: site.origin },
      );
    }),
  );
  // The user's own settings, in the light scheme: the page zoomed to 200 % and less motion.
  if (schemes.includes('light'))
    for (const engine of engines) {
      const label = `${engine} zoomed, less motion`;
      // `--scheme dark` alone skips these runs. They pass `settingsChecks` explicitly, in place of
      // the default list from `checksFor`.
      const user = { origin: site.origin, dark: false, ...PHONE, zoom: 2, reduceMotion: true };
      runs.push(
        engine === 'webkit'
          ? runIn(
              label,
              () => openWebKit({ ...user, proxy: `http://127.0.0.1:${proxy.port}` }),
              { dark: false, tap: 'mouse', swipes: [], site: site.origin },
              settingsChecks,
            )
          : runIn(
              label,
              () => openFirefox({ ...user, proxy: { host: '127.0.0.1', port: proxy.port } }),
              { dark: false, tap: 'touch', swipes: [], site: site.origin },
              settingsChecks,
            ),
      );
    }
  // Awaited inside the `try`, so the site and the proxy stay up until the last run is over. The
  // results keep the order of `runs`, though the lines printed along the way interleave.
  results.push(...(await Promise.all(runs)).flat());
} finally {
  site.stop();
  await proxy.close();
}

// The browser's own traffic (Firefox asks its settings service) is not the page's.
const refused = [...new Set(proxy.refused)].filter(
  (host) => !/\.mozilla\.(com|org|net)$/.test(host),
);
// A refused host fails the pass even when each check succeeded; it is added as one more result, so
// the totals and the exit code count it.
if (refused.length) {
  results.push({
    name: 'no request leaves the machine',
    ms: 0,
    error: `asked for ${refused.join(', ')}`,
  });
  console.log(`✘ something asked for ${refused.join(', ')}`);
}
const failed = results.filter((r) => r.error);
console.log(
  `\nEngine pass: ${engines.join(' and ')}, ${schemes.join(' and ')}, ${proxy.tiles.length} tiles from the fixture, ${((Date.now() - began) / 1000).toFixed(1)} s`,
);
for (const r of failed) console.log(`  failed: ${r.name}`);
console.log(`${results.length - failed.length} passed, ${failed.length} failed`);
// Exits without waiting for open handles, and still runs the exit handlers.
process.exit(failed.length ? 1 : 0);
