// A swipe back that stops before it is let go.

// How long a pointer may rest before it counts as still; a moving finger reports every frame.
const STILL_MS = 40;

interface Held {
  readonly touch?: number;
  readonly target: EventTarget;
  x: number;
  y: number;
  /** When the pointer last reported where it is, moved or not. */
  at: number;
}

/**
 * The kit's swipe back takes its release speed from the last moves that came within 100 ms of
 * each other, so a finger that drags, stops, rests and lifts keeps the speed it had before it
 * stopped: let go before half-way, the screen still goes back. On iOS a resting finger has no
 * speed, and the swipe is cancelled. Browsers send no moves while a pointer rests, so while the
 * kit's swipe back holds one that has not moved for a moment, it is told each frame that the
 * pointer is still where it was; its speed then falls away to nothing, as a hand's would.
 */
export function stillSwipeHasNoSpeed(doc: Document): void {
  const win = doc.defaultView!;
  let held: Held | undefined;
  let swiping = false;

  const tellStill = (now: number) => {
    if (!held || !swiping) return;
    if (now - held.at >= STILL_MS) {
      held.at = now;
      const { x, y, target } = held;
      try {
        if (held.touch === undefined) {
          doc.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, buttons: 1 }));
        } else {
          const touch = new Touch({ identifier: held.touch, target, clientX: x, clientY: y });
          const touches = [touch];
          target.dispatchEvent(
            new TouchEvent('touchmove', {
              bubbles: true,
              composed: true,
              touches,
              targetTouches: touches,
              changedTouches: touches,
            }),
          );
        }
      } catch {
        // No way to make a touch here (a browser without touch events): the kit's speed stands.
        swiping = false;
        return;
      }
    }
    win.requestAnimationFrame(tellStill);
  };

  const press = (next: Held | undefined) => {
    held = next;
    swiping = false;
  };
  const moved = (x: number, y: number, at: number) => {
    if (!held) return;
    held.x = x;
    held.y = y;
    held.at = at;
  };
  const options = { passive: true, capture: true };
  doc.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      press(
        touch && {
          touch: touch.identifier,
          target: touch.target,
          x: touch.clientX,
          y: touch.clientY,
          at: event.timeStamp,
        },
      );
    },
    options,
  );
  doc.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.isTrusted ? event.touches[0] : undefined;
      if (touch?.identifier === held?.touch && touch)
        moved(touch.clientX, touch.clientY, event.timeStamp);
    },
    options,
  );
  doc.addEventListener(
    'mousedown',
    (event) => {
      if (event.button === 0 && !held)
        press({ target: doc, x: event.clientX, y: event.clientY, at: event.timeStamp });
    },
    options,
  );
  doc.addEventListener(
    'mousemove',
    (event) =>
      event.isTrusted &&
      held?.touch === undefined &&
      moved(event.clientX, event.clientY, event.timeStamp),
    options,
  );
  for (const type of ['touchend', 'touchcancel', 'mouseup'])
    doc.addEventListener(type, () => press(undefined), options);
  // Sent by the kit when one of its gestures takes the pointer over.
  doc.addEventListener('ionGestureCaptured', (event) => {
    const { gestureName } = (event as CustomEvent<{ gestureName?: string }>).detail ?? {};
    if (!held || gestureName !== 'goback-swipe') return;
    swiping = true;
    win.requestAnimationFrame(tellStill);
  });
}
