// The kit's elements whose control lies in their shadow root, and plain controls.
const STOPS =
  'ion-item[button], ion-button, a[href], button, input, [tabindex]:not([tabindex="-1"])';

/** The side menu while it lies over the content, opening or open; not beside the content. */
function overlayMenu(doc: Document): HTMLElement | undefined {
  const menu = doc.querySelector<HTMLElement>('ion-menu.show-menu');
  return menu && !menu.classList.contains('menu-pane-visible') ? menu : undefined;
}

/** The menu's keyboard stops in order; each is the element that takes the focus. */
function stopsOf(menu: HTMLElement): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>(STOPS))
    .filter((el) => el.checkVisibility() && !el.closest('[disabled]'))
    .map((el) => el.shadowRoot?.querySelector<HTMLElement>('a, button, input') ?? el);
}

/** Whether `el` is `stop`, lies inside it, or lies in a shadow tree that does. */
function holds(stop: HTMLElement, el: Element | null): boolean {
  let node: Node | null = el;
  while (node) {
    if (stop === node || stop.contains(node)) return true;
    node = (node.getRootNode() as Partial<ShadowRoot>).host ?? null;
  }
  return false;
}

/** The element with the focus, looking into shadow roots. */
function focused(doc: Document): Element | null {
  let el = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/**
 * While the side menu lies over the content, the keyboard stays in it: Tab and Shift+Tab go
 * round its controls, focus that lands on the covered screen comes back, and Escape closes it
 * from wherever the focus is (the kit hears Escape only inside the menu).
 */
export function keepKeyboardInMenu(doc: Document): void {
  doc.addEventListener(
    'keydown',
    (event) => {
      const menu = overlayMenu(doc);
      if (!menu || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        void (menu as HTMLIonMenuElement).close();
        return;
      }
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const stops = stopsOf(menu);
      if (stops.length === 0) return;
      const at = stops.findIndex((stop) => holds(stop, focused(doc)));
      const last = stops.length - 1;
      // Inside the menu and not at an end: the browser's own order holds.
      if (at >= 0 && (event.shiftKey ? at > 0 : at < last)) return;
      event.preventDefault();
      // At an end, or outside the menu (on the menu itself, or on the covered screen): round.
      stops[event.shiftKey ? last : 0]!.focus();
    },
    true,
  );
  doc.addEventListener(
    'focusin',
    (event) => {
      const menu = overlayMenu(doc);
      if (!menu || !(event.target instanceof Node) || menu.contains(event.target)) return;
      stopsOf(menu)[0]?.focus();
    },
    true,
  );
}
