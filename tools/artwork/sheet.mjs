// Builds a contact sheet of every asset on a light and a dark background, for eyeballing.
// Usage: npx node tools/artwork/sheet.mjs <out.png> [scale]
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvg } from './render.mjs';

/**
 * Asset paths hang on this script's own folder, so the sheet finds them from whatever directory it
 * is started in. The output path is different: it is used as given, relative to the working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', '..', 'src', 'assets');
const outFile = process.argv[2];
if (!outFile) {
  console.error('Usage: npx node tools/artwork/sheet.mjs <out.png> [scale]');
  process.exit(1);
}
/**
 * Only the width of the finished picture depends on this. The coordinates below stay in sheet
 * units, 2500 across, so 0.5 gives a picture 1250 wide with the same layout.
 */
const scale = Number(process.argv[3] ?? 1);

/**
 * File names under icon/ without their extension, spaces and capitals included, in drawing order.
 * At 48 px each takes 68 units, so these 17 end 1156 units into the panel. The strip behind them
 * ends at 1240, which leaves room for one more.
 */
const mono = [
  'gift',
  'language',
  'heart',
  'card',
  'safety',
  'userCard',
  'logout',
  'Search 3',
  'setting',
  'Search 2',
  'forward',
  'cash',
  'clock',
  'pinDrop',
  'Hide',
  'likeIcon',
  'Share',
];
const tabs = ['home', 'search', 'cart', 'user'];
const fixed = [
  ['icon/star.svg', 24, 24],
  ['icon/placeholder.svg', 54, 56],
  ['icon/marker.svg', 36, 48],
  ['icon/mark.svg', 24, 24],
  ['icon/Visa.svg', 100, 20],
  ['icon/security-safety.svg', 30, 35],
  ['images/plot.svg', 26, 30],
];
/**
 * Name, width and height. Rows are 475 apart, so a picture much taller than the 455 of profileImg
 * would run into the row below.
 */
const heroes = [
  ['intro1', 390, 319],
  ['intro2', 390, 319],
  ['intro3', 390, 319],
  ['intro4', 390, 319],
  ['main', 390, 360],
  ['profileImg', 390, 455],
  ['location', 390, 380],
  ['commentsImg', 390, 345],
  ['payment', 390, 345],
];

// Missing files are skipped so the sheet also works while a set is half drawn.
const b64 = (rel) =>
  readFile(join(assets, rel)).then(
    (b) => b.toString('base64'),
    () => null,
  );
/**
 * A missing file gives an empty string, which adds nothing to the sheet. The callers move on by
 * fixed steps, so its place stays blank and the neighbours do not shift. `extra` goes into the tag
 * as raw attributes.
 */
async function png(rel, x, y, w, h, extra = '') {
  const data = await b64(rel);
  if (!data) return '';
  return `<image x="${x}" y="${y}" width="${w}" height="${h}" ${extra} href="data:image/png;base64,${data}"/>`;
}
async function svgImg(rel, x, y, w, h, color) {
  let s = await readFile(join(assets, rel), 'utf8').catch(() => null);
  if (!s) return '';
  // An SVG shown through an image tag inherits no colour from the page around it, so the colour is
  // written into its text before encoding. The fill on the root reaches shapes without a fill of
  // their own; explicit fills stay as drawn.
  if (color) s = s.replaceAll('currentColor', color).replace('<svg ', `<svg fill="${color}" `);
  return `<image x="${x}" y="${y}" width="${w}" height="${h}" href="data:image/svg+xml;base64,${Buffer.from(s).toString('base64')}"/>`;
}

/**
 * Draws one theme into a column 1250 wide that starts at `ox`, with `y` as a cursor moving down.
 * Later parts paint over earlier ones, so the order of the pushes matters, and each picture is
 * awaited in its turn to keep it.
 */
