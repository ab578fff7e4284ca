// Internal modules of the kit that the app fetches itself (they have no types of their own).
// Their file names belong to the installed kit version, which history-navigator.spec.ts pins.
declare module '@ionic/core/components/p-D7-vHX0A.js' {
  /** The keyboard assist, which the kit's root element starts at start-up. */
  export function startKeyboardAssist(win: Window): void;
}

declare module '@ionic/core/components/p-BmVRXR1y.js' {
  /** The keyboard focus marking (.ion-focused), which the root element starts. */
  export function startFocusVisible(): unknown;
}

declare module '@ionic/core/components/p-BXD1texH.js' {
  /** The hardware back button handling, which the root element starts or blocks. */
  export function startHardwareBackButton(): void;
  export function blockHardwareBackButton(): void;
  export function shouldUseCloseWatcher(): boolean;
}

declare module '@ionic/core/components/p-D0YpjgON.js' {
  /** The gesture module, behind the menu's edge swipe. */
  export function createGesture(config: unknown): unknown;
}

declare module '@ionic/core/components/p-DiqHxuia.js' {
  /** The page transition of iOS mode. */
  export { iosTransitionAnimation } from '@ionic/core/components';
}

declare module '@ionic/core/components/p-DF5FRPZh.js' {
  /** The kit's set-up, which its index exports as `initialize`. */
  export { initialize as i } from '@ionic/core/components';
}
