import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import chrome from './tools/chrome-path.cjs';

const executablePath = chrome.findChrome();
if (!executablePath) throw new Error(chrome.HOW_TO_GET_ONE);

const port = Number(process.env.E2E_PORT ?? 4300);
// The build to test; several checkouts or builds can be tested side by side.
const root = process.env.E2E_ROOT ?? 'dist/vandoro/browser';

export default defineConfig({
  testDir: 'e2e',
  // Runs on another port (a second build tested side by side) keep their results apart.
  outputDir: process.env.E2E_PORT ? join(tmpdir(), `vandoro-e2e-${port}`) : 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 6 : undefined,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'tr-TR',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  webServer: {
    command: `node tools/serve.mjs --port ${port} --root ${root}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
  },
});
