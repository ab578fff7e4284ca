// Functions that run inside the page under test. Each is sent as its source text, so each is
// self-contained: no imports, no outside names.

/** The shown screen (inside the tab container, its shown tab too), and whether it is at rest. */
export function screenNow(text: string) {
  const shown = Array.from(
    document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)'),
  );
  const tags = shown.map((el) => el.tagName.toLowerCase());
  const tab = shown[0]?.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  if (tab) tags.push(tab.tagName.toLowerCase());
  const roots: (Document | ShadowRoot)[] = [document];
  for (const root of roots)
    for (const el of root.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  const moving = roots
    .flatMap((root) => root.getAnimations())
    .some(
      (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
    );
  // The text, drawn inside the window, in the shown screen.
  let textShown = false;
  const walker = document.createTreeWalker(
    shown[shown.length - 1] ?? document.body,
    NodeFilter.SHOW_TEXT,
  );
  for (let node = walker.nextNode(); node && !textShown; node = walker.nextNode()) {
    if (!node.textContent?.includes(text)) continue;
    const el = node.parentElement!;
    const r = el.getBoundingClientRect();
    textShown =
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      r.width > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth;
  }
  return {
    path: location.pathname,
    tags,
    moving,
    textShown,
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
    selection: getSelection()?.toString() ?? '',
  };
}

/**
 * The middle of the first element matching `selector` whose text holds `text` and that a
 * press at its middle would reach, or null while there is none.
 */
export function pressable(selector: string, text: string) {
  for (const el of document.querySelectorAll(selector)) {
    if (!el.textContent?.includes(text)) continue;
    const r = el.getBoundingClientRect();
    const x = Math.round(r.left + r.width / 2);
    const y = Math.round(r.top + r.height / 2);
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (hit && (el.contains(hit) || hit.contains(el))) return { x, y };
  }
  return null;
}

/** Which slide of the carousel is active, and whether the strip is at rest on it. */
export function carouselNow() {
  const slides = Array.from(document.querySelectorAll('app-carousel [appCarouselSlide]'));
  const active = slides.findIndex((s) => s.classList.contains('active'));
  const left = slides[active]?.getBoundingClientRect().left ?? NaN;
  return {
    // Ready for input: laid out, and the still picture of the first screen gone from over it.
    ready: !!document.querySelector('app-carousel.ready') && !document.getElementById('launch'),
    active,
    atRest: Math.abs(left) < 1,
  };
}

/**
 * Opens the side menu as soon as the kit has defined it, as a first edge swipe would, and
 * reports what it showed in the first frame that showed any of it, and once it had opened.
 */
export async function openMenuAtOnce() {
  await customElements.whenDefined('ion-menu');
  const menu = document.querySelector('ion-menu') as HTMLElement & {
    open(animated?: boolean): Promise<boolean>;
  };
  const look = () => {
    const button = menu.querySelector('ion-button');
    const r = button?.getBoundingClientRect();
    return {
      entries: Array.from(menu.querySelectorAll('ion-item ion-label'), (l) =>
        l.textContent!.trim(),
      ),
      logout:
        !!button?.textContent?.includes('Çıkış Yap') &&
        !!r &&
        r.bottom <= innerHeight &&
        r.height > 0,
    };
  };
  let open = false;
  menu.addEventListener('ionDidOpen', () => (open = true), { once: true });
  const started = performance.now();
  // Watched frame by frame from the moment it is asked to open. The kit refuses while a page
  // transition runs; a user would simply swipe again.
  void (async () => {
    while (!(await menu.open())) await new Promise(requestAnimationFrame);
  })();
  let first: ReturnType<typeof look> | undefined;
  while (!first || !open) {
    if (performance.now() - started > 10_000) throw new Error('the menu did not open');
    await new Promise(requestAnimationFrame);
    const now = look();
    if (!first && (now.entries.length || now.logout)) first = now;
  }
  return { ms: Math.round(performance.now() - started), first, open: look() };
}

/** The map's marker, attribution and tiles as drawn. */
export function mapNow() {
  const seen = (el: Element | null) => {
    const r = el?.getBoundingClientRect();
    return !!el && !!r && r.width > 0 && r.top < innerHeight && r.bottom > 0;
  };
  const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
  return {
    marker: seen(document.querySelector('.leaflet-marker-icon')),
    attribution: document.querySelector('.leaflet-control-attribution')?.textContent?.trim() ?? '',
    tilesLoaded: tiles.filter(
      (t) => t.classList.contains('leaflet-tile-loaded') && t.naturalWidth > 0,
    ).length,
  };
}

/**
 * The sideways rows of the shown screen (`selector`) and whether each hides its scroll bar in
 * this engine: one that takes room, or a rule that hides it, tells.
 */
export function scrollBarsNow(selector: string) {
  const hidingRules: CSSStyleRule[] = [];
  const collect = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && /::-webkit-scrollbar$/.test(rule.selectorText))
        hidingRules.push(rule);
      else if ('cssRules' in rule) collect((rule as CSSGroupingRule).cssRules);
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      collect(sheet.cssRules);
    } catch {
      // Another origin's sheet: not ours.
    }
  }
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).map((row) => {
    const style = getComputedStyle(row);
    const borders = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
    const hidden = hidingRules.some((rule) =>
      rule.selectorText.split(',').some((part) => {
        const base = part.trim().replace(/::-webkit-scrollbar$/, '');
        return row.matches(base) && rule.style.display === 'none';
      }),
    );
    return {
      scrolls: row.scrollWidth > row.clientWidth,
      barRoom: row.offsetHeight - row.clientHeight - borders,
      hidden,
    };
  });
}
