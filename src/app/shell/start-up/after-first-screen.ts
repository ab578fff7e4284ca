import { firstScreenEntered } from '../base/first-screen-entered';
import { logInfo } from '../base/log';
import { idle } from '../base/yield';
import { installPageTransition } from '../kit/page-transition';
import { loadKeyboardParts, loadMenuContent, loadMenuElements } from '../root/menu-loading';
import { backgroundListId } from '../base/host-page.json';
import { registerAppWorker } from './app-worker';
import { reducedMotion } from '../../theme/motion';

interface Step {
  /** What it brings, for the log. */
  readonly what: string;
  /** Whether it waits for a quiet moment of the browser (`idle()`) before it starts. */
  readonly quiet: boolean;
  /** Only where the build lists its files (not under the dev server). */
  readonly listed?: true;
  /** When this holds, the step comes first, without waiting for a quiet moment. */
  readonly early?: () => boolean;
  /** Resolves once its first try has ended; a loader that retries goes on by itself. */
  run(): Promise<unknown>;
}

/**
 * Everything start-up adds once the first screen has been entered, in order. Each step starts
 * when the one before it has had its first try, so none of them competes with the first screen
 * or with each other; a step that fails holds nothing up. Before the first screen there is only
 * what main.ts and app-config.ts start (the kit, the root view, the first navigation) and, on a
 * window at or above the split breakpoint, the menu's elements before the first render.
 */
const STEPS: readonly Step[] = [
  // Edge swipes need a screen beneath or the menu, which both come after the first screen.
  {
    what: 'the edge-swipe guards',
    quiet: false,
    run: () => import('./edge-swipe').then((edge) => edge.guardEdgeSwipes(document)),
  },
  // The menu's elements bring its edge swipe; its content comes apart, so that neither makes
  // a long task, and is there even if the menu is first opened offline.
  { what: 'the menu', quiet: true, run: () => loadMenuElements().tried },
  { what: 'the menu content', quiet: true, run: () => loadMenuContent().tried },
  // Focus that follows the user, and the keyboard's way into the menu on a phone.
  { what: 'the focus keeping', quiet: true, run: () => loadKeyboardParts().tried },
  // Without it, the first animated change of screen offline fails in the kit. Until it comes
  // the kit slides, so a user who asks for less motion has it first.
  { what: 'the page transition', quiet: true, early: reducedMotion, run: installPageTransition },
  // The other screens' units and style sheets, fetched without running (background-files.ts).
  {
    what: 'the other units',
    quiet: false,
    listed: true,
    run: () =>
      import('./background-files').then(({ fetchInBackground }) =>
        fetchInBackground(backgroundListId),
      ),
  },
  // The pictures the preloaded screens draw first, so a first visit offline shows them.
  {
    what: 'the pictures',
    quiet: true,
    listed: true,
    run: () => import('./pictures-ahead').then(({ fetchPicturesAhead }) => fetchPicturesAhead()),
  },
  // The offline worker, registered once the page is marked preloaded (after these steps and
  // the router's own), so that it finds most files in the browser's cache.
  {
    what: 'the offline worker',
    quiet: false,
    listed: true,
    run: () => Promise.resolve(registerAppWorker()),
  },
];

let started: Promise<void> | undefined;

/** Runs the steps once the first screen is entered; resolves when the last has been tried. */
export function afterFirstScreen(): Promise<void> {
  started ??= firstScreenEntered().then(async () => {
    const listed = !!document.getElementById(backgroundListId);
    const early = STEPS.filter((step) => step.early?.());
    for (const step of [...early, ...STEPS.filter((step) => !early.includes(step))]) {
      if (step.listed && !listed) continue;
      // Where the browser cannot say when it is quiet, half a second lets the page's work in.
      if (step.quiet && !early.includes(step)) await idle(500);
      await step.run().catch((error: unknown) => logInfo(`Loading ${step.what} failed`, error));
    }
  });
  return started;
}
