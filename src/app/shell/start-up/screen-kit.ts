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
// How far a finger travels before its direction is judged: under any browser's scroll slop,
// so the judgement comes before a scroll or a history swipe can start.
const JUDGE_AFTER = 4;

/**
 * An edge swipe belongs to the kit: its swipe-back, or its menu where there is nothing to go
 * back to. A browser that also goes back on a sideways swipe (overscroll navigation) would
 * act on top of it, stepping back a second time or going back under the opening menu, so such
 * a move is kept from the browser once it is plainly sideways. A move that is plainly up or
 * down is left alone, so the screen scrolls under a finger near the edge as anywhere else;
 * the kit's own listeners hear every touch either way, and taps are not affected.
 */
function keepEdgeSwipeForTheKit(doc: Document): void {
  let start: { x: number; y: number } | undefined;
  let sideways = false;
  doc.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start =
        touch && touch.clientX <= BACK_EDGE ? { x: touch.clientX, y: touch.clientY } : undefined;
      sideways = false;
    },
    { passive: true, capture: true },
  );
  doc.addEventListener(
    'touchmove',
    (event) => {
      if (start && !sideways) {
        const touch = event.touches[0];
        const dx = Math.abs(touch.clientX - start.x);
        const dy = Math.abs(touch.clientY - start.y);
        if (Math.max(dx, dy) < JUDGE_AFTER) return;
        if (dx > dy) sideways = true;
        else start = undefined;
      }
      if (sideways && event.cancelable) event.preventDefault();
    },
    { passive: false, capture: true },
  );
}
