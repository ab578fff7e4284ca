// Types of kit-transition.js, which derive.mjs writes: the page transition of iOS mode.
export { iosTransitionAnimation } from '@ionic/core/components';
