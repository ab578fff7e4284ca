import { expect, test } from './fixtures/test';
import { allAssetPaths } from '../src/app/theme/assets';
import { ThemePalette, rgbTriple, type PaletteSet } from '../src/app/theme/palette';

function expectedVariables(set: PaletteSet): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [name, role] of Object.entries(set)) {
    variables[`--ion-color-${name}`] = role.base.toLowerCase();
    variables[`--ion-color-${name}-rgb`] = rgbTriple(role.base);
    variables[`--ion-color-${name}-contrast`] = role.contrast.toLowerCase();
    variables[`--ion-color-${name}-contrast-rgb`] = rgbTriple(role.contrast);
    variables[`--ion-color-${name}-shade`] = role.shade.toLowerCase();
    variables[`--ion-color-${name}-tint`] = role.tint.toLowerCase();
  }
  return variables;
}

test.describe('palette', () => {
  test('the document carries the light set, and the dark set while the system asks for it', async ({
    page,
  }) => {
    await page.goto('/onboarding');
    const read = (names: string[]) =>
      page.evaluate((list) => {
        const style = getComputedStyle(document.documentElement);
        return Object.fromEntries(
          list.map((name) => [name, style.getPropertyValue(name).trim().toLowerCase()]),
        );
      }, names);

    const light = expectedVariables(ThemePalette.light);
    const dark = expectedVariables(ThemePalette.dark);
    expect(await read(Object.keys(light))).toEqual(light);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await read(Object.keys(dark))).toEqual(dark);
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await read(Object.keys(light))).toEqual(light);
  });
});

test.describe('pictures', () => {
  test('every catalogue picture is served with an image type', async ({ request }) => {
    for (const path of allAssetPaths()) {
      const response = await request.get(`/${encodeURI(path)}`);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toMatch(/^image\/(png|svg\+xml)/);
    }
  });
});

test.describe('host page', () => {
  test('is Turkish, fixed-scale and titled, with the app icon', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Vandoro');
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    const settings = Object.fromEntries(
      (viewport ?? '').split(',').map((pair) => pair.split('=').map((part) => part.trim())),
    );
    expect(settings).toEqual({
      width: 'device-width',
      'initial-scale': '1.0',
      'minimum-scale': '1.0',
      'maximum-scale': '1.0',
      'user-scalable': 'no',
      'viewport-fit': 'cover',
    });
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute(
      'href',
      'assets/icon/favicon.png',
    );
    await expect(page.locator('app-root')).toHaveCount(1);
    const scroll = await page.evaluate(() => {
      window.scrollTo(0, 500);
      return {
        x: window.scrollX,
        y: window.scrollY,
        overflow: getComputedStyle(document.body).overflow,
      };
    });
    expect(scroll).toEqual({ x: 0, y: 0, overflow: 'hidden' });
  });
});
