/*
 * Checks the colours, pictures and host page that the built app serves against their sources. The
 * palette and its sheet reader are tested twice: in a page, where the computed custom properties
 * must equal those derived from `themePalette`, and through `nodeTest`, which needs no page. Both
 * rest on `rgbTriple`, so its own cases pin it to literal triples. The picture test walks the
 * asset catalogue over plain requests, and the last test reads the host page's title, tags and
 * scrolling.
 */
import { test as nodeTest } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { readPalette, rgbTriple, themePalette } from './fixtures/palette';
import { AssetCatalogue } from '../src/app/theme/assets';
import type { PaletteSet } from '../src/app/theme/palette';

/** Every catalogue path, flat. */
function allAssetPaths(): string[] {
  const { images, icons, shapes, compact } = AssetCatalogue;
  // `shapes` is a single path, so it goes in unspread; the other groups are maps of paths.
  return [...Object.values(images), ...Object.values(icons), shapes, ...Object.values(compact)];
}

/**
 * Builds six variables per role, in the form the page is read in: a base of #FA7F35 gives
 * '#fa7f35' and, under `-rgb`, '250, 127, 53'. Hex values are lowercased here and in `read`, so
 * letter case can't fail the comparison.
 */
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
    // The names go in as an argument because the callback runs in the page and can't see this
    // scope. A variable that isn't set reads as '', which fails the comparison under its own name.
    const read = (names: string[]) =>
      page.evaluate((list) => {
        const style = getComputedStyle(document.documentElement);
        return Object.fromEntries(
          list.map((name) => [name, style.getPropertyValue(name).trim().toLowerCase()]),
        );
      }, names);

    const light = expectedVariables(themePalette.light);
    const dark = expectedVariables(themePalette.dark);
    expect(await read(Object.keys(light))).toEqual(light);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await read(Object.keys(dark))).toEqual(dark);
    // Going back shows that the dark set holds only while the system asks for it.
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await read(Object.keys(light))).toEqual(light);
  });
});

// These read files only and start no browser.
nodeTest.describe('palette sheet', () => {
  nodeTest('holds the nine roles in both sets, with the primary triples the kit draws', () => {
    const roles = Object.keys(themePalette.light);
    expect(roles).toHaveLength(9);
    // Arrays compare in order, so both sets must list their roles in the same sequence.
    expect(Object.keys(themePalette.dark)).toEqual(roles);
    expect(rgbTriple(themePalette.light.primary.base)).toBe('250, 127, 53');
    expect(rgbTriple(themePalette.dark.primary.base)).toBe('66, 140, 255');
  });

  nodeTest('a sheet the reader cannot follow fails by name', () => {
    const sheet = (light: string) => `$light: (\n${light}\n);\n$dark: (\n);\n`;
    expect(() => readPalette(sheet('  primary: (#fa7f35, #ffffff, #dc702f),'))).toThrow(
      '$light primary is not four six-digit colours: #fa7f35, #ffffff, #dc702f',
    );
    // `toThrow` with a string looks for a part of the message, so the list of expected roles may
    // go on after `secondary`.
    expect(() => readPalette(sheet('  primary: (#fa7f35, #ffffff, #dc702f, #fb8c49),'))).toThrow(
      '$light has the roles primary, not primary, secondary',
    );
    expect(() => readPalette('$dark: (\n);\n')).toThrow('palette.scss has no $light map');
  });

  for (const [hex, triple] of [
    ['#FA7F35', '250, 127, 53'],
    ['#428cff', '66, 140, 255'],
    ['#000000', '0, 0, 0'],
  ]) {
    nodeTest(`turns ${hex} into the triple ${triple}`, () => expect(rgbTriple(hex)).toBe(triple));
  }

  nodeTest('rejects what is not a six-digit colour', () => {
    expect(() => rgbTriple('#fff')).toThrow();
  });
});

test.describe('pictures', () => {
  test('every catalogue picture is served with an image type', async ({ request }) => {
    for (const path of allAssetPaths()) {
      const response = await request.get(`/${encodeURI(path)}`);
      expect(response.status(), path).toBe(200);
      // The status alone isn't enough: a server that answers unknown paths with the host page also
      // gives 200, but as text/html.
      expect(response.headers()['content-type'], path).toMatch(/^image\/(png|avif|svg\+xml)/);
    }
  });
});

test.describe('host page', () => {
  test('is Turkish, fixed-scale and titled, with the app icon', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Vandoro');
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // 'initial-scale=1.0' becomes the entry ['initial-scale', '1.0']; a setting added to the tag
    // fails the comparison as much as a missing one.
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
      // Hidden overflow still lets a script scroll, so the position is tried as well as the style.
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
