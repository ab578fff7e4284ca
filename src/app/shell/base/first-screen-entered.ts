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
    // A window opened on a refused path has no screen to enter; three seconds after load, its
    // first navigation is long refused, and nothing waits on the screen for longer than that.
    const fallback = () => setTimeout(done, 3000);
    if (document.readyState === 'complete') fallback();
    else window.addEventListener('load', fallback, { once: true });
  });
}
