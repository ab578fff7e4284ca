// After a production build: lets the host page ask for the first screen's unit and
// the chunks the unit imports at once, alongside the start-up bundle, instead of discovering them
// one round trip after another. Only when the window opens on the first screen; deep links fetch
// nothing extra.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { outputOf, readMetafile, startupEntries, staticClosure } from './chunk-graph.mjs';
import { FIRST_SCREEN_PATH, FIRST_SCREEN_UNIT } from './first-screen.mjs';

const MARK = '<!-- first-screen-preload -->';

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
 * Links that ask for the start-up scripts from the top of the head, on every path: the host page
 * names them only at the end of its body, so the browser would otherwise find them after the
 * first screen's unit and start the file everything waits on last.
 */
export function startupPreloads(metafile) {
  return startupEntries(metafile)
    .filter((file) => file.endsWith('.js'))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
}

/** The inline script that adds the preloads; `files` are the chunks to fetch. */
export function preloadScript(files) {
  return (
    `<script>if(${FIRST_SCREEN_PATH}.test(location.pathname)){` +
    `for(const f of ${JSON.stringify(files)}){const l=document.createElement('link');` +
    `l.rel='modulepreload';l.href=f;document.head.appendChild(l)}}</script>`
  );
}

/**
 * Adds the start-up preloads and the preload script to `<out>/browser/index.html`, reading the
 * graph from `<out>/browser-stats.json`. Returns the first screen's chunks.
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
  const page = html.replace(
    anchor,
    (tag) => `${tag}${MARK}${startupPreloads(metafile)}${preloadScript(files)}`,
  );
  await writeFile(indexFile, page);
  return files;
}
