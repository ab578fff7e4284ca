// What counts as the first screen: the page a bare visit opens. The host page's preloads, the
// benchmark's probe and the tests read it from here; the app's start-up code, which asks for the
// first picture, has the same rule in src/app/shell/first-screen.ts, and a test keeps the two equal.

/** Paths that open the first screen; any other deep link fetches nothing ahead. */
export const FIRST_SCREEN_PATH = /^\/(onboarding\/?)?$/;

/** The source of the first screen's unit, as the build's metafile names its entry point. */
export const FIRST_SCREEN_UNIT = 'src/app/screens/onboarding/onboarding.routes.ts';
