/*
 * Checks that Leaflet's CSS stays out of the host page and is loaded in the background. The first
 * test reads the built files from disk. The second watches a real page load and compares the time
 * of the fetch with the time the first screen entered.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures/test';
import { PRELOAD_MS } from './fixtures/wait';

const served = process.env['E2E_ROOT'] ?? 'dist/vandoro/browser';

test.describe("Leaflet's stylesheet", () => {
  test('is a file of its own that the host page never links', () => {
    const page = readFileSync(path.join(served, 'index.html'), 'utf8');
    // Only named in the list of files to fetch once the first screen is up.
    const list = /<script type="application\/json" id="background-files">([^<]*)<\/script>/;
    // A missing list falls back to an empty one, so the failure names leaflet.css instead of being
    // a parse error.
    expect(JSON.parse(list.exec(page)?.[1] ?? '[]')).toContain('leaflet.css');
    expect(page.replace(list, '')).not.toContain('leaflet');
    const linked = [...page.matchAll(/href="([^"]+\.css)"/g)].map((match) => match[1]);
    expect(linked.length).toBeGreaterThan(0);
    for (const sheet of linked) {
      expect(readFileSync(path.join(served, sheet), 'utf8'), sheet).not.toContain('.leaflet-');
    }
    expect(readdirSync(served)).toContain('leaflet.css');
  });

  test('is fetched once, after the first screen is in, and applies on the map tab', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { entered?: number };
      // Listening in the capture phase lets the document see the event even if it does not bubble,
      // and ??= keeps the time of the first one.
      document.addEventListener('ionViewDidEnter', () => (w.entered ??= performance.now()), true);
    });
    await page.goto('/onboarding');
    await expect(page.locator('html')).toHaveAttribute('data-preloaded', { timeout: PRELOAD_MS });
    // Without an entry event the time is Infinity, which no start time exceeds, so the test fails.
    const fetched = await page.evaluate(() => ({
      entered: (window as unknown as { entered?: number }).entered ?? Infinity,
      starts: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('/leaflet.css'))
        .map((entry) => entry.startTime),
    }));
    expect(fetched.starts).toHaveLength(1);
    expect(fetched.starts[0]).toBeGreaterThan(fetched.entered);

    await page.goto('/tabs/tab2');
    await expect(page.locator('app-tab2 .leaflet-map-pane')).toHaveCSS('position', 'absolute');
  });
});
