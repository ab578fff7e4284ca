import { AssetCatalogue } from '../theme/assets';

/**
 * Paths that open the first screen, the page a bare visit opens. The post-build preload reads
 * this same rule (tools/first-screen.mjs checks that the two agree).
 */
export const FIRST_SCREEN_PATH = /^\/(onboarding\/?)?$/;

/**
 * Asks for the first screen's largest picture as start-up begins, not from the host page's
 * head, where it would take bandwidth from the scripts that must run before it can be drawn.
 */
export function preloadFirstPicture(): void {
  if (!FIRST_SCREEN_PATH.test(location.pathname)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = AssetCatalogue.images.intro1;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}
