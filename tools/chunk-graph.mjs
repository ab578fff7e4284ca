// Walks the import graph of a production build from esbuild's metafile (written by
// `ng build --stats-json` as browser-stats.json), rather than from the emitted code.
import { readFile } from 'node:fs/promises';

export async function readMetafile(path) {
  return JSON.parse(await readFile(path, 'utf8'));
}

/**
 * The start-up files the host page names: main, polyfills and the global styles. Lazy chunks are
 * entry points too in the metafile; the start-up ones are told apart by name.
 */
export function startupEntries(metafile) {
  return Object.entries(metafile.outputs)
    .filter(
      ([file, info]) => info.entryPoint && /^(main|polyfills|styles)-[^/]+\.(js|css)$/.test(file),
    )
    .map(([file]) => file);
}

/** The output file built from the given entry source (e.g. a route unit), if any. */
export function outputOf(metafile, entrySource) {
  return Object.entries(metafile.outputs).find(([, info]) => info.entryPoint === entrySource)?.[0];
}

/**
 * The given files and every file they import statically, in depth-first order (each file before
 * what it imports). Dynamic imports are not followed: they load on use.
 */
export function staticClosure(metafile, entries) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !metafile.outputs[file]) return;
    seen.add(file);
    for (const imp of metafile.outputs[file].imports ?? [])
      if (imp.kind === 'import-statement') visit(imp.path);
  };
  for (const file of entries) visit(file);
  return [...seen];
}
