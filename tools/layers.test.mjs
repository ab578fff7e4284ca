// The shell's folders form layers: no folder reaches another that reaches it back, directly or
// through others, by a static or a lazy import.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this file's own URL, so the test finds the same folder whatever directory it is
 * started from.
 */
const shell = fileURLToPath(new URL('../src/app/shell', import.meta.url));

/**
 * Leaves out spec and test files, so an import made only by a test adds no edge to the graph.
 */
function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sources(join(dir, entry.name))
      : /\.(ts|mjs)$/.test(entry.name) && !/\.(spec|test)\./.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );
}

/**
 * A file directly in the shell yields its own name, dot included, which folderGraph uses to drop
 * such targets.
 */
const folderOf = (file) => relative(shell, file).split(sep)[0];

/** Folder → the other shell folders its files import. */
function folderGraph() {
  const graph = new Map();
  for (const file of sources(shell)) {
    const from = folderOf(file);
    const text = readFileSync(file, 'utf8');
    // Only specifiers that start with a dot match, so package imports are passed over.
    for (const [, specifier] of text.matchAll(/(?:from|import\()\s*'(\.[^']+)'/g)) {
      const target = resolve(dirname(file), specifier);
      // The added separator keeps out a sibling folder whose name merely begins with `shell`.
      if (!target.startsWith(shell + sep)) continue;
      const to = folderOf(target);
      if (to !== from && !to.includes('.')) {
        graph.set(from, new Set([...(graph.get(from) ?? []), to]));
      }
    }
  }
  return graph;
}

test('no two folders of the shell import each other, directly or through a third', () => {
  const graph = folderGraph();
  // With an empty graph the loop check below would pass without having looked at anything.
  assert.ok(graph.size > 3, 'the shell has folders that import others');
  const loops = [];
  const walk = (start, at, path) => {
    for (const next of graph.get(at) ?? []) {
      // A loop that misses `start` is cut off here and reported when the walk starts from one of
      // its own folders. Two folders importing each other appear twice, as `a → b → a` and `b → a
      // → b`.
      if (next === start) loops.push([...path, next].join(' → '));
      else if (!path.includes(next)) walk(start, next, [...path, next]);
    }
  };
  for (const folder of graph.keys()) walk(folder, folder, [folder]);
  assert.deepEqual(loops, []);
});
