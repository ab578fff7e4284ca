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
import { FIRST_SCREEN_PATH, FIRST_SCREEN_UNIT } from './first-screen.mjs';

const MARK = '<!-- first-screen-preload -->';
// The element the app reads the background list from.
export const BACKGROUND_ID = 'background-files';
// V8 compiles a script that opens with this all at once, off the main thread while the file
// streams in, instead of each function on the main thread at its first call; the scripts that
// draw the first screen then run in shorter tasks.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
// The launch picture's style sheet, built apart (angular.json) and inlined into the page.
export const LAUNCH_STYLES = 'launch.css';
// The root element's class that shows the launch picture.
export const LAUNCH_CLASS = 'vd-launching';

/** The first screen's unit and every chunk it imports statically, without the start-up files. */
export function firstScreenChunks(metafile) {
  const unit = outputOf(metafile, FIRST_SCREEN_UNIT);
  if (!unit) throw new Error(`The build has no output for ${FIRST_SCREEN_UNIT}.`);
  const startup = new Set(staticClosure(metafile, startupEntries(metafile)));
  return staticClosure(metafile, [unit]).filter(
    (file) => file.endsWith('.js') && !startup.has(file),
  );
}

/**
 * Every other script and style sheet of the build: what may be loaded after start-up. Style
 * sheets are the global bundles only; the components' styles travel inside their scripts.
 */
export function backgroundFiles(metafile) {
  const early = new Set([
    ...staticClosure(metafile, startupEntries(metafile)),
    ...firstScreenChunks(metafile),
  ]);
  return Object.entries(metafile.outputs)
    .filter(([file, info]) => file.endsWith('.js') || (file.endsWith('.css') && info.entryPoint))
    .map(([file]) => file)
    .filter((file) => !early.has(file) && file !== LAUNCH_STYLES);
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
 * The inline script that, on the first screen's paths, shows the launch picture and adds the
 * preloads; `files` are the chunks to fetch.
 */
export function preloadScript(files) {
  return (
    `<script>if(${FIRST_SCREEN_PATH}.test(location.pathname)){` +
    `document.documentElement.classList.add('${LAUNCH_CLASS}');` +
    `for(const f of ${JSON.stringify(files)}){const l=document.createElement('link');` +
    `l.rel='modulepreload';l.href=f;document.head.appendChild(l)}}</script>`
  );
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
  const page = html
    .replace(
      anchor,
      (tag) =>
        `${tag}${MARK}${startupPreloads(metafile)}${preloadScript(files)}` +
        backgroundList(backgroundFiles(metafile)),
    )
    .replace('</head>', () => `<style>${launch.trim()}</style></head>`);
  await writeFile(indexFile, page);
  // Only the page's own copy is ever used.
  await rm(launchFile);
  await addCompileHints(join(out, 'browser'), [...startupScripts(metafile), ...files]);
  return files;
}
