import { isPlatform } from '@ionic/core/components';
import { untilLoaded } from './menu-loading';

// The kit's modules that its root element starts at start-up, fetched again until they come
// and started as the root element would have (see kit-modules.ts). Loaded only after a failure.

function keyboardAssist(): Promise<void> {
  return untilLoaded(
    'the keyboard assist',
    () => import('@ionic/core/components/p-D7-vHX0A.js'),
  ).loaded.then((assist) => assist.startKeyboardAssist(window));
}

function focusMarking(): Promise<void> {
  return untilLoaded(
    'the keyboard focus marking',
    () => import('@ionic/core/components/p-BmVRXR1y.js'),
  ).loaded.then((marking) => {
    const app = document.querySelector('ion-app') as { focusVisible?: unknown } | null;
    if (app) app.focusVisible = marking.startFocusVisible();
  });
}

function backButton(): Promise<void> {
  return untilLoaded(
    'the back button handling',
    () => import('@ionic/core/components/p-BXD1texH.js'),
  ).loaded.then((back) => {
    if (isPlatform(window, 'hybrid') || back.shouldUseCloseWatcher())
      back.startHardwareBackButton();
    else back.blockHardwareBackButton();
  });
}

const RESTARTS: readonly (readonly [RegExp, () => Promise<unknown>])[] = [
  [/\/p-D7-vHX0A-/, keyboardAssist],
  [/\/p-BmVRXR1y-/, focusMarking],
  // The root element asks for the other two only once this one has come.
  [/\/p-BXD1texH-/, () => backButton().then(() => Promise.all([keyboardAssist(), focusMarking()]))],
];

/** Fetches again the kit module at `url`, if it is one the root element starts, and starts it. */
export function restartKitModule(url: string): void {
  void RESTARTS.find(([chunk]) => chunk.test(url))?.[1]();
}
