import { recoveryGlobal } from './start-up/host-page.json';

/**
 * The host page's recovery (tools/start-up-recovery.mjs): one schedule of retries for every
 * file that failed, its notice that the connection is missing, and its line for a screen on its
 * way. The dev server's page has none; there a failed load is tried again on the same events.
 */
interface HostRecovery {
  nextChance(attempt: number, events?: readonly string[]): Promise<void>;
  /** Starts the page afresh, unless it has done so too often in a row; says whether it does. */
  reload(): boolean;
  show(): void;
  hide(): void;
  entered(): void;
  wait(): () => void;
  started: boolean;
  live: boolean;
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
