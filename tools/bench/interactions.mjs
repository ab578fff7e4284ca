// node tools/bench/interactions.mjs --a <built folder> --b <built folder>
//   [--tabs <starter build>] [--sidemenu <starter build>] [--trials 8] [--port 4415] [--out <file.json>]
// Interaction speed after the first screen, two builds of the app side by side (and the kit's
// empty starters when given), in one run with the trials interleaved so that every build sees
// the same machine load. Each trial is a fresh context at CPU 4× with real touch input (the
// DevTools protocol's Input.dispatchTouchEvent): tab switches, a card to the listing detail and
// back, and the side menu opened by an edge swipe. "INP" is the tap's longest Event Timing
// duration; "shown" runs from the finger's lift to the first frame that shows the new screen.
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { launchForBench } from './browser.mjs';
import chrome from '../chrome-path.cjs';
import { startServer } from '../serve.mjs';
import { TARGETS, interactionTrial } from './interaction-flows.mjs';
import { failed, summarize, table } from './stats.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const TRIALS = Math.max(1, Number(option('trials', 8)));
const PORT = Number(option('port', 4415));

function root(dir) {
  const full = resolve(dir);
  return existsSync(join(full, 'browser')) ? join(full, 'browser') : full;
}

/** The figures each step reports, with the starters' step they are read against. */
const FIGURES = [
  ['home → map tab, first visit', 'shown', 'shown'],
  ['home → map tab, first visit', 'inp', 'INP'],
  ['map tab again', 'inp', 'INP'],
  ['map tab again', 'shown', 'shown'],
  ['home again', 'inp', 'INP'],
  ['home again', 'shown', 'shown'],
  ['cart again', 'inp', 'INP'],
  ['cart again', 'shown', 'shown'],
  ['home → listing detail, first', 'inp', 'INP'],
  ['home → listing detail, first', 'shown', 'first frame'],
  ['home → listing detail, first', 'entered', 'push done'],
  ['listing detail again', 'inp', 'INP'],
  ['listing detail again', 'shown', 'first frame'],
  ['listing detail again', 'entered', 'push done'],
  ['side menu by edge swipe', 'openFromTouch', 'fully open, from the touch'],
  ['side menu by edge swipe', 'openFromLift', 'fully open, from the lift'],
  ['side menu by edge swipe', 'longestTask', 'longest task'],
];

function rotate(list, i) {
  const k = i % list.length;
  return [...list.slice(k), ...list.slice(0, k)];
}

async function main() {
  const chromePath = chrome.findChrome();
  if (!chromePath) throw new Error(chrome.HOW_TO_GET_ONE);
  if (!option('a') || !option('b')) throw new Error('give both builds: --a <folder> --b <folder>');
  const builds = [
    { name: 'A', kind: 'app', root: root(option('a')) },
    { name: 'B', kind: 'app', root: root(option('b')) },
  ];
  for (const kind of ['tabs', 'sidemenu']) {
    if (option(kind)) builds.push({ name: kind, kind, root: root(option(kind)) });
  }
  builds.forEach((b, i) => (b.port = PORT + i));
  const servers = await Promise.all(
    builds.map((b) => startServer({ root: b.root, port: b.port, quiet: true })),
  );
  const browser = await launchForBench(chromePath, [
    // A swipe from the edge opens the menu here, never the browser's own back navigation.
    '--disable-features=OverscrollHistoryNavigation',
  ]);
  const trials = Object.fromEntries(builds.map((b) => [b.name, []]));
  const run = (build) =>
    interactionTrial(browser, `http://127.0.0.1:${build.port}`, TARGETS[build.kind]).catch(failed);
  try {
    // Unmeasured: lets each server compress its files once.
    for (const build of builds) await run(build);
    for (let i = 0; i < TRIALS; i++) {
      console.info(`· trial ${i + 1}/${TRIALS}`);
      for (const build of rotate(builds, i)) trials[build.name].push(await run(build));
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }

  const figures = {};
  for (const build of builds) {
    figures[build.name] = {};
    const steps = new Set(TARGETS[build.kind].steps.map((s) => s.name));
    for (const [step, key] of FIGURES) {
      if (!steps.has(step)) continue;
      const samples = trials[build.name].map((t) => {
        // A whole trial, or this step, that failed keeps its reason; a step after it, its own.
        const result = t.reason ? t : (t[step] ?? { reason: 'an earlier step failed' });
        return result.reason ? result : (result[key] ?? { reason: 'missing' });
      });
      (figures[build.name][step] ??= {})[key] = summarize(samples);
    }
    const menus = trials[build.name].map((t) => t['side menu by edge swipe']?.menuEntries);
    figures[build.name].menuEntriesAtOpen = summarize(menus.filter((n) => n !== undefined));
    figures[build.name].errors = [...new Set(trials[build.name].flatMap((t) => t.errors ?? []))];
  }
  const ratio = (a, b) =>
    typeof a?.median === 'number' && typeof b?.median === 'number' && a.median > 0
      ? `${(b.median / a.median).toFixed(2)}×`
      : '';
  const rows = [];
  for (const [step, key, label] of FIGURES) {
    const a = figures.A[step]?.[key];
    for (const build of builds) {
      const summary = figures[build.name][step]?.[key];
      if (!summary) continue;
      rows.push({
        name: `${build.name} ${step}: ${label}`,
        summary,
        unit: 'ms',
        goal: build.name === 'A' ? '' : ratio(a, summary),
      });
    }
  }
  // The tabs starter's steps are the same taps: "map tab" is its tab 2, "cart" its tab 3.
  console.info(`\n${builds.map((b) => `${b.name} = ${b.root}`).join('\n')}`);
  console.info(`${TRIALS} trials each, interleaved, CPU 4×, real touch\n`);
  console.info(table(rows).replace(/goal$/m, 'vs A'));
  for (const build of builds) {
    const { menuEntriesAtOpen, errors } = figures[build.name];
    if (menuEntriesAtOpen.n)
      console.info(
        `${build.name}: menu entries drawn when fully open: ${menuEntriesAtOpen.median}`,
      );
    if (errors.length)
      console.info(`${build.name}: page errors: ${errors.slice(0, 3).join(' | ')}`);
  }
  const out = option('out');
  if (out) {
    const result = { date: new Date().toISOString(), trials: TRIALS, builds, figures };
    await writeFile(out, `${JSON.stringify(result, null, 2)}\n`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
