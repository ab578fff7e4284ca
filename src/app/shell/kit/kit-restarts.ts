import { untilLoaded } from '../base/loading';
import {
  KIT_FILES,
  isPlatform,
  loadBackButton,
  loadFocusVisible,
  loadKeyboardAssist,
} from './kit-parts';

// The kit's modules that its root element starts at start-up, fetched again until they come
// and started as the root element would have (see kit-modules.ts). Loaded only after a failure.

function keyboardAssist(): Promise<void> {
  return untilLoaded('the keyboard assist', loadKeyboardAssist).loaded.then((assist) =>
    assist.startKeyboardAssist(window),
  );
}

function focusMarking(): Promise<void> {
  return untilLoaded('the keyboard focus marking', loadFocusVisible).loaded.then((marking) => {
    const app = document.querySelector('ion-app') as { focusVisible?: unknown } | null;
    if (app) app.focusVisible = marking.startFocusVisible();
  });
}

function backButton(): Promise<void> {
  return untilLoaded('the back button handling', loadBackButton).loaded.then((back) => {
    if (isPlatform(window, 'hybrid') || back.shouldUseCloseWatcher())
      back.startHardwareBackButton();
    else back.blockHardwareBackButton();
  });
}

const RESTARTS: readonly (readonly [string, () => Promise<unknown>])[] = [
  [KIT_FILES.keyboardAssist, keyboardAssist],
  [KIT_FILES.focusVisible, focusMarking],
  // The root element asks for the other two only once this one has come.
  [
    KIT_FILES.backButton,
    () => backButton().then(() => Promise.all([keyboardAssist(), focusMarking()])),
  ],
];

/** Fetches again the kit module at `url`, if it is one the root element starts, and starts it. */
export function restartKitModule(url: string): void {
  // The build names a chunk after its source file, with a hash of its own: `<source>-<hash>.js`.
  const file = url.slice(url.lastIndexOf('/') + 1);
  void RESTARTS.find(([source]) => file.startsWith(`${source}-`))?.[1]();
}
