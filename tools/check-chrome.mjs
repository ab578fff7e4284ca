/*
 * Exits with status 1 and advice on stderr unless findChrome returns a path.
 */
import chrome from './chrome-path.cjs';

if (!chrome.findChrome()) {
  console.error(chrome.HOW_TO_GET_ONE);
  process.exit(1);
}
