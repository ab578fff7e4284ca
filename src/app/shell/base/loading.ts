import { logInfo } from './log';
import { nextChance } from './retry';

export interface Loading<T> {
  /** Resolves once loaded, however many attempts that takes. */
  readonly loaded: Promise<T>;
  /** Resolves once the first attempt has ended, whether it succeeded or not. */
  readonly tried: Promise<void>;
}

/**
 * Runs `load` until it succeeds. A failed chunk request (offline, or one dropped) is tried
 * again on the shell's schedule of retries (a backoff, the network back, the next touch), or
 * when the menu is about to open, so the menu never stays empty or without its edge swipe for
 * good.
 */
export function untilLoaded<T>(what: string, load: () => Promise<T>): Loading<T> {
  let attempted!: () => void;
  const tried = new Promise<void>((resolve) => (attempted = resolve));
  const loaded = new Promise<T>((resolve) => {
    const attempt = (n: number) => {
      load()
        .then(resolve, (error: unknown) => {
          logInfo(`Loading ${what} failed; trying again`, error);
          void nextChance(n, ['ionWillOpen']).then(() => attempt(n + 1));
        })
        .finally(attempted);
    };
    attempt(0);
  });
  return { loaded, tried };
}
