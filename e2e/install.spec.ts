/*
 * Checks what a phone needs to put the app on its home screen: the manifest, the icons it names,
 * the iOS icon and the colours used around the page. Icons are decoded by `pngLook` inside the
 * page, so a test must open the page before calling it. Response types are checked by separate
 * requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { themePalette } from './fixtures/palette';

/** A PNG's size and whether any pixel lets the ground through, read by the browser. */
async function pngLook(page: Page, src: string) {
  // `src` is passed as an argument because the callback runs in the page and cannot see outer
  // variables. A relative path resolves against the page's base URL.
  return page.evaluate(async (src) => {
    const picture = await createImageBitmap(await (await fetch(src)).blob());
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, picture.width, picture.height);
    let see = false;
    // Pixels are four bytes each, red, green, blue, alpha, so alpha sits at 3, 7, 11 and so on. A
    // single value under 255 makes the picture count as see-through.
    for (let i = 3; i < data.length; i += 4) see ||= data[i]! < 255;
    return { size: `${picture.width}x${picture.height}`, seeThrough: see };
  }, src);
}

test.describe('installing on a phone', () => {
  test('the host page links a valid manifest with the app icons, a maskable one too', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    // DevTools protocol sessions exist only in Chromium browsers.
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);

    // Without manifest data the empty object fails the match below with a readable difference.
    const manifest = JSON.parse(data ?? '{}');
    expect(manifest).toMatchObject({
      name: 'Vandoro',
      display: 'standalone',
      start_url: '/',
      theme_color: themePalette.light.primary.base.toUpperCase(),
      background_color: '#ffffff',
    });
    for (const [size, src, purpose] of [
      ['192x192', 'assets/icon/icon-192.png', 'any'],
      ['512x512', 'assets/icon/icon-512.png', 'any'],
      // Full bleed: the launcher cuts its own shape, so no white plate shows around it.
      ['512x512', 'assets/icon/icon-maskable-512.png', 'maskable'],
    ]) {
      // The whole icon entry must match, whereas the match above lets the manifest hold further
      // fields.
      expect(manifest.icons).toContainEqual({ src, sizes: size, type: 'image/png', purpose });
      const response = await request.get(`/${src}`);
      expect(response.headers()['content-type']).toBe('image/png');
      // Only the size is compared here; opacity is required of the maskable icon alone, below.
      expect(await pngLook(page, src)).toMatchObject({ size });
    }
    expect((await pngLook(page, 'assets/icon/icon-maskable-512.png')).seeThrough).toBe(false);

    const response = await request.get('/manifest.webmanifest');
    expect(response.headers()['content-type']).toBe('application/manifest+json');
  });

  test('the iOS home-screen icon is an opaque 180 square', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await pngLook(page, href!)).toEqual({ size: '180x180', seeThrough: false });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`outside the page, the window takes the ${scheme} scheme's colours`, async ({ page }) => {
      // Set before loading, so the page starts in this scheme.
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      // The colour the browser's bar takes: the first theme-color whose media matches.
      const theme = await page.evaluate(
        () =>
          Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')).find(
            (meta) => !meta.media || matchMedia(meta.media).matches,
          )?.content,
      );
      // `content` is the raw attribute, so letter case counts. The computed background comes back
      // as `rgb()` instead: hex 12 is 18.
      expect(theme).toBe(scheme === 'dark' ? '#121212' : '#FA7F35');
      // The ground before anything is drawn, and behind the launch.
      expect(
        await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
      ).toBe(scheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)');
    });
  }
});
