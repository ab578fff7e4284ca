interface KitWindow {
  Ionic?: { config?: { set(key: string, value: unknown): void } };
}

/**
 * Hands the kit its page transition. The kit fetches the transition on the first animated
 * change of screen, and never again if that request fails; fetched ahead with the screen units,
 * it is there offline too.
 */
export function installPageTransition(): Promise<void> {
  return import('./kit-transition').then(({ iosTransitionAnimation }) =>
    (window as KitWindow).Ionic?.config?.set('navAnimation', iosTransitionAnimation),
  );
}
