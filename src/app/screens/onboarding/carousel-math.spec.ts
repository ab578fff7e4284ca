/*
 * Pins down the carousel's gesture arithmetic without a browser, as plain numbers in and out. The
 * cases follow a gesture in order: deciding whose press it is, moving the strip with resistance
 * past the ends, and choosing the slide on release. Offsets grow towards later slides while a
 * finger moving left gives a negative dx, so the two have opposite signs.
 */
import { GESTURE, dragIntent, dragOffset, releaseTarget, resist } from './carousel-math';

const W = 390;
/**
 * Index of the last slide, counted from 0, so the strip's largest resting offset is 3 * 390 =
 * 1170.
 */
const LAST = 3;

describe('carousel gestures', () => {
  it.each([
    { dx: 3, dy: 2, intent: 'undecided' },
    { dx: -12, dy: 4, intent: 'horizontal' },
    // Exactly 45° is still ours; anything steeper is the page's.
    { dx: 8, dy: -8, intent: 'horizontal' },
    { dx: 8, dy: -9, intent: 'vertical' },
    { dx: -50, dy: 220, intent: 'vertical' },
  ])('a press moved by ($dx, $dy) is $intent', ({ dx, dy, intent }) => {
    expect(dragIntent(dx, dy)).toBe(intent);
  });

  describe('resistance past the ends', () => {
    it('starts at the given share of the pull, grows with it and never reaches a slide', () => {
      // For a tiny pull the result is close to pull times the resistance share; the match is to
      // two decimals.
      expect(resist(1, W)).toBeCloseTo(GESTURE.resistance, 2);
      const pulls = [10, 50, 200, 1_000, 100_000].map((pull) => resist(pull, W));
      // "i &&" skips the first pull, which has no earlier one to compare with.
      pulls.forEach((followed, i) => i && expect(followed).toBeGreaterThan(pulls[i - 1]));
      expect(Math.max(...pulls)).toBeLessThan(W);
      // The sign carries through, so both ends hold back equally.
      expect(resist(-200, W)).toBe(-resist(200, W));
    });

    it.each([
      { name: 'between the ends the strip follows the finger', start: W, dx: -100, at: W + 100 },
      { name: 'past the first slide it holds back', start: 0, dx: 200, at: -resist(200, W) },
      {
        name: 'past the last slide it holds back',
        start: 3 * W,
        dx: -200,
        at: 3 * W + resist(200, W),
      },
      { name: 'the pull past an end counts from the end', start: W, dx: 500, at: -resist(110, W) },
    ])('$name', ({ start, dx, at }) => {
      // In the last case, 390 - 500 puts the strip 110 px before the first slide. Just those 110
      // px are damped, not the whole 500 px pull.
      expect(dragOffset(start, dx, W, LAST)).toBeCloseTo(at, 6);
    });

    it('a 200 px pull shows a little movement, well under the finger travel', () => {
      expect(resist(200, W)).toBeGreaterThan(20);
      expect(resist(200, W)).toBeLessThan(150);
    });
  });

  describe('the slide a release settles on', () => {
    // The strip's offset after a drag between the ends: from(2, 60) is 780 - 60 = 720.
    const from = (slide: number, dx: number) => slide * W - dx;
    it.each([
      {
        name: 'a quick 60 px flick to the left pages on',
        offset: from(0, -60),
        dx: -60,
        ms: 64,
        to: 1,
      },
      { name: 'a quick flick to the right pages back', offset: from(2, 60), dx: 60, ms: 64, to: 1 },
      {
        name: 'a flick shorter than a brush does nothing',
        offset: from(1, -6),
        dx: -6,
        ms: 40,
        to: 1,
      },
      { name: 'a flick past the last slide stays', offset: 3 * W + 30, dx: -60, ms: 64, to: 3 },
      { name: 'a flick before the first slide stays', offset: -30, dx: 60, ms: 64, to: 0 },
      {
        name: 'a slow drag of a third returns',
        offset: from(1, -W / 3),
        dx: -W / 3,
        ms: 800,
        to: 1,
      },
      { name: 'a slow drag of half pages on', offset: from(1, -W / 2), dx: -W / 2, ms: 800, to: 2 },
      {
        name: 'a slow drag back past half pages back',
        offset: from(3, 215),
        dx: 215,
        ms: 800,
        to: 2,
      },
      {
        name: 'a slow drag back of a third returns',
        offset: from(3, W / 3),
        dx: W / 3,
        ms: 800,
        to: 3,
      },
      { name: 'a slow pull past an end returns', offset: -resist(200, W), dx: 200, ms: 800, to: 0 },
      // Caught 40 % of the way from the first slide to the second.
      {
        name: 'a move caught and let go settles nearest',
        offset: 0.4 * W - 10,
        dx: -10,
        ms: 900,
        to: 0,
      },
      {
        name: 'a move caught and flicked on pages on',
        offset: 0.4 * W + 30,
        dx: -30,
        ms: 120,
        to: 1,
      },
      {
        name: 'a move caught and flicked back pages back',
        offset: 0.4 * W - 30,
        dx: 30,
        ms: 120,
        to: 0,
      },
    ])('$name', ({ offset, dx, ms, to }) => {
      // Slow releases go to the nearest slide: dragging back 215 from slide 3 leaves 955, or 2.45
      // slides, so 2. A flick goes by direction instead: caught at 156 and flicked on to 186, the
      // strip is at 0.48 slides, yet it pages to 1.
      expect(releaseTarget({ offset, width: W, last: LAST, dx, durationMs: ms })).toBe(to);
    });

    it('a press held past the flick time is judged by distance alone', () => {
      // At 60 px the strip is 0.15 of a slide along, so distance alone returns it to 0 and just a
      // flick can reach 1.
      const release = { offset: from(0, -60), width: W, last: LAST, dx: -60 };
      // The limit is inclusive: exactly flickMs is still a flick, and one millisecond more is not.
      expect(releaseTarget({ ...release, durationMs: GESTURE.flickMs })).toBe(1);
      expect(releaseTarget({ ...release, durationMs: GESTURE.flickMs + 1 })).toBe(0);
      expect(releaseTarget({ ...release, durationMs: Infinity })).toBe(0);
    });
  });
});
