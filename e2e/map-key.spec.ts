/*
 * Builds the app once with a key made for this run, serves the result on a local port, and checks
 * where that key turns up. The setup hook fills the folder, address and server process that the
 * test and the clean-up share, so it has to finish first. Command lines of running processes are
 * sampled all through the build and once more while the server runs. The test itself watches the
 * page's requests, console and text, then searches the built scripts.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/test';
import { TILE_ORIGINS } from './fixtures/tiles/hosts';
import { serveTiles, tileRequest } from './fixtures/tiles/tiles';
import { START_UP_MS } from './fixtures/wait';

const markers = (page: Page) => page.locator('app-tab2 .leaflet-marker-icon');

/** The command lines of every process on this machine, where the system shows them (Linux). */
function commandLines(): string[] {
  // Only all-digit names under /proc are processes. Where that folder can't be read the list is
  // empty, so there is nothing to search.
  let pids: string[];
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return [];
  }
  return pids.flatMap((pid) => {
    try {
      // Arguments are separated by NUL characters here; spaces turn them into one searchable line.
      // A process may end between the listing and this read, and then it adds nothing.
      return [readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ')];
    } catch {
      return [];
    }
  });
}

/** Runs a child to its end, looking at every command line meanwhile; returns its output. */
function run(child: ChildProcess, secret: string, seen: string[]): Promise<string> {
  const output: Buffer[] = [];
  child.stdout?.on('data', (d: Buffer) => output.push(d));
  child.stderr?.on('data', (d: Buffer) => output.push(d));
  // A command line can be read only while its process lives, so the look is repeated every 100 ms
  // instead of once at the end.
  const look = setInterval(() => {
    seen.push(...commandLines().filter((line) => line.includes(secret)));
  }, 100);
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => {
      clearInterval(look);
      const text = Buffer.concat(output).toString();
      if (code === 0) resolve(text);
      else reject(new Error(`exit ${code}:\n${text.slice(-3000)}`));
    });
  });
}

test.describe('a build with a key, made as npm run build makes it', () => {
  const key = `vd-test-${Date.now().toString(36)}`;
  // Command lines that showed the key, while building or serving.
  const shown: string[] = [];
  let out = '';
  let origin = '';
  let server: ChildProcess | undefined;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    out = mkdtempSync(path.join(tmpdir(), 'vandoro-keyed-'));
    const env = { ...process.env, MAP_ACCESS_KEY: key, NG_CLI_ANALYTICS: 'false' };
    // The key goes in through the environment. The check on spawnargs covers this first process,
    // and the sampling in run covers those it starts.
    const build = spawn(process.execPath, ['tools/ng-env.mjs', 'build', '--output-path', out], {
      env,
    });
    expect(build.spawnargs.join(' ')).not.toContain(key);
    await run(build, key, shown);

    // Port 0 lets the system pick a free port, so the real number has to be read from the server's
    // output.
    server = spawn(process.execPath, [
      'tools/serve.mjs',
      '--port',
      '0',
      '--root',
      path.join(out, 'browser'),
    ]);
    // The server says where it listens once it is ready.
    origin = await new Promise<string>((resolve, reject) => {
      let text = '';
      server!.stdout!.on('data', (d: Buffer) => {
        // Output may arrive in pieces that split the address, so the pattern is tried on all the
        // text so far.
        text += d.toString();
        const found = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
        if (found) resolve(found[1]!);
      });
      // A promise settles once: an exit before the address appears fails the setup, while the
      // later kill changes nothing.
      server!.on('exit', (code) => reject(new Error(`the server ended (${code})`)));
    });
  });

  test.afterAll(() => {
    server?.kill();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  test('sends the key only with the tile requests, from the map unit alone, and shows it in no command line', async ({
    page,
    appLog,
  }) => {
    const withKey: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(key)) withKey.push(request.url());
    });
    const tiles = await serveTiles(page);
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) violations.push(message.text());
    });
    await page.goto(`${origin}/tabs/tab2`);
    await expect(markers(page)).toBeVisible({ timeout: START_UP_MS });
    await expect(page.locator('app-tab2 img.leaflet-tile-loaded').first()).toBeVisible();

    expect(tiles.length).toBeGreaterThan(0);
    for (const url of tiles) {
      const keyed = `${TILE_ORIGINS.keyed}/maps/streets-v2/256/18/`;
      expect(url.startsWith(keyed), `${url} starts with ${keyed}`).toBe(true);
      expect(new URL(url).searchParams.get('key')).toBe(key);
    }
    expect(withKey.every((url) => tileRequest.test(url))).toBe(true);
    // Together with the line above, equal counts mean the requests with the key are tile requests,
    // as many as were served.
    expect(withKey).toHaveLength(tiles.length);
    await expect(page.locator('app-tab2 .leaflet-control-attribution')).toHaveText(
      '© MapTiler © OpenStreetMap contributors',
    );
    expect(await page.locator('body').innerText()).not.toContain(key);
    expect(appLog.some((line) => line.includes(key))).toBe(false);
    // The keyed provider's tiles are allowed by the page's policy.
    expect(violations).toEqual([]);

    const browser = path.join(out, 'browser');
    const carriers = readdirSync(browser)
      .filter((name) => name.endsWith('.js'))
      .filter((name) => readFileSync(path.join(browser, name), 'utf8').includes(key));
    expect(carriers).toEqual([expect.stringMatching(/^map-adapter-/)]);

    // No process showed the key in its command line, while building or now while serving.
    shown.push(...commandLines().filter((line) => line.includes(key)));
    expect(shown).toEqual([]);
  });
});
