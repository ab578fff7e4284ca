// Renders the Android and iOS app icons and launch screens from the favicon artwork, then lets
// @capacitor/assets cut them to every size both platforms need (offline, with sharp).
//
//   npm run icons
//
// The sources it writes to resources/ are committed with what it writes into android/ and ios/.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const outDir = join(root, 'resources');

const favicon = await readFile(join(here, 'src', 'icon', 'favicon.svg'), 'utf8');
const body = favicon.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const cut = body.indexOf('<!-- a rental tag');
if (cut < 0) throw new Error('favicon.svg: the tag is no longer marked by its comment');
// The tile (gradient and soft circles) and the tag drawn on it, both on a 512 grid.
const tile = body.slice(0, cut);
const tag = body.slice(cut);
const square = tile.replaceAll('rx="116"', 'rx="0"');

const svg = (size, inner, viewBox = '0 0 512 512') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${inner}</svg>`;

const sources = {
  // iOS and legacy Android: a full-bleed square; the system rounds the corners.
  'icon-only.png': svg(1024, square + tag),
  // Android adaptive icon: the generator insets both layers to the visible 72 of 108 dp, where
  // the tag stays inside the launcher's mask as it does on the tile.
  'icon-foreground.png': svg(
    1024,
    `<defs>${tile.match(/<linearGradient[\s\S]*?<\/linearGradient>/)[0]}</defs>${tag}`,
  ),
  'icon-background.png': svg(1024, square),
  // Launch screens: the rounded tile, small and centred, on the app's light and dark background.
  'splash.png': svg(
    2732,
    `<rect x="-2100" y="-2100" width="4712" height="4712" fill="#FFFFFF"/><g transform="translate(181 181) scale(.293)">${tile}${tag}</g>`,
    '0 0 512 512',
  ),
  'splash-dark.png': svg(
    2732,
    `<rect x="-2100" y="-2100" width="4712" height="4712" fill="#121212"/><g transform="translate(181 181) scale(.293)">${tile}${tag}</g>`,
    '0 0 512 512',
  ),
};

await mkdir(outDir, { recursive: true });
for (const [name, source] of Object.entries(sources)) {
  const width = Number(source.match(/width="(\d+)"/)[1]);
  const png = new Resvg(source, { fitTo: { mode: 'width', value: width } }).render().asPng();
  await writeFile(join(outDir, name), png);
  console.info(`resources/${name}: ${width}px, ${(png.length / 1024).toFixed(0)} kB`);
}

// The generator rewrites the Android manifest's layout without changing it; keep ours.
const manifest = join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const manifestText = await readFile(manifest, 'utf8');
execFileSync(
  'npx',
  ['capacitor-assets', 'generate', '--assetPath', 'resources', '--android', '--ios'],
  { cwd: root, stdio: 'inherit' },
);
await writeFile(manifest, manifestText);
