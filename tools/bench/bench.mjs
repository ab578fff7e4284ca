// npm run bench [-- --runs 5] [--lighthouse-runs 5] [--port 4405] [--dist <built folder>]
// Builds the app as `npm run build` does, serves it with brotli like a static host and measures
// the first screen, navigation, map entry, memory and Lighthouse. Writes only bench/results.json.
import { spawn } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchForBench } from './browser.mjs';
import chrome from '../chrome-path.cjs';
import { startServer } from '../serve.mjs';
import { bytesByPackage, initialSize, readMetafile } from './bundle.mjs';
import { firstScreen, mapEntry, memoryFlows, navigation } from './flows.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { failed, summarize, table } from './stats.mjs';

// The kit's own chunks are named after its content-hashed files, which the next kit release
// renames; the results name them by kind, so they compare across releases.
const kitNeutral = (file) => file.replace(/^p-[\w-]+-([\w-]{8}\.js)$/, 'kit-module-$1');

/**
 * Resolved from this script's own location, so the build and the results file land in the same
 * project whatever folder the command is run from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
/**
 * At least one run is made even when 0 is given, so the sample lists are not left empty by the
 * option.
 */
const RUNS = Math.max(1, Number(option('runs', 5)));
const LIGHTHOUSE_RUNS = Math.max(1, Number(option('lighthouse-runs', 5)));
const PORT = Number(option('port', 4405));
const t0 = Date.now();
/**
 * Prefixes progress lines with the whole seconds since the script started.
 */
const step = (text) => console.info(`· ${Math.round((Date.now() - t0) / 1000)} s: ${text}`);

/**
 * Builds into a fresh temporary folder and returns its path. After a successful build the folder
 * belongs to the caller, and main deletes it when the measuring is done; after a failed build it
 * is deleted here, before the error is thrown.
 */
async function build() {
  const out = await mkdtemp(join(tmpdir(), 'vandoro-bench-'));
  // The same build as `npm run build` (with the first-screen preload and the policy), and no map
  // key: the benchmark answers tile requests with a fixture.
  const argv = [join(ROOT, 'tools/ng-env.mjs'), 'build', '--output-path', out];
  const env = { ...process.env, MAP_ACCESS_KEY: '' };
  // Collects both output streams in the order their chunks arrive and shows them only if the build
  // fails. Reading them also matters in itself: a child whose pipe fills up would stall.
  const log = [];
  const code = await new Promise((resolve) => {
    // Uses the same Node executable that runs this script rather than whichever one the path
    // finds.
    const child = spawn(process.execPath, argv, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => log.push(d));
    child.stderr.on('data', (d) => log.push(d));
    // The code is null when a signal ended the child, and that has to count as a failure too.
    child.on('exit', (c) => resolve(c ?? 1));
  });
  if (code !== 0) {
    await rm(out, { recursive: true, force: true });
    // Keeps the last 3000 characters of the log, the part written just before the build stopped.
    throw new Error(`production build failed:\n${Buffer.concat(log).toString().slice(-3000)}`);
  }
  return out;
}

/** Turns an error thrown inside a flow into a failed sample, recursively. */
function clean(value) {
  // An Error has no enumerable fields of its own by default, so it would turn into an empty object
  // in the results file. Converted, a step such as { map: { error } } carries a readable reason,
  // which memoryFigures looks for.
  if (value instanceof Error) return failed(value);
  if (Array.isArray(value)) return value.map(clean);
  // The truth test comes first because typeof null is also object, and Object.entries would throw
  // on it.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clean(v)]));
  }
  return value;
}

/** Reads `path` (e.g. "bytes.js") from each run; a failed run or step gives its reason. */
function pick(runs, path) {
  return runs.map((run) => {
    let value = run;
    for (const key of path.split('.')) {
      // Checked before each key, so a failure part of the way down is returned itself. For
      // toLogin.first.attached, a failed first step gives that step's reason and not a message
      // about a missing path.
      if (value && typeof value === 'object' && 'reason' in value) return value;
      value = value?.[key];
    }
    // Only null and undefined count as missing, so a measured 0 stays a value. A failed sample
    // found at the very end of the path is returned here as it is.
    return value ?? { reason: `${path} missing` };
  });
}

