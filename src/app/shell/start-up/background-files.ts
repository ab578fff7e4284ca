import { logInfo } from '../base/log';
/** The files named in the host page's list `id`; none if it is missing or malformed. */
function backgroundFiles(id: string): readonly string[] {
  const text = document.getElementById(id)?.textContent;
  if (!text) return [];
  try {
    const files: unknown = JSON.parse(text);
    return Array.isArray(files) && files.every((f) => typeof f === 'string') ? files : [];
  } catch {
    return [];
  }
}

// Background fetches at a time: the rest of the browser's connections to the host stay free for
// what the app asks for meanwhile (the menu's gesture, a unit the user taps).
const AT_A_TIME = 3;

/**
 * Fetches the files without running them, a few at a time and at low priority: a script is
 * fetched and compiled into the page's module map, and runs only when its screen is first
 * opened; a style sheet joins the page ahead of the app's own, as its unit would add it.
 * Resolves once every file has come or failed.
 */
function fetchAhead(files: readonly string[]): Promise<void> {
  const queue = [...files];
  const next = (): Promise<void> => {
    const file = queue.shift();
    return file === undefined ? Promise.resolve() : fetchOne(file).then(next);
  };
  return Promise.all(Array.from({ length: AT_A_TIME }, next)).then(() => undefined);
}

function fetchOne(file: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const link = document.createElement('link');
    const sheet = file.endsWith('.css');
    link.rel = sheet ? 'stylesheet' : 'modulepreload';
    link.href = file;
    link.fetchPriority = 'low';
    link.dataset['preload'] = 'background';
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        logInfo(`Preloading ${file} failed`);
        // Gone, so that the unit that needs it asks again on its first visit.
        link.remove();
        resolve();
      },
      { once: true },
    );
    // A sheet goes ahead of the page's own, as the first in the cascade, but after the
    // elements that must open the head (charset, base).
    const base = document.head.querySelector('base');
    if (!sheet) document.head.append(link);
    else if (base) base.after(link);
    else document.head.prepend(link);
  });
}

/** Fetches the files the host page lists under `id`. */
export function fetchInBackground(id: string): Promise<void> {
  return fetchAhead(backgroundFiles(id));
}
