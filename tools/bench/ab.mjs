// node tools/bench/ab.mjs --a <built folder> --b <built folder> [--c <built folder>] [--loads 10]
//   [--lighthouse-runs 3] [--port 4405] [--port-a <port>] [--port-c <port>] [--out <file.json>]
// Compares two production builds (each `npm run build` output, e.g. of the commit a change
// started from and of the change) in one interleaved run, so both see the same machine load:
// first-screen loads on the phone and native profiles, alternating which build goes first, then
// Lighthouse (mobile preset) alternating too. Prints medians and the change from A to B.
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import chrome from '../chrome-path.cjs';
import { startServer } from '../serve.mjs';
import { firstScreen } from './flows.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { failed, summarize, table } from './stats.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const LOADS = Math.max(1, Number(option('loads', 10)));
const LIGHTHOUSE_RUNS = Math.max(0, Number(option('lighthouse-runs', 3)));
const PORT_B = Number(option('port', 4405));
const PORT_A = Number(option('port-a', PORT_B + 1));
const PORT_C = Number(option('port-c', PORT_B + 2));
const PROFILES = ['phone', 'native'];

/** The builds in turn, each going first as often as the others. */
function rotate(list, i) {
  const k = i % list.length;
  return [...list.slice(k), ...list.slice(0, k)];
}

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
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const samples = Object.fromEntries(
    builds.map((b) => [b.name, Object.fromEntries(PROFILES.map((p) => [p, []]))]),
  );
  const load = (build, profile) =>
    firstScreen(browser, `http://127.0.0.1:${build.port}`, { profile, toLogin: false }).catch(
      failed,
    );
  try {
    // Unmeasured: lets each server compress its files once.
    for (const build of builds) await load(build, 'native');
    for (let i = 0; i < LOADS; i++) {
      console.info(`· load ${i + 1}/${LOADS}`);
      const order = rotate(builds, i);
      for (const profile of PROFILES) {
        for (const build of order) samples[build.name][profile].push(await load(build, profile));
      }
    }
  } finally {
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
      };
    }
    figures[name].lighthouse = {
      performance: summarize(pick(lighthouse[name], (s) => s.performance)),
      lcpMs: summarize(pick(lighthouse[name], (s) => s.lcp)),
      tbtMs: summarize(pick(lighthouse[name], (s) => s.tbt)),
    };
  }
  const change = (a, b) =>
    typeof a?.median === 'number' && typeof b?.median === 'number' && a.median !== 0
      ? `${(((b.median - a.median) / a.median) * 100).toFixed(1)} %`
      : '';
  const rows = [];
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
  add('lighthouse performance', (f) => f.lighthouse.performance, 'score');
  add('lighthouse LCP', (f) => f.lighthouse.lcpMs, 'ms');
  add('lighthouse TBT', (f) => f.lighthouse.tbtMs, 'ms');
  console.info(`\n${builds.map((b) => `${b.name} = ${b.root}`).join('\n')}\n`);
  console.info(table(rows).replace(/goal$/m, 'vs A'));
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
