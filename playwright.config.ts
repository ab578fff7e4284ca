import { defineConfig } from '@playwright/test';
import { availableParallelism, tmpdir } from 'node:os';
import { createHash } from 'node:crypto';
import { join, resolve } from 'node:path';
import chrome from './tools/chrome-path.cjs';
import { portFrom } from './tools/free-port.cjs';

const executablePath = chrome.findChrome();
if (!executablePath) throw new Error(chrome.HOW_TO_GET_ONE);

const { CI, E2E_ROOT } = process.env;
// A free port unless one is named: what already listens elsewhere is never tested in its place.
const port = portFrom('E2E_PORT');
// The build to test; several checkouts or builds can be tested side by side.
const root = E2E_ROOT ?? 'dist/vandoro/browser';
const browserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

export default defineConfig({
  testDir: 'e2e',
  // Runs of another build (tested side by side) keep their results apart.
  outputDir: E2E_ROOT
    ? join(
        tmpdir(),
        `vandoro-e2e-${createHash('sha1').update(resolve(E2E_ROOT)).digest('hex').slice(0, 8)}`,
      )
    : 'test-results',
  fullyParallel: true,
  forbidOnly: !!CI,
  // A flaky test is a fault to mend, so nothing is retried.
  retries: 0,
  // One worker per core: the tests wait on states, not on time, so a full machine is fine.
  workers: availableParallelism(),
  reporter: [['list']],
  // A bound that only catches a hang: the longest flows (a dozen screens with their
  // transitions) take about 17 s with one worker per core, and twice that with two.
  timeout: 60_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'tr-TR',
    // Recording a trace for every test costs about a fifth of the suite's time. A failure
    // leaves its message, the page's last state (error-context.md) and a screenshot; to get
    // its trace, run it again with `--trace on`.
    trace: 'off',
    screenshot: 'only-on-failure',
    // The app's offline worker would serve later pages from its cache; only the tests of it
    // let it in (offline-worker.spec.ts).
    serviceWorkers: 'block',
    launchOptions: { executablePath, args: browserArgs },
  },
  projects: [
    { name: 'chromium' },
    // The layout checks again with a wider font than the tests' own (DejaVu Sans for every face).
    {
      name: 'wide-font',
      testMatch: /geometry\.spec\.ts$/,
      // The phone, the smallest phone and the phone on its side, and twice the text size.
      grep: /every screen in every window (phone|small|landscape-insets) |twice the size/,
      use: {
        launchOptions: {
          executablePath,
          args: browserArgs,
          env: {
            ...process.env,
            FONTCONFIG_FILE: resolve(__dirname, 'e2e/fixtures/fonts/wide.conf'),
          },
        },
      },
    },
  ],
  webServer: {
    command: `node tools/serve.mjs --port ${port} --root ${root}`,
    url: `http://127.0.0.1:${port}/`,
    // The server of this run only: a stale one on a named port fails the start, not the tests.
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
