/**
 * Takes the host page's still picture of the first screen away in the frame after the screen
 * itself is drawn beneath it (its carousel set up, its picture loaded), so the change is not
 * seen. Without the screen (a refused path, a failed unit), it goes once start-up is over.
 */
export function dismissLaunch(): void {
  const launch = document.getElementById('launch');
  if (!launch) return;
  const root = document.documentElement.classList;
  const remove = () => {
    launch.remove();
    root.remove('vd-launching');
  };
  if (!root.contains('vd-launching')) return remove();
  const watch = () => {
    if (!launch.isConnected) return;
    const picture = document.querySelector<HTMLImageElement>('app-onboarding .ready img');
    requestAnimationFrame(picture?.complete ? remove : watch);
  };
  watch();
  void firstScreenEntered().then(() => setTimeout(remove, 1000));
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
