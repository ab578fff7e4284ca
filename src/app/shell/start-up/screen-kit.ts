import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Starts the screen kit. The kit's own provider also registers its modal and popover
 * controllers, which puts both overlays into the start-up bundle; no screen uses them.
 */
export function provideScreenKit(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      initialize(config);
      const doc = inject(DOCUMENT);
      // Marks the document as started: the host page shows nothing before this.
      doc.documentElement.classList.add('ion-ce');
      keepEdgeSwipeForTheKit(doc);
    }),
  ]);
}

// Where the kit's swipe-back gesture may start, from the left edge.
const BACK_EDGE = 50;

/**
 * An edge swipe belongs to the kit: its swipe-back, or its menu where there is nothing to go
 * back to. A browser that also goes back on a sideways swipe (overscroll navigation) would
 * act on top of it, stepping back a second time or going back under the opening menu, so such
 * a move is kept from the browser; the kit's own listeners still hear every touch, and taps
 * are not affected.
 */
function keepEdgeSwipeForTheKit(doc: Document): void {
  let fromEdge = false;
  doc.addEventListener(
    'touchstart',
    (event) => (fromEdge = event.touches.length === 1 && event.touches[0].clientX <= BACK_EDGE),
    { passive: true, capture: true },
  );
  doc.addEventListener(
    'touchmove',
    (event) => {
      if (fromEdge && event.cancelable) event.preventDefault();
    },
    { passive: false, capture: true },
  );
}
