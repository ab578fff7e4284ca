// Where the keyboard focus goes when the screen changes or the side menu closes, as a native
// app's screen reader does: onto the new screen's heading, back onto the control that led away,
// back onto the control that opened the menu. Loaded after the first screen; the first screen
// keeps the browser's own start, so the first Tab reaches what comes first in the page.

/** What takes the focus on a screen entered anew, best first. */
const HEADINGS = ['h1', 'ion-title', 'h2'];
const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), ion-button, ion-item[button], ion-segment-button, ion-back-button, [tabindex="0"]';

/** The element with the focus, looking into shadow roots; null on the page itself. */
function focused(doc: Document): HTMLElement | null {
  let el = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== doc.body ? el : null;
}

/** Whether `outer` is `el` or holds it, across shadow roots. */
function holds(outer: Element, el: Element): boolean {
  for (
    let node: Node | null = el;
    node;
    node = (node.getRootNode() as Partial<ShadowRoot>).host ?? null
  ) {
    if (outer.contains(node)) return true;
  }
  return false;
}

/** The innermost screen of `page`: inside the tab container, its shown tab. */
function shownScreen(page: HTMLElement): HTMLElement {
  let screen = page;
  for (;;) {
    const inner = screen.querySelector<HTMLElement>(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    if (!inner) return screen;
    screen = inner;
  }
}

function firstShown(root: HTMLElement, selector: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).find((el) =>
    el.checkVisibility(),
  );
}

/** The new screen's heading, or its first control, ready to take the focus. */
function startOf(screen: HTMLElement): HTMLElement | undefined {
  for (const selector of HEADINGS) {
    const heading = firstShown(screen, selector);
    if (heading) {
      // Focusable by script only, and without the ring: it is not a control.
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.classList.add('vd-screen-start');
      return heading;
    }
  }
  const control = firstShown(screen, CONTROLS);
  return control?.shadowRoot?.querySelector<HTMLElement>('button, a, input') ?? control;
}

function overlayMenu(el: Element): boolean {
  const menu = el.closest('ion-menu');
  return !!menu && !menu.classList.contains('menu-pane-visible');
}

/** Focus that the user keeps where it is: on a control in view that the change did not hide. */
function stays(el: HTMLElement | null, entered: HTMLElement): el is HTMLElement {
  if (!el?.isConnected || !el.checkVisibility() || overlayMenu(el)) return false;
  // The tab bar lies in the tab container's page, around the entered tab; a leaving screen's
  // control is still drawn while the transition ends.
  const page = pagesOf(el)[0];
  return !page || holds(page, entered) || holds(entered, el);
}

/** The screens round `el`, innermost first (a tab, then the tab container). */
function pagesOf(el: HTMLElement): Element[] {
  const pages: Element[] = [];
  let node: Node | null = el;
  while (node) {
    const page: Element | null = node instanceof Element ? node.closest('.ion-page') : null;
    if (page) {
      pages.push(page);
      node = page.parentNode;
    } else {
      node = (node.getRootNode() as Partial<ShadowRoot>).host ?? null;
    }
  }
  return pages;
}

export function followFocus(doc: Document): void {
  // Each screen's last focused control: the one that led away, when the user comes back. Kept
  // as it happens, since a new tab container may move the focus into its tab before the screen
  // it came from is told that it is left.
  const lastIn = new WeakMap<Element, HTMLElement>();
  doc.addEventListener('focusin', () => {
    const el = focused(doc);
    if (el) for (const page of pagesOf(el)) lastIn.set(page, el);
  });
  // The kit tells a screen it has been entered on the screen itself, without bubbling; the
  // capture phase hears it for every outlet, the tab container's too.
  doc.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const page = event.target as HTMLElement;
      if (stays(focused(doc), page)) return;
      const back = lastIn.get(page);
      const target =
        back?.isConnected && back.checkVisibility() ? back : startOf(shownScreen(page));
      target?.focus({ preventScroll: true });
    },
    true,
  );

  // The menu blurs the focus before it opens, so the opener is the last control focused.
  let last: HTMLElement | null = null;
  let opener: HTMLElement | null = null;
  let byKey = false;
  doc.addEventListener('focusin', () => {
    const el = focused(doc);
    if (el && !el.closest('ion-menu')) last = el;
  });
  doc.addEventListener('keydown', () => (byKey = true), true);
  doc.addEventListener('pointerdown', () => (byKey = false), true);
  doc.addEventListener(
    'ionWillOpen',
    (event) => {
      if (overlayMenu(event.target as Element)) opener = last;
    },
    true,
  );
  doc.addEventListener(
    'ionDidClose',
    () => {
      const el = opener;
      opener = null;
      const now = focused(doc);
      // Unless the focus has already gone on, to a screen entered meanwhile for instance.
      if (!el?.isConnected || !el.checkVisibility() || (now && !now.closest('ion-menu'))) return;
      // A field focused again after a tap would bring the on-screen keyboard up unasked.
      if (!byKey && el.matches('input, textarea')) return;
      el.focus({ preventScroll: true });
    },
    true,
  );
}
