/* global location, document, window, addEventListener, Element */
// After a production build: lets the host page ask for the first screen's unit and
// the chunks the unit imports at once, alongside the start-up bundle, instead of discovering them
// one round trip after another. Only when the window opens on the first screen; deep links fetch
// nothing extra. On those paths it also shows the page's still picture of the first screen, whose
// style sheet it inlines, and it names every other file the app may load later, for the app to
// fetch in the background once the first screen is up (src/app/shell/start-up/preload.ts).
import { existsSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { outputOf, readMetafile, startupEntries, staticClosure } from './chunk-graph.mjs';
import { DEEP_LINK_HEROES, FIRST_SCREEN_PATH, FIRST_SCREEN_UNIT } from './first-screen.mjs';
import { swipeScript } from './first-screen-swipes.mjs';
import { recoveryScript } from './start-up-recovery.mjs';
import HOST_PAGE from '../src/app/shell/base/host-page.json' with { type: 'json' };
import SLIDES from '../src/app/screens/onboarding/slides.json' with { type: 'json' };

const MARK = '<!-- first-screen-preload -->';
// The element the app reads the background list from (shared with the app).
export const BACKGROUND_ID = HOST_PAGE.backgroundListId;
// V8 compiles a script that opens with this all at once, off the main thread while the file
// streams in, instead of each function on the main thread at its first call; the scripts that
// draw the first screen then run in shorter tasks.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
// The launch picture's style sheet, built apart (angular.json) and inlined into the page.
export const LAUNCH_STYLES = 'launch.css';
// The root element's class that shows the launch picture (shared with the app).
export const LAUNCH_CLASS = HOST_PAGE.launchClass;

/** The first screen's unit and every chunk it imports statically, without the start-up files. */
export function firstScreenChunks(metafile) {
  const unit = outputOf(metafile, FIRST_SCREEN_UNIT);
  if (!unit) throw new Error(`The build has no output for ${FIRST_SCREEN_UNIT}.`);
  const startup = new Set(staticClosure(metafile, startupEntries(metafile)));
  return staticClosure(metafile, [unit]).filter(
    (file) => file.endsWith('.js') && !startup.has(file),
  );
}

// The glue of the native app: it and what only it loads (Capacitor's plugins and their web
// parts) run only inside the Android and iOS apps, never in a browser.
export const NATIVE_GLUE = 'src/app/shell/native-app/native-glue.ts';

/** Every file the web app may load, statically or on demand, without passing the native glue. */
function webReachable(metafile) {
  const glue = outputOf(metafile, NATIVE_GLUE);
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || file === glue || !metafile.outputs[file]) return;
    seen.add(file);
    for (const { path } of metafile.outputs[file].imports ?? []) visit(path);
  };
  startupEntries(metafile).forEach(visit);
  return seen;
}

/**
 * Every other script and style sheet of the build that a browser may load after start-up. Style
 * sheets are the global bundles only; the components' styles travel inside their scripts. The
 * native app's own code is left out.
 */
export function backgroundFiles(metafile) {
  const early = new Set([
    ...staticClosure(metafile, startupEntries(metafile)),
    ...firstScreenChunks(metafile),
  ]);
  const web = webReachable(metafile);
  return Object.entries(metafile.outputs)
    .filter(([file, info]) => file.endsWith('.js') || (file.endsWith('.css') && info.entryPoint))
    .map(([file]) => file)
    .filter((file) => !early.has(file) && file !== LAUNCH_STYLES)
    .filter((file) => web.has(file) || file.endsWith('.css'));
}

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Where the host page's still picture takes its slides: its carousel names the first picture.
const SLIDES_SLOT = /(<div class="carousel" data-picture="([^"]+)">)(<\/div>)/;

/**
 * The still picture's slides, from the first screen's own texts. The later slides are there
 * unseen, to give the strip the height of its tallest slide; only the first has its picture.
 */
function stillSlides(slides, firstPicture) {
  return slides
    .map(({ title, subtitle }, i) => {
      const picture =
        i === 0 ? ` style="background-image: url('${escapeHtml(firstPicture)}')"` : '';
      const dots = slides.map((_, k) => `<span class="dot${k === i ? ' full' : ''}"></span>`);
      return (
        `<div class="carousel-slide"><div class="picture"${picture}></div>` +
        `<div class="dots">${dots.join('')}</div><div class="caption">` +
        `<h2 class="title">${escapeHtml(title)}</h2><p class="subtitle">${escapeHtml(subtitle)}</p>` +
        `</div></div>`
      );
    })
    .join('');
}

/** The page with the still picture's slides drawn in; names what it misses if it drifted. */
export function drawStillPicture(html, slides = SLIDES) {
  if (!html.includes(`id="${HOST_PAGE.launchId}"`))
    throw new Error(`The host page has no still picture (id="${HOST_PAGE.launchId}").`);
  if (!SLIDES_SLOT.test(html))
    throw new Error('The still picture has no empty <div class="carousel" data-picture="…">.');
  return html.replace(
    SLIDES_SLOT,
    (_, open, picture, close) => `${open}${stillSlides(slides, picture)}${close}`,
  );
}

/** The data block that names the background files; it runs nothing. */
function backgroundList(files) {
  return `<script type="application/json" id="${BACKGROUND_ID}">${JSON.stringify(files)}</script>`;
}

