// Sideways swipes that end in history instead of the app.

// How far a finger travels before its direction is judged: under any browser's scroll slop, so
// the judgement comes while the move can still be kept from the browser.
const JUDGE_AFTER = 4;

/** Whether the user scrolls `el` sideways (whether or not it has anywhere to go). */
function sidewaysRow(el: Element): boolean {
  const { overflowX } = getComputedStyle(el);
  return overflowX === 'auto' || overflowX === 'scroll';
}

/** Whether `row` can move on under a finger going right (`rightwards`) or left. */
function canMove(row: Element, rightwards: boolean): boolean {
  return rightwards ? row.scrollLeft >= 1 : row.scrollWidth - row.clientWidth - row.scrollLeft >= 1;
}

/**
 * Chromium steps through history on a sideways swipe that nothing scrolls (overscroll
 * navigation), whatever overscroll-behavior says. The page allows only vertical pans
 * (styles.scss), which keeps every sideways swipe for the app's own gestures, except inside a
 * row that scrolls sideways: there the browser pans again, and a swipe towards an end the row
 * already stands at goes on to history. Such a swipe is kept from the browser; elsewhere the
 * page's pans decide. The app's own listeners still hear every touch, a row that can move still
 * scrolls, and taps are untouched. Set up with start-up: a row can be under the first finger.
 */
export function keepRowEndsFromHistory(doc: Document): void {
  let start: { x: number; y: number; path: EventTarget[] } | undefined;
  let kept = false;
  doc.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start = touch && { x: touch.clientX, y: touch.clientY, path: event.composedPath() };
      kept = false;
    },
    { passive: true, capture: true },
  );
  doc.addEventListener(
    'touchmove',
    (event) => {
      if (start) {
        const touch = event.touches[0];
        const dx = touch.clientX - start.x;
        const dy = touch.clientY - start.y;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < JUDGE_AFTER) return;
        if (Math.abs(dx) > Math.abs(dy)) {
          const rows = start.path.filter(
            (target): target is Element => target instanceof Element && sidewaysRow(target),
          );
          kept = rows.length > 0 && !rows.some((row) => canMove(row, dx > 0));
        }
        start = undefined;
      }
      if (kept && event.cancelable) event.preventDefault();
    },
    { passive: false, capture: true },
  );
}
