interface KitWindow {
  Ionic?: { config?: { set(key: string, value: unknown): void } };
}

/**
 * Hands the kit its page transition (a cross-fade while the user asks for less motion). The kit
 * fetches its own on the first animated change of screen, and never again if that request
 * fails; fetched ahead with the screen units, it is there offline too.
 */
export function installPageTransition(): Promise<void> {
  return import('./calm-transition').then(({ pageTransition }) =>
    (window as KitWindow).Ionic?.config?.set('navAnimation', pageTransition),
  );
}
