/* global document, addEventListener, Element */
// After a production build: a swipe on the host page's still picture of the first screen counts,
// as a tap on its "Devam" already does. One that would page the live carousel on is kept as such
// a tap, which the first screen takes over once it is live (start-up/first-screen.ts), so the
// carousel moves on exactly once for it. The rule is the live carousel's own (carousel-math.ts).
import HOST_PAGE from '../src/app/shell/base/host-page.json' with { type: 'json' };
import SLIDES from '../src/app/screens/onboarding/slides.json' with { type: 'json' };
import { GESTURE } from '../src/app/screens/onboarding/carousel-math.ts';

/**
 * Written as a function for the page to run as it stands: the build inlines its source. A
 * press and release of one pointer on the still carousel pages on when the live carousel's
 * rule would: sideways, leftwards, and a quick flick or half a slide long.
 */
function stillSwipes({ id, pages, dragMin, maxAngle, flickMs, flickMin, share }) {
  let press;
  // Moves on asked for so far, by taps and swipes: none past the last slide comes from a swipe.
  let nexts = 0;
  const next = `#${id} .next`;
  addEventListener(
    'click',
    (e) => e.target instanceof Element && e.target.closest(next) && nexts++,
    true,
  );
  addEventListener(
    'pointerdown',
    (e) => {
      const carousel = e.target instanceof Element && e.target.closest(`#${id} .carousel`);
      press = carousel && e.isPrimary && { e, width: carousel.clientWidth };
    },
    true,
  );
  addEventListener('pointercancel', () => (press = undefined), true);
  addEventListener(
    'pointerup',
    (e) => {
      const from = press;
      press = undefined;
      if (from?.e.pointerId !== e.pointerId || nexts >= pages - 1) return;
      const dx = e.clientX - from.e.clientX;
      const dy = e.clientY - from.e.clientY;
      const sideways =
        Math.hypot(dx, dy) >= dragMin &&
        (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI <= maxAngle;
      const far = -dx >= share * from.width;
      const flick = e.timeStamp - from.e.timeStamp <= flickMs && -dx >= flickMin;
      if (!sideways || dx >= 0 || !(far || flick)) return;
      document.querySelector(next)?.click();
    },
    true,
  );
}

/** The inline script that counts swipes on the still picture. */
export function swipeScript() {
  const options = {
    id: HOST_PAGE.launchId,
    pages: SLIDES.length,
    dragMin: GESTURE.dragThreshold,
    maxAngle: GESTURE.maxAngle,
    flickMs: GESTURE.flickMs,
    flickMin: GESTURE.flickMinDistance,
    share: GESTURE.pageRatio,
  };
  return `<script>(${stillSwipes})(${JSON.stringify(options)})</script>`;
}
