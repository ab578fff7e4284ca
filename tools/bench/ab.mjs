// node tools/bench/ab.mjs --a <built folder> --b <built folder> [--c <built folder>] [--loads 10]
//   [--tap-trials 5] [--lighthouse-runs 3] [--port 4405] [--port-a <port>] [--port-c <port>]
//   [--out <file.json>]
// Compares two production builds (each `npm run build` output, e.g. of the commit a change
// started from and of the change) in one interleaved run, so both see the same machine load:
// first-screen loads on the phone and native profiles, alternating which build goes first; taps
// on "Devam" at set times after the first paint (phone profile), alternating too; then
// Lighthouse (mobile preset) alternating too. Prints medians and the change from A to B.
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { launchForBench } from './browser.mjs';
import chrome from '../chrome-path.cjs';
import { startServer } from '../serve.mjs';
import { devamCentre, firstScreen, tapAfterPaint } from './flows.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { failed, summarize, table } from './stats.mjs';

const args = process.argv.slice(2);
/**
 * Gives the word after the first --name as text, or the fallback when the flag is absent; callers
 * convert numbers themselves.
 */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const LOADS = Math.max(1, Number(option('loads', 10)));
/**
 * Zero is allowed here and for the tap trials and skips that part, while loads never drop below
 * one.
 */
const LIGHTHOUSE_RUNS = Math.max(0, Number(option('lighthouse-runs', 3)));
/**
 * B takes the base port and the others count up from it, by default 4405 for B, 4406 for A and
 * 4407 for C. The builds are served at the same time, so the ports must differ.
 */
const PORT_B = Number(option('port', 4405));
const PORT_A = Number(option('port-a', PORT_B + 1));
const PORT_C = Number(option('port-c', PORT_B + 2));
const TAP_TRIALS = Math.max(0, Number(option('tap-trials', 5)));
const PROFILES = ['phone', 'native'];
// Taps after the first paint: at once, and at the times a user who has seen the button taps.
const TAP_OFFSETS = [0, 200, 600, 1000];

/** The builds in turn, each going first as often as the others. */
function rotate(list, i) {
  // The remainder keeps k inside the list as rounds go on: with A, B, C, round 1 gives B, C, A and
  // round 3 is back to A, B, C.
  const k = i % list.length;
  return [...list.slice(k), ...list.slice(0, k)];
}

/**
 * Turns a folder argument into the folder to serve: its browser subfolder when there is one,
 * otherwise the folder itself. Main calls this before it starts a server, so a missing argument
 * stops the run early.
 */
function root(dir) {
  if (!dir) throw new Error('give both builds: --a <folder> --b <folder>');
  const full = resolve(dir);
  return existsSync(join(full, 'browser')) ? join(full, 'browser') : full;
}

