// Renders the artwork sources in tools/artwork/src into src/assets.
// Raster targets are listed below; every other .svg source is copied as a cleaned-up SVG.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const srcDir = join(here, 'src');
const outDir = join(here, '..', '..', 'src', 'assets');

// Sources are drawn at their on-screen size; PNGs are rendered at 2x that.
const rasters = [
  { src: 'images/intro1.svg', out: 'images/intro1.png', width: 780 },
  { src: 'images/intro2.svg', out: 'images/intro2.png', width: 780 },
  { src: 'images/intro3.svg', out: 'images/intro3.png', width: 780 },
  { src: 'images/intro4.svg', out: 'images/intro4.png', width: 780 },
  { src: 'images/main.svg', out: 'images/main.png', width: 780, hero: true },
  { src: 'images/profileImg.svg', out: 'images/profileImg.png', width: 780, hero: true },
  { src: 'images/location.svg', out: 'images/location.png', width: 780, hero: true },
  { src: 'images/commentsImg.svg', out: 'images/commentsImg.png', width: 780, hero: true },
  { src: 'images/payment.svg', out: 'images/payment.png', width: 780, hero: true },
  { src: 'images/placeholderImg.svg', out: 'images/placeholderImg.png', width: 240 },
  { src: 'icon/car.svg', out: 'icon/car.png', width: 192 },
  { src: 'icon/emailed.svg', out: 'icon/emailed.png', width: 356 },
  { src: 'icon/tab.svg', out: 'icon/tab.png', width: 780 },
  { src: 'icon/favicon.svg', out: 'icon/favicon.png', width: 96 },
  { src: 'icon/favicon.svg', out: 'icon/icon-512.png', width: 512 },
  { src: 'icon/favicon.svg', out: 'icon/icon-192.png', width: 192 },
  // Full-bleed squares for the systems that cut their own shape: Android's maskable icon (the
  // tag already lies inside its 80 % safe circle) and iOS's touch icon, which must be opaque.
  { src: 'icon/favicon.svg', out: 'icon/icon-maskable-512.png', width: 512, square: true },
  { src: 'icon/favicon.svg', out: 'icon/apple-touch-icon.png', width: 180, square: true },
];

// Palette PNGs keep the files small; quality 100 came out both smaller and smoother than 80-90.
const pngOptions = {
  palette: true,
  quality: 100,
  dither: 1,
  compressionLevel: 9,
  effort: 10,
};
// Heroes are long gradients that step visibly with 256 colours, so they stay full colour.
const smoothPngOptions = { compressionLevel: 9, adaptiveFiltering: true, palette: false };

// Each hero also gets an AVIF copy, which the screens draw (theme/assets.ts, `compact`): about a
// tenth of the PNG's size, and it looks the same. Measured over white and over the dark ground,
// it differs from the PNG by under 0.5 of 255 on average (WebP at quality 90 is twice the size
// and differs more; lossless WebP is about 60 % of the PNG). The palette PNGs of the slides stay
// smaller than either.
const avifOptions = { quality: 70, effort: 6 };

// Every hero ends in the same fade to transparent over its last 96 drawn pixels, so the
// screen background (light or dark) shows through under the first block below it. Done
// here rather than in each source so that the five fades are identical.
export const HERO_FADE = 96;

async function fadeBottom(png, drawnWidth, width) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const fade = Math.round((HERO_FADE * width) / drawnWidth);
  const start = info.height - fade;
  for (let y = Math.max(0, start); y < info.height; y++) {
    const t = (y - start + 0.5) / fade;
    const keep = 1 - t * t * (3 - 2 * t);
    for (let x = 0; x < info.width; x++) {
      const a = (y * info.width + x) * info.channels + 3;
      data[a] = Math.round(data[a] * keep);
    }
  }
  return sharp(data, { raw: info }).png(smoothPngOptions).toBuffer();
}

async function listSvgs(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await listSvgs(path)));
    else if (entry.name.endsWith('.svg')) found.push(relative(srcDir, path));
  }
  return found.sort();
}

export function renderSvg(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
  });
  return resvg.render().asPng();
}

// ion-icon only accepts markup that starts with <svg, and inlines it into the page,
// so comments and whitespace are dropped.
function cleanSvg(svg) {
  return (
    svg
      .replace(/<\?xml[^>]*>/g, '')
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .replace(/\s{2,}/g, ' ')
      .trim() + '\n'
  );
}

async function write(rel, data) {
  const path = join(outDir, rel);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
  return path;
}

async function main() {
  const only = process.argv.slice(2);
  const wanted = (name) => only.length === 0 || only.some((o) => name.includes(o));
  const rasterSources = new Set(rasters.map((r) => r.src));

  for (const r of rasters) {
    if (!wanted(r.out)) continue;
    const source = await readFile(join(srcDir, r.src), 'utf8');
    // The favicon's tile with its corners squared off.
    const svg = r.square ? source.replaceAll('rx="116"', 'rx="0"') : source;
    const png = renderSvg(svg, r.width);
    const small = r.hero
      ? await fadeBottom(png, Number(/width="(\d+)"/.exec(svg)?.[1]), r.width)
      : r.square
        ? await sharp(png).removeAlpha().png(pngOptions).toBuffer()
        : await sharp(png).png(pngOptions).toBuffer();
    await write(r.out, small);
    console.log(`${r.out.padEnd(28)} ${String(small.length).padStart(7)} B`);
    if (r.hero) {
      const compact = await sharp(small).avif(avifOptions).toBuffer();
      const out = r.out.replace(/\.png$/, '.avif');
      await write(out, compact);
      console.log(`${out.padEnd(28)} ${String(compact.length).padStart(7)} B`);
    }
  }

  for (const rel of await listSvgs(srcDir)) {
    if (rasterSources.has(rel) || !wanted(rel)) continue;
    const svg = cleanSvg(await readFile(join(srcDir, rel), 'utf8'));
    if (!svg.startsWith('<svg')) throw new Error(`${rel}: must start with <svg`);
    await write(rel, svg);
    console.log(`${rel.padEnd(28)} ${String(Buffer.byteLength(svg)).padStart(7)} B`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
