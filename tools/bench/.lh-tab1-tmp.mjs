/*
 * Runs Lighthouse three times against /tabs/tab1 of two builds served side by side, printing each
 * rounded sample as it arrives and keeping it under its build in out.
 */
import chrome from '../chrome-path.cjs';
import { startServer } from '../serve.mjs';
import { lighthouseRun } from './lighthouse.mjs';
const chromePath = chrome.findChrome();
const a = await startServer({ root: '/tmp/std-base/dist/vandoro/browser', port: 4481, quiet: true });
const b = await startServer({ root: 'dist/vandoro/browser', port: 4482, quiet: true });
const out = { A: [], B: [] };
for (let i = 0; i < 3; i++) {
  // Even rounds measure A first and odd rounds B first.
  for (const [name, port] of i % 2 ? [['B', 4482], ['A', 4481]] : [['A', 4481], ['B', 4482]]) {
    const r = await lighthouseRun(`http://127.0.0.1:${port}/tabs/tab1`, chromePath);
    out[name].push({ perf: r.performance, lcp: Math.round(r.lcp), tbt: Math.round(r.tbt), fcp: Math.round(r.fcp), kB: Math.round(r.totalBytes / 1024), a11y: r.accessibility, bp: r.bestPractices, failing: r.failing });
    console.log(name, JSON.stringify(out[name].at(-1)));
  }
}
a.close(); b.close();
