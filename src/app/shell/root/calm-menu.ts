import type { Animation } from '@ionic/core/components';
import { createAnimation, menuController } from '../kit/kit-menu';
import { CALM_MENU } from './menu-motion';

// As long as the kit's own slide in iOS mode.
const FADE_MS = 400;
// The kit's backdrop in iOS mode (app-root.scss draws its own shade over it).
const BACKDROP_OPACITY = 0.2;

interface MenuParts {
  readonly menuInnerEl?: HTMLElement;
  readonly backdropEl?: HTMLElement;
}

/** The menu fades in where it stands, and out again; an edge swipe drives the fade. */
function fadeInPlace(menu: MenuParts): Animation {
  const inner = createAnimation()
    .addElement(menu.menuInnerEl!)
    .fromTo('transform', 'translateX(0px)', 'translateX(0px)')
    .fromTo('opacity', 0.01, 1);
  const backdrop = createAnimation()
    .addElement(menu.backdropEl!)
    .fromTo('opacity', 0.01, BACKDROP_OPACITY);
  return createAnimation().duration(FADE_MS).addAnimation([inner, backdrop]);
}

/** Makes the calm menu type known to the kit's menu controller. */
export function registerCalmMenu(): void {
  menuController.registerAnimation(CALM_MENU, fadeInPlace);
}
