import { logInfo } from '../log';
import { untilLoaded } from './menu-loading';

// The kit fetches some of its modules on its own, when an element first needs them, and never
// tries again: one dropped request leaves that part of the kit off until reload, and writes
// an uncaught TypeError. The menu's gesture module is fetched with the menu's elements
// instead (menu-elements.ts), which are retried. The keyboard assist, which the root element
// asks for at start-up, is fetched again here and started once it comes.
const KEYBOARD_ASSIST = /\/p-D7-vHX0A-[\w-]+\.js$/;
// The kit's chunks, as the build names them.
const KIT_CHUNK = /\/p-[\w-]+-[\w-]{8}\.js$/;

/** The address of the module that a failed dynamic import names. */
function failedModule(reason: unknown): string | undefined {
  const message = reason instanceof Error ? reason.message : '';
  return /dynamically imported module: (\S+)/.exec(message)?.[1];
}

/** Keeps a dropped request for one of the kit's own modules from turning off part of it. */
export function retryKitModules(): void {
  window.addEventListener('unhandledrejection', (event) => {
    const url = failedModule(event.reason);
    if (!url || !KIT_CHUNK.test(url)) return;
    // The app's own error listener, registered after this one, would report it as an error.
    event.preventDefault();
    event.stopImmediatePropagation();
    logInfo(`The screen kit could not fetch ${url}`);
    if (KEYBOARD_ASSIST.test(url)) {
      void untilLoaded(
        'the keyboard assist',
        () => import('@ionic/core/components/p-D7-vHX0A.js'),
      ).loaded.then((assist) => assist.startKeyboardAssist(window));
    }
  });
}
