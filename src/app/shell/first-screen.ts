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

/**
 * Resolves once the first screen has been entered, or shortly after load when no screen is
 * (a window opened on a refused path).
 */
export function firstScreenEntered(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      document.removeEventListener('ionViewDidEnter', done, true);
      resolve();
    };
    // The kit's enter notice does not bubble; a capturing listener still hears it.
    document.addEventListener('ionViewDidEnter', done, true);
    const fallback = () => setTimeout(done, 3000);
    if (document.readyState === 'complete') fallback();
    else window.addEventListener('load', fallback, { once: true });
  });
}

/** The next quiet moment of the main thread; without a way to ask, after `fallbackMs`. */
export function idle(fallbackMs = 200): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, fallbackMs);
  });
}
