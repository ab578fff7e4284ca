// Runs `ng build` / `ng serve` with the map access key taken from the environment.
// The key is handed to the compiler as a define, so it never sits in a source file.
import { spawn } from 'node:child_process';

const [command, ...rest] = process.argv.slice(2);
const key = process.env.MAP_ACCESS_KEY ?? '';
const args = [command, '--define', `MAP_ACCESS_KEY=${JSON.stringify(key)}`, ...rest];

const child = spawn('ng', args, { stdio: 'inherit', shell: process.platform === 'win32' });
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
