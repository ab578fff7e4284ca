import type { Animation, AnimationBuilder } from '@ionic/core/components';
import { createAnimation, iosTransitionAnimation } from './kit-transition';
import { reducedMotion } from '../../theme/motion';

// About iOS's own cross-fade where the user asks for less motion.
const FADE_MS = 300;

type TransitionOptions = Parameters<typeof iosTransitionAnimation>[1];

/**
 * A cross-fade between two screens: the screen that lies on top (the new one going forward,
 * the old one going back) fades while the other stands still beneath, so nothing slides and
 * the background never shows through. A swipe back drives it as it drives the slide.
 */
function crossFade(_navEl: HTMLElement, opts: TransitionOptions): Animation {
  const { enteringEl, leavingEl } = opts;
  const root = createAnimation()
    .addElement(enteringEl)
    .duration(opts.duration || FADE_MS)
    .easing('ease-in-out')
    .fill('both')
    .beforeRemoveClass('ion-page-invisible');
  const fade = createAnimation();
  if (opts.direction === 'back' && leavingEl) {
    fade.addElement(leavingEl).fromTo('opacity', 1, 0).afterClearStyles(['opacity']);
  } else {
    fade.addElement(enteringEl).fromTo('opacity', 0, 1).afterClearStyles(['opacity']);
  }
  return root.addAnimation(fade);
}

/** The kit's page transition, or a cross-fade while the user asks for less motion. */
export const pageTransition: AnimationBuilder = (navEl: HTMLElement, opts: TransitionOptions) =>
  reducedMotion() ? crossFade(navEl, opts) : iosTransitionAnimation(navEl, opts);
