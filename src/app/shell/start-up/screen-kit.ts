import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import {
  AngularDelegate,
  ConfigToken,
  initialize,
  provideComponentInputBinding,
} from '../kit/kit-parts';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

/**
 * Starts the screen kit: what the kit's own provider (`provideIonicAngular`) gives, its
 * config, overlay delegate and route-input binding, less its modal and popover controllers,
 * which would put both overlays (105 kB) into the start-up bundle. A screen that opens one
 * provides its controller in its own unit (`providers: [ModalController]`), and pays for it
 * there.
 */
export function provideScreenKit(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideComponentInputBinding(),
    provideAppInitializer(() => {
      initialize(config);
      // Every screen stands in the kit's content element. Defined with the kit, it comes in the
      // start-up bundle, not in two small shared files that each first screen would wait on,
      // besides its own, while a phone's browser opens only six connections at once.
      defineContent();
      const doc = inject(DOCUMENT);
      // The kit hides its elements until this class marks them as defined.
      doc.documentElement.classList.add('ion-ce');
      clickWhereTouchEventsWentMissing(doc);
    }),
  ]);
}

// How far a finger may stray between press and release for the two to stay a tap.
const TAP_SLOP = 10;

/**
 * A tap on a kit button's bare label gives no click in Firefox: the label is slotted into a
 * flex box in the button's shadow tree, the touch lands on the slot, which has no box of its
 * own, and Firefox then sends neither touch events nor the click they would end in (the
 * pointer events still come). Where a finger's press and release came without any touch
 * event, the click is made here, on what was pressed; everywhere else the browser's own click
 * stands alone.
 */
function clickWhereTouchEventsWentMissing(doc: Document): void {
  let press: { id: number; x: number; y: number; target: EventTarget | undefined } | undefined;
  let touched = false;
  doc.addEventListener(
    'pointerdown',
    (event) => {
      if (event.pointerType !== 'touch' || !event.isPrimary) return;
      press = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        target: event.composedPath()[0],
      };
      touched = false;
    },
    { passive: true, capture: true },
  );
  doc.addEventListener('touchstart', () => (touched = true), { passive: true, capture: true });
  doc.addEventListener('pointercancel', () => (press = undefined), {
    passive: true,
    capture: true,
  });
  doc.addEventListener(
    'pointerup',
    (event) => {
      const pressed = press;
      if (pressed?.id !== event.pointerId) return;
      press = undefined;
      if (touched || !(pressed.target instanceof HTMLElement)) return;
      if (Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) > TAP_SLOP) return;
      pressed.target.click();
    },
    { passive: true, capture: true },
  );
}
