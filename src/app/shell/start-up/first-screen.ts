import { firstScreenEntered } from '../base/first-screen-entered';
import { logInfo } from '../base/log';
import { hostRecovery } from '../base/retry';
import { launchClass, launchGlobal, launchId } from '../base/host-page.json';

/**
 * What the host page's inline script (tools/first-screen-preload.mjs) leaves on the window while
 * it shows the still picture: the taps made on its "Devam" so far, and the means to end it.
 */
interface LaunchState {
  /** Taps on the still "Devam" not yet acted on. */
  taps: number;
  /** Once set, a tap on the still picture acts at once. */
  take: (() => void) | null;
  /** Set by the app's first script: start-up has begun. */
  started: boolean;
  /** Takes the still picture away, once no finger or button is down on it. */
  end(): void;
}

function launchState(): LaunchState | undefined {
  return (window as unknown as Record<string, LaunchState | undefined>)[launchGlobal];
}

/**
 * Takes the host page's still picture of the first screen away in the frame after the screen
 * itself is drawn beneath it (its carousel set up, its picture loaded), so the change is not
 * seen. Without the screen (a refused path, a failed unit), it goes once start-up is over.
 */
export function dismissLaunch(): void {
  const state = launchState();
  if (state) state.started = true;
  if (hostRecovery) hostRecovery.started = true;
  const launch = document.getElementById(launchId);
  if (!launch) return;
  const root = document.documentElement.classList;
  const remove = () => {
    if (state) return state.end();
    launch.remove();
    root.remove(launchClass);
  };
  if (!root.contains(launchClass)) return remove();
  const watch = () => {
    if (!launch.isConnected) return;
    const picture = document.querySelector<HTMLImageElement>('app-onboarding .ready img');
    requestAnimationFrame(picture?.complete ? remove : watch);
  };
  watch();
  // A first picture that never loads (offline, refused) must not keep the still picture up:
  // a second after the enter notice, the screen beneath has had its frames to draw. While the
  // first screen's unit is being fetched again, there is no screen beneath yet.
  const later = () => setTimeout(() => (hostRecovery?.failing() ? later() : remove()), 1000);
  void firstScreenEntered().then(later);
}

/** Start-up failed after the app's first script ran: the host page's notice offers a reload. */
export function launchFailed(error: unknown): void {
  logInfo('Start-up failed', error);
  if (hostRecovery) {
    hostRecovery.started = false;
    return hostRecovery.show();
  }
  const state = launchState();
  if (state) state.end();
  else document.getElementById(launchId)?.remove();
}

/**
 * The first screen takes over the taps made on the still picture: those made so far act now,
 * once each, and any made while the picture is still up (its last frames) act at once.
 */
export function takeOverLaunchTaps(act: () => void): void {
  const state = launchState();
  if (!state || state.take) return;
  state.take = act;
  for (; state.taps > 0; state.taps--) act();
}