async function main() {
  const chromePath = chrome.findChrome();
  if (!chromePath) throw new Error(chrome.HOW_TO_GET_ONE);
  const builds = [
    { name: 'A', root: root(option('a')), port: PORT_A },
    { name: 'B', root: root(option('b')), port: PORT_B },
  ];
  if (option('c')) builds.push({ name: 'C', root: root(option('c')), port: PORT_C });
  const servers = await Promise.all(
    builds.map((b) => startServer({ root: b.root, port: b.port, quiet: true })),
  );
  const browser = await launchForBench(chromePath);
  const samples = Object.fromEntries(
    builds.map((b) => [b.name, Object.fromEntries(PROFILES.map((p) => [p, []]))]),
  );
  const taps = Object.fromEntries(
    builds.map((b) => [b.name, Object.fromEntries(TAP_OFFSETS.map((o) => [o, []]))]),
  );
  // A load that fails is stored as a sample with a reason instead of ending the run; pick carries
  // that reason into the figures.
  const load = (build, profile) =>
    firstScreen(browser, `http://127.0.0.1:${build.port}`, { profile, toLogin: false }).catch(
      failed,
    );
  try {
    // Unmeasured: lets each server compress its files once.
    for (const build of builds) await load(build, 'native');
    for (let i = 0; i < LOADS; i++) {
      console.info(`· load ${i + 1}/${LOADS}`);
      // The order is set once per round and shared by both profiles. With two builds, round 0
      // measures A, B on phone and then A, B on native, and round 1 measures B, A on each.
      const order = rotate(builds, i);
      for (const profile of PROFILES) {
        for (const build of order) samples[build.name][profile].push(await load(build, profile));
      }
    }
    // The result of devamCentre is kept on the build and passed to each of its taps. There is no
    // catch here, so a failure ends the run once the finally block has closed the browser.
    for (const build of builds)
      build.devam = await devamCentre(browser, `http://127.0.0.1:${build.port}`);
    for (let i = 0; i < TAP_TRIALS; i++) {
      console.info(`· taps ${i + 1}/${TAP_TRIALS}`);
      for (const offsetMs of TAP_OFFSETS) {
        for (const build of rotate(builds, i)) {
          const base = `http://127.0.0.1:${build.port}`;
          taps[build.name][offsetMs].push(
            await tapAfterPaint(browser, base, { offsetMs, devam: build.devam }).catch(failed),
          );
        }
      }
    }
  } finally {
    // Closes after a failure too, and before the Lighthouse runs, which get the Chrome path and
    // not this browser. The servers stay up because those runs still load from them.
    await browser.close();
  }
  const lighthouse = Object.fromEntries(builds.map((b) => [b.name, []]));
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    console.info(`· lighthouse ${i + 1}/${LIGHTHOUSE_RUNS}`);
    const order = rotate(builds, i);
    for (const build of order) {
      lighthouse[build.name].push(
        await lighthouseRun(`http://127.0.0.1:${build.port}/`, chromePath).catch(failed),
      );
    }
  }
  for (const server of servers) server.close();

  // Reads one figure from each sample. A failed sample passes through whole, so summarize receives
  // its reason, and a null or undefined figure becomes a missing one. Zero is kept, as a CLS of 0
  // is a real result.
  const pick = (list, get) => list.map((s) => (s.reason ? s : (get(s) ?? { reason: 'missing' })));
  const figures = {};
  const names = builds.map((b) => b.name);
  for (const name of names) {
    figures[name] = {};
    for (const profile of PROFILES) {
      const list = samples[name][profile];
      figures[name][profile] = {
        readyMs: summarize(pick(list, (s) => s.ready)),
        lcpMs: summarize(pick(list, (s) => s.lcp)),
        cls: summarize(pick(list, (s) => s.cls)),
        jsBeforeReady: summarize(pick(list, (s) => s.scriptsBeforeReady?.body)),
        jsHeadersBeforeReady: summarize(pick(list, (s) => s.scriptsBeforeReady?.headers)),
        paintMs: summarize(pick(list, (s) => s.paint)),
        longestTaskMs: summarize(pick(list, (s) => s.longestTaskMs)),
        longestTaskAfterPaintMs: summarize(pick(list, (s) => s.longestTaskAfterPaintMs)),
        blockingMs: summarize(pick(list, (s) => s.blockingMs)),
        longestTaskToQuietMs: summarize(pick(list, (s) => s.longestTaskToQuietMs)),
        blockingToQuietMs: summarize(pick(list, (s) => s.blockingToQuietMs)),
      };
    }
    figures[name].taps = Object.fromEntries(
      TAP_OFFSETS.map((offset) => {
        const list = taps[name][offset];
        // Failed trials cannot count as acted but stay in the number of trials: five trials with
        // one failure and three taps that acted are printed as 3/5 with 1 failed.
        const done = list.filter((t) => !t.reason);
        return [
          offset,
          {
            acted: done.filter((t) => t.acted).length,
            trials: list.length,
            failed: list.filter((t) => t.reason).map((t) => t.reason),
            tapAtMs: summarize(pick(list, (t) => t.tapAtMs)),
            firstActingTapMs: summarize(pick(list, (t) => t.firstActingTapMs)),
            actedAfterMs: summarize(pick(list, (t) => t.actedAfterMs)),
            readyAfterPaintMs: summarize(pick(list, (t) => t.readyAfterPaintMs)),
          },
        ];
      }),
    );
    figures[name].lighthouse = {
      performance: summarize(pick(lighthouse[name], (s) => s.performance)),
      lcpMs: summarize(pick(lighthouse[name], (s) => s.lcp)),
      tbtMs: summarize(pick(lighthouse[name], (s) => s.tbt)),
    };
  }
  // Change of the median from a to b: 2000 to 1800 gives -10.0 %. The text is empty when a median
  // is not a number or the base is 0, which would divide by zero.
  const change = (a, b) =>
    typeof a?.median === 'number' && typeof b?.median === 'number' && a.median !== 0
      ? `${(((b.median - a.median) / a.median) * 100).toFixed(1)} %`
      : '';
  const rows = [];
  // Adds one row per build, so the builds stand under each other for each figure. The goal field
  // carries the change from A and is empty on A's own row.
  const add = (label, get, unit) => {
    const a = get(figures.A);
    for (const name of names) {
      const goal = name === 'A' ? '' : change(a, get(figures[name]));
      rows.push({ name: `${name} ${label}`, summary: get(figures[name]), unit, goal });
    }
  };
  for (const profile of PROFILES) {
    add(`${profile}: ready`, (f) => f[profile].readyMs, 'ms');
    add(`${profile}: LCP`, (f) => f[profile].lcpMs, 'ms');
    add(`${profile}: CLS`, (f) => f[profile].cls, 'cls');
    add(`${profile}: JS before ready (bodies)`, (f) => f[profile].jsBeforeReady, 'kB');
    add(`${profile}: JS before ready (headers)`, (f) => f[profile].jsHeadersBeforeReady, 'kB');
  }
  add('phone: first paint', (f) => f.phone.paintMs, 'ms');
  add('phone: longest task before ready', (f) => f.phone.longestTaskMs, 'ms');
  add('phone: longest task, paint to ready', (f) => f.phone.longestTaskAfterPaintMs, 'ms');
  add('phone: blocking time, paint to ready', (f) => f.phone.blockingMs, 'ms');
  add('phone: longest task until quiet', (f) => f.phone.longestTaskToQuietMs, 'ms');
  add('phone: blocking time, paint to quiet', (f) => f.phone.blockingToQuietMs, 'ms');
  // The key 0 is the tap offset in milliseconds, not a position in a list, so these two rows come
  // from the trials that tap at once.
  add('taps: paint to the first tap that acts', (f) => f.taps[0].firstActingTapMs, 'ms');
  add('taps: paint to live screen', (f) => f.taps[0].readyAfterPaintMs, 'ms');
  for (const offset of TAP_OFFSETS.slice(1)) {
    add(`taps: +${offset} ms tap made at`, (f) => f.taps[offset].tapAtMs, 'ms');
    add(`taps: +${offset} ms tap to its move`, (f) => f.taps[offset].actedAfterMs, 'ms');
  }
  add('lighthouse performance', (f) => f.lighthouse.performance, 'score');
  add('lighthouse LCP', (f) => f.lighthouse.lcpMs, 'ms');
  add('lighthouse TBT', (f) => f.lighthouse.tbtMs, 'ms');
  console.info(`\n${builds.map((b) => `${b.name} = ${b.root}`).join('\n')}\n`);
  // The goal field holds changes here, so the heading is renamed. The m flag lets the pattern
  // match at the end of a line, and without g only the first match is replaced.
  console.info(table(rows).replace(/goal$/m, 'vs A'));
  console.info('\ntaps on "Devam" after the first paint that acted, exactly once (phone profile):');
  for (const offset of TAP_OFFSETS) {
    const cells = names.map((name) => {
      const t = figures[name].taps[offset];
      const failures = t.failed.length ? ` (${t.failed.length} failed: ${t.failed[0]})` : '';
      return `${name} ${t.acted}/${t.trials}${failures}`;
    });
    console.info(`  +${offset} ms: ${cells.join('   ')}`);
  }
  const out = option('out');
  if (out) {
    const result = { date: new Date().toISOString(), loads: LOADS, builds, figures };
    await writeFile(out, `${JSON.stringify(result, null, 2)}\n`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
