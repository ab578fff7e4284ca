// The screen kit's parts that the app takes from the modules holding them, not from the kit's
// index, which would bring every controller and transition into start-up. The modules beside
// these types (kit-*.js) are written by derive.mjs from the installed kit, after every install
// and before every build; the types come from the kit's public declarations.

export { initialize, isPlatform } from '@ionic/core/components';

/** What the kit's own provider gives besides its overlay controllers (screen-kit.ts). */
export { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';

/** The gesture module, behind the menu's edge swipe (the menu takes it from there). */
export declare function loadGestures(): Promise<unknown>;

/** The source file of each module the app fetches itself (without `.js`); the build names a
 * chunk after it. */
export declare const KIT_FILES: Readonly<
  Record<'gestures' | 'keyboardAssist' | 'focusVisible' | 'backButton', string>
>;

// The modules the kit's root element starts at start-up (they have no public types).

/** The keyboard assist. */
export declare function loadKeyboardAssist(): Promise<{ startKeyboardAssist(win: Window): void }>;

/** The keyboard focus marking (`.ion-focused`). */
export declare function loadFocusVisible(): Promise<{ startFocusVisible(): unknown }>;

/** The hardware back button handling, which the root element starts or blocks. */
export declare function loadBackButton(): Promise<{
  startHardwareBackButton(): void;
  blockHardwareBackButton(): void;
  shouldUseCloseWatcher(): boolean;
}>;
