// The carousel's gesture maths, free of the DOM so that it can be tested on its own.
// Positions are offsets along the strip in px: 0 shows the first slide, `index * width` slide `index`.
// A finger moving left (dx < 0) pulls later slides into view and so raises the offset.

/** Gesture tuning. Sizes in px, times in ms. */
export const GESTURE = {
  /** Travel before a press becomes a drag, so a tap or a shaky finger stays a tap. */
  dragThreshold: 5,
  /** A drag steeper than this, in degrees from the horizontal, is left to the page's scroll. */
  maxAngle: 45,
  /** A release this soon after the press is a flick: it pages whatever share it covered. */
  flickMs: 300,
  /** A flick must still travel this far, so a brushed tap does not page. */
  flickMinDistance: 10,
  /** A slower drag pages once it has covered this share of a slide. */
  pageRatio: 0.5,
  /** Rubber band past either end: the share of the finger's travel followed at the start. */
  resistance: 0.55,
  /** Duration of the move that settles the strip after a release. */
  settleMs: 300,
} as const;

export type DragIntent = 'undecided' | 'horizontal' | 'vertical';

/** Whether a press that has travelled (dx, dy) is a sideways drag, a vertical one, or too short to tell. */
export function dragIntent(dx: number, dy: number): DragIntent {
  if (Math.hypot(dx, dy) < GESTURE.dragThreshold) return 'undecided';
  const angle = (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI;
  return angle > GESTURE.maxAngle ? 'vertical' : 'horizontal';
}

/**
 * How far the strip follows a pull of `overshoot` px past an end: the iOS rubber band, which
 * starts at `resistance` of the finger's travel and never reaches `width`.
 */
export function resist(overshoot: number, width: number): number {
  if (width <= 0 || overshoot === 0) return 0;
  const pulled = Math.abs(overshoot);
  const followed = (1 - 1 / ((pulled * GESTURE.resistance) / width + 1)) * width;
  return Math.sign(overshoot) * followed;
}

/** The strip's offset while a finger that caught it at `startOffset` has moved by `dx`. */
export function dragOffset(startOffset: number, dx: number, width: number, last: number): number {
  const wanted = startOffset - dx;
  const max = last * width;
  if (wanted < 0) return resist(wanted, width);
  if (wanted > max) return max + resist(wanted - max, width);
  return wanted;
}

function clampIndex(index: number, last: number): number {
  return Math.min(Math.max(index, 0), last);
}

export interface Release {
  /** The strip's offset when the finger lifted. */
  readonly offset: number;
  readonly width: number;
  readonly last: number;
  /** The finger's travel since the drag began; negative to the left. */
  readonly dx: number;
  /** Time from the press to the release. */
  readonly durationMs: number;
}

/**
 * The slide to settle on after a release. A flick pages to the next slide in its direction from
 * wherever the strip is; a slower drag settles on the nearest slide, a tie going the drag's way.
 */
export function releaseTarget({ offset, width, last, dx, durationMs }: Release): number {
  if (width <= 0) return 0;
  const at = offset / width;
  const flick = durationMs <= GESTURE.flickMs && Math.abs(dx) >= GESTURE.flickMinDistance;
  let index: number;
  if (flick) index = dx < 0 ? Math.ceil(at) : Math.floor(at);
  else if (dx < 0) index = Math.floor(at + 1 - GESTURE.pageRatio);
  else if (dx > 0) index = Math.ceil(at - 1 + GESTURE.pageRatio);
  else index = Math.round(at);
  return clampIndex(index, last);
}