async function main() {
  const started = Date.now();
  const chromePath = chrome.findChrome();
  // Checked before the build, so a machine without a browser fails at once and not after a long
  // build.
  if (!chromePath) throw new Error(chrome.HOW_TO_GET_ONE);

  const given = option('dist');
  step(given ? `using the build in ${given}` : 'production build');
  // A folder given with --dist is used as it is and is left in place at the end; only a build made
  // here is removed.
  const out = given ?? (await build());
  const browserRoot = existsSync(join(out, 'browser')) ? join(out, 'browser') : out;
  // The statistics file is optional. Without it metafile stays undefined and report leaves the
  // build section out of the results.
  const statsFile = join(out, 'browser-stats.json');
  const metafile = existsSync(statsFile) ? await readMetafile(statsFile) : undefined;

  const server = await startServer({ root: browserRoot, port: PORT, quiet: true });
  const base = `http://127.0.0.1:${PORT}`;
  const browser = await launchForBench(chromePath, [
    // Nothing but this machine is reachable; map tiles are answered by the harness.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ]);
  // Read while the browser is open, because report runs after it has been closed.
  const chromiumVersion = browser.version();

  // Runs one flow and always gives a sample: the cleaned result, or a failed one when it throws.
  // The flow is passed as a function so that the call itself happens inside the try, and one bad
  // run does not cost the others.
  const attempt = async (fn) => {
    try {
      return clean(await fn());
    } catch (error) {
      return failed(error);
    }
  };
  // One list per flow, with one sample added per round. The memory result and the Lighthouse list
  // are added to the same object further down, and report reads them all together.
  const runs = { plain: [], phone: [], native: [], navPlain: [], navPhone: [], map: [] };
  try {
    // Each round goes through the six flows once, so a machine that slows down over time affects
    // them all and not just the flow measured last.
    for (let i = 1; i <= RUNS; i++) {
      step(`run ${i}/${RUNS}`);
      runs.plain.push(await attempt(() => firstScreen(browser, base, { phone: false })));
      runs.phone.push(await attempt(() => firstScreen(browser, base, { phone: true })));
      runs.native.push(
        await attempt(() => firstScreen(browser, base, { profile: 'native', toLogin: false })),
      );
      runs.navPlain.push(await attempt(() => navigation(browser, base, { phone: false })));
      runs.navPhone.push(await attempt(() => navigation(browser, base, { phone: true })));
      runs.map.push(await attempt(() => mapEntry(browser, base)));
    }
    step('memory: 50 map entries, 20 reset round trips');
    // Runs once, not per round, so runs.memory is a single object and is read by memoryFigures
    // without pick.
    runs.memory = await attempt(() => memoryFlows(browser, base));
  } finally {
    await browser.close();
  }

  // Lighthouse gets the machine to itself: the Playwright browser is closed by now.
  runs.lighthouse = [];
  for (let i = 1; i <= LIGHTHOUSE_RUNS; i++) {
    step(`lighthouse ${i}/${LIGHTHOUSE_RUNS}`);
    runs.lighthouse.push(await attempt(() => lighthouseRun(`${base}/`, chromePath)));
  }
  // The server has to outlive the browser, since the Lighthouse runs above load their pages from
  // it.
  server.close();
  // Safe to delete before the report, which works from the samples and the metafile already in
  // memory.
  if (!given) await rm(out, { recursive: true, force: true });

  const results = report({ runs, metafile, chromiumVersion });
  results.durationSeconds = Math.round((Date.now() - started) / 1000);
  await mkdir(join(ROOT, 'bench'), { recursive: true });
  await writeFile(join(ROOT, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.info(`\nWrote bench/results.json (${results.durationSeconds} s)`);
}

/**
 * Summarises the samples of one profile, figure by figure. Each path goes through pick, so a
 * failed run contributes its reason to every figure instead of breaking the summary.
 */
function firstScreenFigures(list) {
  const figure = (path) => summarize(pick(list, path));
  return {
    readyMs: figure('ready'),
    lcpMs: figure('lcp'),
    cls: figure('cls'),
    requests: figure('requests'),
    // What the goal counts: script bodies that had arrived when the screen was ready.
    scriptsBeforeReady: {
      requests: figure('scriptsBeforeReady.requests'),
      body: figure('scriptsBeforeReady.body'),
      headers: figure('scriptsBeforeReady.headers'),
    },
    bytes: {
      js: figure('bytes.js'),
      css: figure('bytes.css'),
      images: figure('bytes.images'),
      other: figure('bytes.other'),
      total: figure('bytes.total'),
    },
    preloadStartMs: figure('preloadStartMs'),
    preload: { requests: figure('preload.requests'), bytes: figure('preload.bytes') },
  };
}

/**
 * Summarises one navigation step, named by its key in the samples: with toLogin, the times are
 * read from toLogin.first.attached, toLogin.loaded.entered and so on.
 */
function navFigures(list, path) {
  const times = (variant) => ({
    attachedMs: summarize(pick(list, `${path}.${variant}.attached`)),
    enteredMs: summarize(pick(list, `${path}.${variant}.entered`)),
  });
  // Keeps each distinct source once. Failed samples come out of pick as objects and are dropped by
  // the string test; if none is left, unitFrom is null.
  const sources = [
    ...new Set(pick(list, `${path}.first.source`).filter((s) => typeof s === 'string')),
  ];
  return {
    first: { ...times('first'), unitFrom: sources.join(', ') || null },
    loaded: times('loaded'),
  };
}

/**
 * Compares two checkpoints of one memory flow, where a and b are their names. Heap sizes of
 * 40000000 after 5 entries and 41500000 after 50 give a heapGrowth of 1500000. When there is
 * nothing to compare, the result has a reason instead, with the number of entries or trips done if
 * the flow stopped midway.
 */
function memoryFigures(memory, key, a, b) {
  const part = memory?.[key];
  if (!part || memory.reason) return { reason: memory?.reason ?? 'not measured' };
  if (part.error) return { reason: part.error.reason, done: part.entriesDone ?? part.tripsDone };
  const before = part[a];
  const after = part[b];
  // The two checkpoints must stay the first keys, because print finds their names by position.
  return {
    [a]: before,
    [b]: after,
    heapGrowth: after.heap - before.heap,
    nodeGrowth: after.nodes - before.nodes,
  };
}

function report({ runs, metafile, chromiumVersion }) {
  // File lists are not summarised but taken from the first sample that has one, with phone
  // preferred over the unthrottled profile.
  const first = runs.plain.find((r) => r.files);
  const firstPhone = runs.phone.find((r) => r.files);
  const firstScreenFiles = ((firstPhone ?? first)?.files ?? []).map((f) => f.file);
  // Copied first because sort reorders the array in place, and the list belongs to the sample.
  const largestFiles = [...((firstPhone ?? first)?.files ?? [])]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 8);
  const lh = runs.lighthouse;
  const lhFigure = (key) => summarize(pick(lh, key));
  // Text results such as the version and the failing audits cannot be turned into medians, so they
  // come from the first run that succeeded, or are null when none did.
  const lhGood = lh.find((r) => !r.reason);

  // Unit names are cut from the file names: login.routes-AB12CD34.js gives login, and files
  // without that pattern are dropped. When the repeated map entries were not measured, a single
  // failed sample stands in for the list, so the summary still receives the reason.
  const results = {
    date: new Date().toISOString(),
    machine: {
      cpus: availableParallelism(),
      cpuModel: cpus()[0]?.model,
      chromium: chromiumVersion,
      node: process.version,
      platform: `${process.platform} ${process.arch}`,
    },
    runs: RUNS,
    lighthouseRuns: LIGHTHOUSE_RUNS,
    phoneProfile: 'CPU 4× slower; 150 ms latency; 200000 B/s down; 93750 B/s up',
    nativeProfile: 'CPU 4× slower; no network limit',
    firstScreen: {
      unthrottled: firstScreenFigures(runs.plain),
      phone: firstScreenFigures(runs.phone),
      native: firstScreenFigures(runs.native),
      files: firstScreenFiles.map(kitNeutral),
      largestFiles,
      unitsOnFirstScreen: [
        ...new Set(
          firstScreenFiles.map((f) => /^([a-z0-9-]+)\.routes-/.exec(f)?.[1]).filter(Boolean),
        ),
      ],
      unitsFetchedTwice: [
        ...new Set(
          [
            ...runs.plain,
            ...runs.phone,
            ...runs.native,
            ...runs.navPlain,
            ...runs.navPhone,
          ].flatMap((r) => r.duplicateUnits ?? []),
        ),
      ],
    },
    navigation: {
      onboardingToLogin: {
        unthrottled: navFigures(runs.plain, 'toLogin'),
        phone: navFigures(runs.phone, 'toLogin'),
      },
      loginToResetPass: {
        unthrottled: navFigures(runs.navPlain, 'toResetPass'),
        phone: navFigures(runs.navPhone, 'toResetPass'),
      },
      tabSwitch: {
        unthrottled: navFigures(runs.navPlain, 'tabSwitch'),
        phone: navFigures(runs.navPhone, 'tabSwitch'),
      },
      homeCardToListing: {
        unthrottled: navFigures(runs.navPlain, 'toListing'),
        phone: navFigures(runs.navPhone, 'toListing'),
      },
    },
    mapEntry: {
      firstMs: summarize(pick(runs.map, 'marker')),
      repeatMs: summarize(
        Array.isArray(runs.memory?.map?.repeatEntries)
          ? runs.memory.map.repeatEntries
          : [{ reason: runs.memory?.map?.error?.reason ?? runs.memory?.reason ?? 'not measured' }],
      ),
    },
    memory: {
      mapEntries: memoryFigures(runs.memory, 'map', 'after5', 'after50'),
      resetChain: memoryFigures(runs.memory, 'resetChain', 'after5', 'after20'),
    },
    lighthouse: {
      performance: lhFigure('performance'),
      accessibility: lhFigure('accessibility'),
      bestPractices: lhFigure('bestPractices'),
      lcpMs: lhFigure('lcp'),
      tbtMs: lhFigure('tbt'),
      cls: lhFigure('cls'),
      totalBytes: lhFigure('totalBytes'),
      version: lhGood?.lighthouseVersion ?? null,
      failingAudits: lhGood?.failing ?? null,
      contrastFindings: lhGood?.contrast ?? null,
    },
    pageErrors: [
      ...new Set(
        [
          ...runs.plain,
          ...runs.phone,
          ...runs.native,
          ...runs.navPlain,
          ...runs.navPhone,
          ...runs.map,
        ].flatMap((r) => r.errors ?? []),
      ),
    ],
  };

  if (metafile) {
    const initial = initialSize(metafile);
    // These are the file names as served, not the ones shortened by kitNeutral for the results.
    const jsFiles = firstScreenFiles.filter((f) => f.endsWith('.js'));
    results.build = {
      initialRawBytes: { js: initial.js, css: initial.css, files: initial.files },
      firstScreenJsRawByPackage: bytesByPackage(metafile, jsFiles).slice(0, 10),
    };
  }

  // Goals are computed from the assembled figures, and print reads them from results.goals, so
  // these steps must stay in this order.
  results.goals = goals(results);
  print(results);
  return results;
}

function goals(r) {
  const phone = r.firstScreen.phone;
  const nav = r.navigation;
  // Gives the largest median in the list, or null if one of them is not a number: 30, 45, 40 gives
  // 45, while 30, 45 and a failed one gives null. A goal on the worst case is therefore not called
  // met while a case is unmeasured.
  const worst = (list) => {
    const values = list.map((s) => s?.median).filter((v) => typeof v === 'number');
    return values.length === list.length ? Math.max(...values) : null;
  };
  const loadedNav = worst(Object.values(nav).map((n) => n.unthrottled.loaded.attachedMs));
  const firstNav = worst(Object.values(nav).map((n) => n.phone.first.attachedMs));
  // May be only a reason when the memory flow failed; the growth fields are then undefined and
  // become null in the checks below.
  const map = r.memory.mapEntries;
  // A null measurement gives a met of null, a third state beside true and false that print shows
  // as n/a.
  const check = (goal, measured, ok) => ({
    goal,
    measured,
    met: measured === null ? null : ok(measured),
  });
  // The limits are in the units of the samples: bytes with 1 kB as 1000, so 115 kB is 115000,
  // times in milliseconds, and Lighthouse scores from 0 to 1, so 98 is 0.98.
  return [
    check(
      'first screen JS ≤ 115 kB: script bodies before ready (phone)',
      phone.scriptsBeforeReady.body.median,
      (v) => v <= 115000,
    ),
    check('first screen total ≤ 250 kB (phone)', phone.bytes.total.median, (v) => v <= 250000),
    check('ready ≤ 2.0 s (phone)', phone.readyMs.median, (v) => v <= 2000),
    check('LCP ≤ 2.0 s (phone)', phone.lcpMs.median, (v) => v <= 2000),
    check('CLS ≤ 0.02 (phone)', phone.cls.median, (v) => v <= 0.02),
    check('Lighthouse performance ≥ 98', r.lighthouse.performance.median, (v) => v >= 0.98),
    check('Lighthouse best practices = 100', r.lighthouse.bestPractices.median, (v) => v >= 1),
    check('loaded unit: attached ≤ 50 ms (unthrottled, worst median)', loadedNav, (v) => v <= 50),
    check('first-time unit: attached ≤ 300 ms (phone, worst median)', firstNav, (v) => v <= 300),
    check('map entry to marker ≤ 500 ms (unthrottled)', r.mapEntry.firstMs.median, (v) => v <= 500),
    check(
      'heap after 50 map entries within 2 MB of after 5',
      map.heapGrowth ?? null,
      (v) => v <= 2e6,
    ),
    check('DOM nodes after 50 map entries = after 5', map.nodeGrowth ?? null, (v) => v === 0),
  ];
}

function print(r) {
  const rows = [];
  for (const [label, fs] of [
    ['unthrottled', r.firstScreen.unthrottled],
    ['phone', r.firstScreen.phone],
    ['native', r.firstScreen.native],
  ]) {
    rows.push(
      { name: `first screen ${label}: ready`, summary: fs.readyMs, unit: 'ms' },
      {
        name: `first screen ${label}: JS before ready (bodies)`,
        summary: fs.scriptsBeforeReady.body,
        unit: 'kB',
      },
      {
        name: `first screen ${label}: JS before ready (headers)`,
        summary: fs.scriptsBeforeReady.headers,
        unit: 'kB',
      },
      { name: `first screen ${label}: LCP`, summary: fs.lcpMs, unit: 'ms' },
      { name: `first screen ${label}: CLS`, summary: fs.cls, unit: 'cls' },
      { name: `first screen ${label}: requests`, summary: fs.requests, unit: 'count' },
      { name: `first screen ${label}: JS`, summary: fs.bytes.js, unit: 'kB' },
      { name: `first screen ${label}: CSS`, summary: fs.bytes.css, unit: 'kB' },
      { name: `first screen ${label}: images`, summary: fs.bytes.images, unit: 'kB' },
      { name: `first screen ${label}: other`, summary: fs.bytes.other, unit: 'kB' },
      { name: `first screen ${label}: total`, summary: fs.bytes.total, unit: 'kB' },
    );
  }
  // The flow names come from the keys in report, but the profile and variant names are written out
  // here and must match the keys set there and in navFigures.
  for (const [name, flow] of Object.entries(r.navigation)) {
    for (const profile of ['unthrottled', 'phone']) {
      for (const variant of ['first', 'loaded']) {
        const t = flow[profile][variant];
        rows.push(
          { name: `${name} ${profile} ${variant}: attached`, summary: t.attachedMs, unit: 'ms' },
          { name: `${name} ${profile} ${variant}: entered`, summary: t.enteredMs, unit: 'ms' },
        );
      }
    }
  }
  rows.push(
    { name: 'map entry (first): marker', summary: r.mapEntry.firstMs, unit: 'ms' },
    { name: 'map entry (repeat): marker', summary: r.mapEntry.repeatMs, unit: 'ms' },
  );
  for (const key of ['performance', 'accessibility', 'bestPractices']) {
    rows.push({ name: `lighthouse ${key}`, summary: r.lighthouse[key], unit: 'score' });
  }
  rows.push(
    { name: 'lighthouse LCP', summary: r.lighthouse.lcpMs, unit: 'ms' },
    { name: 'lighthouse TBT', summary: r.lighthouse.tbtMs, unit: 'ms' },
    { name: 'lighthouse CLS', summary: r.lighthouse.cls, unit: 'cls' },
  );
  console.info(`\n${table(rows)}\n`);

  for (const [name, m] of Object.entries(r.memory)) {
    if (m.reason) {
      console.info(`memory ${name}: n/a (${m.reason})`);
      continue;
    }
    // Relies on memoryFigures putting the checkpoints before the growth fields; text keys like
    // these keep the order in which they were added.
    const [a, b] = Object.keys(m);
    const fmt = (x) =>
      `heap ${(x.heap / 1e6).toFixed(2)} MB, ${x.nodes} nodes, ${x.listeners} listeners`;
    console.info(`memory ${name}: ${a}: ${fmt(m[a])}; ${b}: ${fmt(m[b])}`);
  }
  console.info(
    `units on the first screen: ${r.firstScreen.unitsOnFirstScreen.join(', ') || 'none'}`,
  );
  console.info(`units fetched twice: ${r.firstScreen.unitsFetchedTwice.join(', ') || 'none'}`);
  // Null when no Lighthouse run succeeded, in which case there are no categories to list.
  if (r.lighthouse.failingAudits) {
    for (const [category, ids] of Object.entries(r.lighthouse.failingAudits)) {
      console.info(`lighthouse ${category} not passing: ${ids.join(', ') || 'none'}`);
    }
  }
  if (r.pageErrors.length) console.info(`page errors: ${r.pageErrors.join(' | ')}`);
  console.info('\ngoals:');
  for (const g of r.goals) {
    // Null is tested first, because it is falsy and would otherwise be printed as MISS.
    const mark = g.met === null ? 'n/a ' : g.met ? 'met ' : 'MISS';
    // Only a missing measurement is printed as n/a; a measured 0, such as no growth in nodes, is
    // shown as 0.
    console.info(`  ${mark} ${g.goal} (measured ${g.measured ?? 'n/a'})`);
  }
}

// Only a thrown error sets the exit code to 1. Missed goals and failed samples are reported in the
// output and the results file, and the command still ends normally.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
