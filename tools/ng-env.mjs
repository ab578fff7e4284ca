// Runs `ng build` / `ng serve` with the map access key taken from the environment, and after a
// production build adds the first-screen preload and the content security policy to the page,
// then the service worker's manifest of the final files.
//
// The CLI runs inside this process, called as a library, rather than as a child process: the key
// reaches the compiler as a define in memory, so no process's arguments carry it (`ps` shows only
// `node tools/ng-env.mjs build`), and no shell ever sees it, on any platform. The keyed-build
// browser test watches every command line during the build to keep it so.
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import ng from '@angular/cli';
import { addPolicy } from './csp.mjs';
import { addFirstScreenPreload } from './first-screen-preload.mjs';
import { writeKitParts } from '../src/app/shell/kit/derive.mjs';

const [command, ...rest] = process.argv.slice(2);
const key = process.env.MAP_ACCESS_KEY ?? '';

function outputPath() {
  const i = rest.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (i < 0) return 'dist/vandoro';
  return rest[i].includes('=') ? rest[i].split('=')[1] : rest[i + 1];
}

const development = /(^| )(-c|--configuration)[ =]development\b/.test(rest.join(' '));
const production = command === 'build' && !development;
// The preload reads the import graph from the build's metafile.
const stats = production && !rest.includes('--stats-json') ? ['--stats-json'] : [];
const args = [command, '--define', `MAP_ACCESS_KEY=${JSON.stringify(key)}`, ...stats, ...rest];

// Install writes them too; again here, so a build never runs on parts of another kit release.
writeKitParts();
const code = await ng({ cliArgs: args });
if (code === 0 && production) {
  const out = outputPath();
  await addFirstScreenPreload(out);
  const indexFile = join(out, 'browser', 'index.html');
  await writeFile(indexFile, addPolicy(await readFile(indexFile, 'utf8'), { keyed: key !== '' }));
  // The service worker's manifest was made before these steps changed the host page: made
  // again, its hashes match what is served, or the worker would refuse the version.
  const worker = createRequire(import.meta.url).resolve('@angular/service-worker/package.json');
  await promisify(execFile)(process.execPath, [
    join(dirname(worker), 'ngsw-config.js'),
    // It joins both to the working folder.
    relative(process.cwd(), join(out, 'browser')),
    relative(process.cwd(), fileURLToPath(new URL('../ngsw-config.json', import.meta.url))),
    '/',
  ]);
}
process.exitCode = code;
