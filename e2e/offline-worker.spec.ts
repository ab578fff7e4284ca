import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { SCREENS, openScreen } from './fixtures/screens';
import { failedTile } from './fixtures/tiles/tiles';
import { PRELOAD_MS } from './fixtures/wait';

// The one place the app's service worker is let in: everywhere else it is blocked.
test.use({
  serviceWorkers: 'allow',
  // Offline, the street tiles fail as the browser reports: they never go through the worker.
  allowedConsoleErrors: [failedTile],
});

/**
 * Waits until the worker controls the page and has cached every file its manifest asks to be
 * fetched ahead (it starts on them once the page has been quiet for a while).
 */
async function workerReady(page: Page): Promise<void> {
  const ready = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = (await (await fetch('ngsw.json')).json()) as {
        assetGroups: { installMode: string; urls: string[] }[];
      };
      const cached = new Set<string>();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          cached.add(decodeURI(new URL(request.url).pathname));
      }
      return manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .every((group) => group.urls.every((url) => cached.has(url)));
    });
  await expect
    .poll(ready, { message: 'the worker should hold the app', timeout: PRELOAD_MS })
    .toBe(true);
}

/**
 * The pictures of the shown screen (and the menu) that did not draw: pictures that failed, the
 * kit's icons that stayed empty, and pictures not drawn yet (lazy ones out of view, the tab bar's
 * and the hero's side columns' backgrounds) that cannot be had. Street tiles aside.
 */
function missingPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const screen = document.querySelector('#main-content > .ion-page:not(.ion-page-hidden)');
    const scopes = [screen, document.querySelector('ion-menu')].filter((el) => el !== null);
    const all = scopes.flatMap((scope) => [scope, ...Array.from(scope.querySelectorAll('*'))]);
    const images = all
      .filter((el): el is HTMLImageElement => el instanceof HTMLImageElement)
      .filter((img) => img.checkVisibility() && !img.classList.contains('leaflet-tile'));
    const pictures = images
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src);
    // A lazy picture out of view has not been asked for yet: it must be there when it is.
    const later = images.filter((img) => !img.complete).map((img) => img.currentSrc || img.src);
    const icons = all
      .filter((el) => el.tagName === 'ION-ICON' && el.checkVisibility())
      .filter((icon) => !icon.shadowRoot?.querySelector('svg'))
      .map((icon) => icon.getAttribute('src') ?? '');
    const backgrounds = new Set<string>(later);
    for (const el of all.filter((el) => el.checkVisibility())) {
      for (const pseudo of [null, '::before', '::after']) {
        const image = getComputedStyle(el, pseudo).backgroundImage;
        const urls = [...image.matchAll(/url\("([^"]+)"\)/g)].map(([, url]) => url!);
        // Of an image-set, the browser draws its first choice, a type it reads.
        for (const url of image.startsWith('image-set(') ? urls.slice(0, 1) : urls)
          backgrounds.add(url);
      }
    }
    const unloadable = await Promise.all(
      [...backgrounds].map(
        (url) =>
          new Promise<string | null>((resolve) => {
            const picture = new Image();
            picture.onload = () => resolve(null);
            picture.onerror = () => resolve(url);
            picture.src = url;
          }),
      ),
    );
    return [...pictures, ...icons, ...unloadable.filter((url) => url !== null)];
  });
}

test.describe('the installed web app offline', () => {
  test('registers the worker once the first screen is in, and the worker holds the app', async ({
    page,
  }) => {
    // What is registered at the moment the background preload is marked done.
    await page.addInitScript(() => {
      // The root element is not parsed yet when this runs.
      new MutationObserver((_, watch) => {
        const root = document.documentElement;
        if (!('preloaded' in root.dataset)) return;
        watch.disconnect();
        void navigator.serviceWorker
          .getRegistrations()
          .then((found) => (root.dataset['workersAtPreload'] = String(found.length)));
      }).observe(document, {
        attributes: true,
        subtree: true,
        attributeFilter: ['data-preloaded'],
      });
    });
    await page.goto('/');
    await workerReady(page);
    // The worker costs the first screen nothing: it comes after everything else.
    await expect(page.locator('html')).toHaveAttribute('data-workers-at-preload', '0');
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // The app's own files and pictures, and nothing from another host: no tile is ever kept.
    expect(cached.filter((url) => new URL(url).origin !== new URL(page.url()).origin)).toEqual([]);
    const paths = cached.map((url) => new URL(url).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/index.html', '/assets/images/main.avif']));
    expect(paths.some((path) => /^\/main-[\w-]+\.js$/.test(path))).toBe(true);
    // The native app's glue never runs in a browser.
    expect(paths.filter((path) => path.includes('native-glue'))).toEqual([]);
  });

  test('every screen opened by its address after one visit draws all its pictures', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await workerReady(page);
    await context.setOffline(true);
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        await openScreen(page, screen);
        await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
        await expect.poll(() => missingPictures(page)).toEqual([]);
      });
    }
  });
});
