// Reads the build's esbuild metafile (ng build --stats-json) to say which code the first
// screen's files carry, so a miss on the byte budget comes with its cause.
import { staticClosure, startupEntries } from '../chunk-graph.mjs';

export { readMetafile } from '../chunk-graph.mjs';

/** The package an input file belongs to ("@ionic/core", "swiper", or "app" for our sources). */
function packageOf(input) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (match) return match[1];
  return input.startsWith('src/') || input.includes('/src/') ? 'app' : 'other';
}

/** Raw size of the start-up files (entry points and what they import statically). */
export function initialSize(metafile) {
  const outputs = metafile.outputs;
  const files = staticClosure(metafile, startupEntries(metafile)).filter((file) =>
    /\.(js|css)$/.test(file),
  );
  return {
    files: files.sort(),
    js: files.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + outputs[f].bytes, 0),
    css: files.filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + outputs[f].bytes, 0),
  };
}

/** Raw bytes per package over the given output files, largest first. */
export function bytesByPackage(metafile, files) {
  const totals = new Map();
  for (const file of files) {
    const output = metafile.outputs[file];
    if (!output) continue;
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs ?? {})) {
      const name = packageOf(input);
      totals.set(name, (totals.get(name) ?? 0) + bytesInOutput);
    }
  }
  return [...totals.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}
