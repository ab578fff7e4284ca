// Guards for swipes from the left edge, where the kit's swipe-back and menu gestures start.
import { stillSwipeHasNoSpeed } from './still-swipe';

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

/**
 * A mouse or pen swipe from the edge (a desktop browser, an iPad with a pointer) is the same
 * gesture as a finger's, but a pressed button moving over the page also selects its text
 * (WebKit, Firefox) or picks up what lies under it to drag away (Firefox, which then sends no
 * more moves: the gesture stops half-way with two screens showing). So a press at the edge
 * starts no drag, and once the kit has taken the move over, what it selected goes and nothing
 * more is selected until the button is released. A click there stays a click.
 */
function keepPointerEdgeSwipeClean(doc: Document): void {
  let fromEdge = false;
  let held = false;
  const root = doc.documentElement;
  const release = () => {
    fromEdge = false;
    if (!held) return;
    held = false;
    root.style.removeProperty('user-select');
    root.style.removeProperty('-webkit-user-select');
  };
  doc.addEventListener(
    'pointerdown',
    (event) => {
      fromEdge = event.pointerType !== 'touch' && event.isPrimary && event.clientX <= BACK_EDGE;
    },
    { passive: true, capture: true },
  );
  doc.addEventListener('dragstart', (event) => fromEdge && event.preventDefault(), {
    capture: true,
  });
  // Sent by the kit when one of its gestures takes a move over.
  doc.addEventListener('ionGestureCaptured', () => {
    if (!fromEdge) return;
    held = true;
    doc.getSelection()?.removeAllRanges();
    root.style.setProperty('user-select', 'none');
    root.style.setProperty('-webkit-user-select', 'none');
  });
  for (const type of ['pointerup', 'pointercancel'])
    doc.addEventListener(type, release, { passive: true, capture: true });
}

/** Keeps edge swipes, by finger, mouse or pen, for the kit's gestures. */
export function guardEdgeSwipes(doc: Document): void {
  keepEdgeSwipeForTheKit(doc);
  keepPointerEdgeSwipeClean(doc);
  stillSwipeHasNoSpeed(doc);
}
