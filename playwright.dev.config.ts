import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import base from './playwright.config';
import { portFrom } from './tools/free-port.cjs';

// The smoke pass over the dev server, the way a newcomer first runs the app (`npm start`).
// One server compiles once and serves every screen, so the pass runs on one worker. It runs on a
// free port, so a newcomer's own `npm start` can keep running beside it.
const port = portFrom('DEV_PORT');

export default defineConfig({
  ...base,
  testMatch: 'dev-server.smoke.ts',
  // One pass in the tests' own font; the wide-font pass is for the production build.
  projects: [{ name: 'chromium' }],
  outputDir: join(tmpdir(), `vandoro-dev-${port}`),
  fullyParallel: false,
  workers: 1,
  timeout: 120_000,
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `npm start -- --port ${port} --host 127.0.0.1 --no-open`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
  },
});
