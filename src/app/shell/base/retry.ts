import { recoveryGlobal } from './host-page.json';

/**
 * The host page's recovery (tools/start-up-recovery.mjs): one schedule of retries for every
 * file that failed, the units loaded until they come, its notice that the connection is missing,
 * and its line for a screen on its way. The dev server's page has none; there a failed load is
 * tried again on the same events, without the backoff.
 */
interface HostRecovery {
  /** Loads a unit (its import) until it comes. */
  keep<T>(load: () => Promise<T>): Promise<T>;
  /** Whether a unit the app waits for has failed and not come yet. */
  failing(): boolean;
  nextChance(attempt: number, events?: readonly string[]): Promise<void>;
  /** Shows that the connection is missing, unless a screen is live. */
  show(): void;
  started: boolean;
}

export const hostRecovery = (window as unknown as Record<string, HostRecovery | undefined>)[
  recoveryGlobal
];

/**
 * The next chance for a failed load: a backoff, the network back, the user's next touch or key,
 * or one of `events` (capturing listeners on the window), whichever comes first.
 */
export function nextChance(attempt: number, events: readonly string[] = []): Promise<void> {
  if (hostRecovery) return hostRecovery.nextChance(attempt, events);
  return new Promise((resolve) => {
    const names = ['online', 'pointerdown', 'keydown', ...events];
    const go = () => {
      for (const name of names) window.removeEventListener(name, go, true);
      resolve();
    };
    for (const name of names) window.addEventListener(name, go, true);
  });
}
