// What counts as the first screen: the page a bare visit opens. The host page's preloads and its
// launch picture, the benchmark's probe and the tests read it from here; the app reads the page's
// mark (first-screen-preload.mjs) rather than the path.

/** Paths that open the first screen; any other deep link fetches nothing ahead. */
export const FIRST_SCREEN_PATH = /^\/(onboarding\/?)?$/;

/** The source of the first screen's unit, as the build's metafile names its entry point. */
export const FIRST_SCREEN_UNIT = 'src/app/screens/onboarding/onboarding.routes.ts';

/**
 * Deep links whose screen opens on a hero picture: the host page asks for it with the start-up
 * bundle, rather than once the screen has been drawn. The picture is the copy the screen draws
 * (AssetCatalogue's compact copy of assets/images/main.png; a browser test keeps them in step).
 */
export const DEEP_LINK_HEROES = [
  { path: /^\/tabs(\/tab1)?\/?$/, picture: 'assets/images/main.avif', type: 'image/avif' },
];
