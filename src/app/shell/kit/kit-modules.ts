import { logInfo } from '../base/log';
import { untilLoaded } from '../base/loading';

// The kit fetches some of its modules on its own, when an element first needs them, and never
// tries again: one dropped request leaves that part of the kit off until reload, and writes
// an uncaught TypeError. The menu's gesture module is fetched with the menu's elements
// instead (menu-loading.ts), which are retried. Those that the root element starts at
// start-up are fetched again until they come, and started (kit-restarts.ts).

/** The kit's chunks, as the build names them. */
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
    void untilLoaded('the kit restarts', () => import('./kit-restarts')).loaded.then((kit) =>
      kit.restartKitModule(url),
    );
  });
}