async function panel(ox, dark) {
  const fg = dark ? '#FFFFFF' : '#222428';
  const card = dark ? '#1E1E1E' : '#FFFFFF';
  const bg = dark ? '#121212' : '#F4F5F8';
  // The final height is not known yet, so the letter H holds its place here and is swapped for the
  // number once both panels are built.
  const parts = [`<rect x="${ox}" y="0" width="1250" height="H" fill="${bg}"/>`];
  let y = 20;
  // icons at 24 px and 48 px, on page and on card
  for (const [size, col] of [
    [24, fg],
    [48, fg],
  ]) {
    let x = ox + 20;
    parts.push(
      `<rect x="${ox + 10}" y="${y - 8}" width="1230" height="${size + 16}" rx="12" fill="${card}"/>`,
    );
    for (const name of mono) {
      parts.push(await svgImg(`icon/${name}.svg`, x, y, size, size, col));
      // The step is 50 at the small size and 68 at the large one.
      x += size + (size === 24 ? 26 : 20);
    }
    y += size + 28;
  }
  // tab bar: picture behind, icons grey and one orange
  parts.push(
    await png('icon/tab.png', ox + 20, y, 390, 83, 'preserveAspectRatio="xMidYMin slice"'),
  );
  for (const [i, t] of tabs.entries()) {
    parts.push(
      await svgImg(
        `icon/${t}.svg`,
        ox + 20 + 30 + i * 95,
        y + 12,
        28,
        28,
        i === 0 ? '#FA7F35' : '#d6d6d6',
      ),
    );
  }
  // fixed colour pictures
  let x = ox + 440;
  for (const [rel, w, h] of fixed) {
    parts.push(await svgImg(rel, x, y + 10, w, h));
    x += w + 24;
  }
  parts.push(`<rect x="${x}" y="${y}" width="96" height="40" rx="12" fill="${card}"/>`);
  parts.push(await svgImg('icon/Visa.svg', x + 8, y + 10, 80, 16));
  y += 100;
  // category pill, mail sent, favicon, placeholder avatars
  x = ox + 20;
  // the highlighted category pill, with the car's top 8 above it as on the home tab
  parts.push(`<rect x="${x + 18}" y="${y + 8}" width="60" height="100" rx="30" fill="#FA7F35"/>`);
  // Drawn after the pill so that the car covers it. The pill is centred under the car: (96 - 60) /
  // 2 = 18.
  parts.push(await png('icon/car.png', x, y, 96, 69));
  x += 140;
  parts.push(await png('icon/emailed.png', x, y, 178, 178));
  x += 198;
  parts.push(await png('icon/favicon.png', x, y, 120, 120));
  parts.push(await png('icon/icon-192.png', x + 130, y, 48, 48));
  x += 200;
  // Both panels end up in one SVG document, where ids must be unique, so each clip id carries the
  // panel offset and the diameter, such as c045 and c125045.
  for (const d of [45, 60, 120]) {
    parts.push(
      `<clipPath id="c${ox}${d}"><circle cx="${x + d / 2}" cy="${y + d / 2}" r="${d / 2}"/></clipPath>`,
    );
    parts.push(await png('images/placeholderImg.png', x, y, d, d, `clip-path="url(#c${ox}${d})"`));
    x += d + 16;
  }
  parts.push(
    `<clipPath id="s${ox}"><rect x="${x}" y="${y}" width="100" height="100" rx="12"/></clipPath>`,
  );
  parts.push(await png('images/placeholderImg.png', x, y, 100, 100, `clip-path="url(#s${ox})"`));
  x += 116;
  parts.push(`<rect x="${x}" y="${y}" width="150" height="150" rx="16" fill="${card}"/>`);
  parts.push(await svgImg('icon/placeholder.svg', x + 48, y + 47, 54, 56));
  y += 200;
  // heroes, three to a row, with the overlays they get in the app
  for (const [i, [name, w, h]] of heroes.entries()) {
    // Columns are 410 apart, a 390 wide picture plus a gap of 20. Index 4, for example, lands in
    // column 1 of row 1, at ox + 430 and y + 475.
    const hx = ox + 20 + (i % 3) * 410;
    const hy = y + Math.floor(i / 3) * 475;
    parts.push(await png(`images/${name}.png`, hx, hy, w, h));
    // Stand-ins for what each screen lays over its hero, at the places the screens use, so
    // that a shape running into an icon row, a heading or a card shows here.
    const white = (x, yy, w2, h2, rx = 4) =>
      `<rect x="${hx + x}" y="${hy + yy}" width="${w2}" height="${h2}" rx="${rx}" fill="#FFFFFF"/>`;
    const icons = async () => [
      await svgImg('icon/likeIcon.svg', hx + 283, hy + 21, 26, 26, '#FFFFFF'),
      await svgImg('icon/Share.svg', hx + 339, hy + 21, 26, 26, '#FFFFFF'),
    ];
    // A white disc of radius 60 under a picture clipped to radius 48 leaves a ring 12 wide.
    const avatar = async (cy) =>
      `<circle cx="${hx + 195}" cy="${hy + cy}" r="60" fill="#FFFFFF"/>` +
      `<clipPath id="a${ox}${i}"><circle cx="${hx + 195}" cy="${hy + cy}" r="48"/></clipPath>` +
      (await png(
        'images/placeholderImg.png',
        hx + 147,
        hy + cy - 48,
        96,
        96,
        `clip-path="url(#a${ox}${i})"`,
      ));
    if (name === 'main') {
      parts.push(white(18, 50, 353, 22), white(16, 102, 56, 56, 14), white(84, 102, 290, 56, 14));
      // The last pill is cut at the edge of the picture: 390 - 336 leaves 54 of its 60.
      for (const px of [36, 136, 236, 336])
        parts.push(white(px, 212, Math.min(60, w - px), 100, 30));
    }
    if (name === 'profileImg') {
      // The avatar comes last because it overlaps the top of the white card.
      parts.push(...(await icons()), white(16, 124, 358, 170, 20), await avatar(116));
    }
    if (name === 'location') {
      parts.push(white(16, 135, 358, 170, 20), await avatar(128));
    }
    if (name === 'commentsImg') {
      parts.push(...(await icons()), white(16, 146, 277, 28), white(16, 204, 358, h - 204, 20));
    }
    if (name === 'payment') {
      parts.push(white(16, 89, 235, 24), white(16, 124, 198, 15), white(16, 170, 358, h - 170, 20));
    }
  }
  // Room for exactly three rows of heroes; a tenth entry would need a fourth.
  y += 3 * 475;
  return { svg: parts.join('\n'), height: y };
}

const light = await panel(0, false);
const dark = await panel(1250, true);
/**
 * The sheet is as tall as the taller panel, and both backgrounds are stretched to that height.
 */
const H = Math.max(light.height, dark.height);
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2500" height="${H}" viewBox="0 0 2500 ${H}">
${light.svg.replaceAll('"H"', `"${H}"`)}
${dark.svg.replaceAll('"H"', `"${H}"`)}
</svg>`;
await writeFile(outFile, renderSvg(svg, Math.round(2500 * scale)));
console.log(outFile);
