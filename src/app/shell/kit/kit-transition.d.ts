// Types of kit-transition.js, which derive.mjs writes: the page transition of iOS mode and the
// animation engine it runs on.
export { createAnimation, iosTransitionAnimation } from '@ionic/core/components';
