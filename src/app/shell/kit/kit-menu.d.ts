// Types of kit-menu.js, which derive.mjs writes: the menu controller and the animation engine,
// for the menu's own animations.
export { createAnimation, menuController } from '@ionic/core/components';
