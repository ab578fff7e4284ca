import { expect, test } from './fixtures/test';
import { themePalette } from './fixtures/palette';

test.describe('installing on a phone', () => {
  test('the host page links a valid manifest with the app icons, and no service worker', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);

    const manifest = JSON.parse(data ?? '{}');
    expect(manifest).toMatchObject({
      name: 'Vandoro',
      display: 'standalone',
      start_url: '/',
      theme_color: themePalette.light.primary.base.toUpperCase(),
      background_color: '#ffffff',
    });
    for (const [size, src] of [
      ['192x192', 'assets/icon/icon-192.png'],
      ['512x512', 'assets/icon/icon-512.png'],
    ]) {
      expect(manifest.icons).toContainEqual(expect.objectContaining({ sizes: size, src }));
      const response = await request.get(`/${src}`);
      expect(response.headers()['content-type']).toBe('image/png');
      const body = await response.body();
      // PNG header: width and height are the big-endian words at bytes 16 and 20.
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(size);
    }

    const response = await request.get('/manifest.webmanifest');
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
  });
});
