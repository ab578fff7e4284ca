import type { Type } from '@angular/core';
import { type Loading, untilLoaded } from '../base/loading';
import { loadGestures } from '../kit/kit-parts';

let elements: Loading<void> | undefined;
let content: Loading<Type<unknown>> | undefined;

/** Defines ion-menu (once). */
export function loadMenuElements(): Loading<void> {
  // The menu fetches the kit's gesture module (its edge swipe) on its own when it connects, and
  // never again if that one request is dropped. Fetched first here, and again until it comes,
  // it is there when the menu asks.
  elements ??= untilLoaded('the menu', () =>
    loadGestures()
      .then(() => import('./menu-elements'))
      .then(() => undefined),
  );
  return elements;
}

let contentArrived!: () => void;
/** Resolves once the menu's content has come, whoever asked for it. */
export const menuContentArrived = new Promise<void>((resolve) => (contentArrived = resolve));

/** Fetches the menu's content (once), so that it shows even when first opened offline. */
export function loadMenuContent(): Loading<Type<unknown>> {
  content ??= untilLoaded('the menu content', () => import('./app-menu').then((m) => m.AppMenu));
  void content.loaded.then(contentArrived);
  return content;
}

let keyboard: Loading<void> | undefined;
let keyboardArrived!: () => void;
/** Resolves once the focus keeping and the keyboard's way into the menu have come. */
export const keyboardPartsArrived = new Promise<void>((resolve) => (keyboardArrived = resolve));

/**
 * Fetches (once) the focus that follows screen changes and the menu, and the keyboard's way
 * into the menu on a phone: none of it is needed on the first frame.
 */
export function loadKeyboardParts(): Loading<void> {
  keyboard ??= untilLoaded('the focus keeping', () =>
    Promise.all([import('./screen-focus'), import('./menu-skip-link')]).then(([focus]) =>
      focus.followFocus(document),
    ),
  );
  void keyboard.loaded.then(keyboardArrived);
  return keyboard;
}