/**
 * Links that ask for the start-up scripts from the top of the head, on every path: the host page
 * names them only at the end of its body, so the browser would otherwise find them after the
 * first screen's unit and start the file everything waits on last.
 */
export function startupPreloads(metafile) {
  return startupScripts(metafile)
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
}

function startupScripts(metafile) {
  return startupEntries(metafile).filter((file) => file.endsWith('.js'));
}

/**
 * The host page's first script, run in its head before anything is drawn. On a deep link that
 * opens on a hero picture (`heroes`), it asks for the picture at once. On the first screen's
 * paths it shows the still picture, asks for the first screen's chunks (`files`), and keeps the
 * taps made on the still "Devam" for the first screen to take over (first-screen.ts). If the
 * start-up script fails or never comes, the picture stays for the page's recovery
 * (start-up-recovery.mjs) to draw its notice over.
 * Written as a function for the page to run as it stands: the build inlines its source.
 */
function launch({ path, id, launchClass, global, files, heroes }) {
  for (const hero of heroes) {
    if (!new RegExp(hero.path).test(location.pathname)) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.type = hero.type;
    link.href = hero.picture;
    link.fetchPriority = 'high';
    document.head.appendChild(link);
  }
  if (!new RegExp(path).test(location.pathname)) return;
  const root = document.documentElement;
  root.classList.add(launchClass);
  for (const file of files) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  }
  const within = (target, selector) => target instanceof Element && !!target.closest(selector);
  const state = {
    taps: 0,
    take: null,
    started: false,
    pressed: false,
    leaving: false,
  };
  const remove = () => {
    document.getElementById(id)?.remove();
    root.classList.remove(launchClass);
  };
  // A press on the picture keeps it until its click has come: a tap is never split between the
  // picture and the screen beneath, and a swipe on it does nothing.
  state.end = () => {
    if (state.pressed) state.leaving = true;
    else remove();
  };
  window[global] = state;
  addEventListener(
    'click',
    (e) => {
      if (!within(e.target, `#${id} .next`)) return;
      if (state.take) state.take();
      else state.taps += 1;
    },
    true,
  );
  addEventListener('pointerdown', (e) => (state.pressed = within(e.target, `#${id}`)), true);
  const release = () => {
    if (!state.pressed) return;
    state.pressed = false;
    setTimeout(() => state.leaving && remove());
  };
  addEventListener('pointerup', release, true);
  addEventListener('pointercancel', release, true);
}

/** The inline script that runs `launch` with this build's first-screen chunks, `files`. */
export function preloadScript(files) {
  const options = {
    path: FIRST_SCREEN_PATH.source,
    id: HOST_PAGE.launchId,
    launchClass: HOST_PAGE.launchClass,
    global: HOST_PAGE.launchGlobal,
    files,
    heroes: DEEP_LINK_HEROES.map((hero) => ({ ...hero, path: hero.path.source })),
  };
  return `<script>(${launch})(${JSON.stringify(options)})</script>`;
}

/** Marks each of `files` in `dir` for eager compiling, once; a source map moves down with it. */
export async function addCompileHints(dir, files) {
  for (const file of files) {
    const path = join(dir, file);
    const code = await readFile(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    await writeFile(path, COMPILE_HINT + code);
    if (!existsSync(`${path}.map`)) continue;
    const map = JSON.parse(await readFile(`${path}.map`, 'utf8'));
    // An empty first line for the hint.
    map.mappings = `;${map.mappings}`;
    await writeFile(`${path}.map`, JSON.stringify(map));
  }
}

/**
 * Adds the start-up preloads, the preload script, the background list and the launch picture's
 * style sheet to `<out>/browser/index.html`, and marks the first screen's scripts for eager
 * compiling, reading the graph from `<out>/browser-stats.json`. Returns the first
 * screen's chunks.
 */
export async function addFirstScreenPreload(out) {
  const metafile = await readMetafile(join(out, 'browser-stats.json'));
  const files = firstScreenChunks(metafile);
  const indexFile = join(out, 'browser', 'index.html');
  const html = await readFile(indexFile, 'utf8');
  if (html.includes(MARK)) return files;
  // Early in the head, right after the base address that the relative names resolve against:
  // the start-up bundle first, then the first screen's unit alongside it.
  const anchor = /<base [^>]*>/i.test(html) ? /<base [^>]*>/i : /<meta charset="[^"]*">/i;
  const launchFile = join(out, 'browser', LAUNCH_STYLES);
  const launch = await readFile(launchFile, 'utf8');
  if (!launch.includes(`html.${LAUNCH_CLASS} `))
    throw new Error(`${LAUNCH_STYLES} does not show the picture under html.${LAUNCH_CLASS}.`);
  const page = drawStillPicture(html)
    .replace(
      anchor,
      (tag) =>
        `${tag}${MARK}${recoveryScript()}${startupPreloads(metafile)}${preloadScript(files)}${swipeScript()}` +
        backgroundList(backgroundFiles(metafile)),
    )
    .replace('</head>', () => `<style>${launch.trim()}</style></head>`);
  await writeFile(indexFile, page);
  // Only the page's own copy is ever used.
  await rm(launchFile);
  await addCompileHints(join(out, 'browser'), [...startupScripts(metafile), ...files]);
  return files;
}
