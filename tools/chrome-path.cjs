// Finds the Chromium the browser tests drive: CHROME_PATH first, then Debian's package on PATH.
// Tests never download a browser of their own.
const { existsSync } = require('node:fs');
const { delimiter, join } = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function findChrome() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const HOW_TO_GET_ONE =
  'No Chromium found: install the Debian package `chromium` (apt-get install chromium) or set CHROME_PATH to a Chromium binary.';

module.exports = { findChrome, HOW_TO_GET_ONE };
