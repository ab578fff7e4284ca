// Runs `ng build` / `ng serve` with the map access key taken from the environment.
// The key is handed to the compiler as a define, so it never sits in a source file.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { addFirstScreenPreload } from './first-screen-preload.mjs';

const [command, ...rest] = process.argv.slice(2);
const key = process.env.MAP_ACCESS_KEY ?? '';
const args = [command, '--define', `MAP_ACCESS_KEY=${JSON.stringify(key)}`, ...rest];

function outputPath() {
  const i = rest.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (i < 0) return 'dist/vandoro';
  return rest[i].includes('=') ? rest[i].split('=')[1] : rest[i + 1];
}

const child = spawn('ng', args, { stdio: 'inherit', shell: process.platform === 'win32' });
child.on('exit', (code, signal) => {
  if (signal || code !== 0) process.exit(signal ? 1 : (code ?? 1));
  const development = /(^| )(-c|--configuration)[ =]development\b/.test(rest.join(' '));
  if (command === 'build' && !development) addFirstScreenPreload(join(outputPath(), 'browser'));
});
