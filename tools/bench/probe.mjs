/* global window, document, requestAnimationFrame, PerformanceObserver, MutationObserver */
// Runs inside the page before the app's own scripts (as an init script), so every timing is
// read on the page's clock, without a round trip to the harness in the middle of a measurement.

/** `firstScreen` is the source of the first-screen path pattern (tools/first-screen.mjs). */
export function installProbe(firstScreen) {
  const probe = {
    ready: null,
    lcp: null,
    cls: 0,
    clicks: [],
    watch: null,
    paint: null,
    longTasks: [],
    slideChanges: [],
  };
  window.__bench = probe;

  // The first paint: with a still picture of the first screen, the moment a user first sees it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.paint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // Every main-thread task over 50 ms: what keeps a tap waiting.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // The carousel's moves (its notice does not bubble; capture on the window still hears it).
  window.addEventListener('slidechange', (event) => probe.slideChanges.push(event.timeStamp), true);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.lcp = entry.renderTime || entry.loadTime || entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) probe.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });

  // Capture on the window runs before any handler of the app, so this is the moment of the tap;
  // the event's own time is when the input came, however long the page kept it waiting.
  window.addEventListener(
    'click',
    (event) => {
      probe.clicks.push(performance.now());
      (probe.tapTimes ??= []).push(event.timeStamp);
    },
    true,
  );

  const visible = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };

  // The first screen is ready when a user can see "Devam" and the carousel takes input: its
  // first slide is laid out as a group, and the carousel says it is set up (a Swiper element
  // once initialized, our own carousel with its "ready" class).
  const carouselReady = () => {
    const screen = document.querySelector('app-onboarding');
    const swiper = screen?.querySelector('swiper-container');
    if (swiper && !swiper.swiper?.initialized) return false;
    const own = screen?.querySelector('app-carousel');
    if (own && !own.classList.contains('ready')) return false;
    const slide = screen?.querySelector('[role="group"]');
    return !!slide && visible(slide);
  };
  const firstScreenReady = () =>
    carouselReady() &&
    Array.from(document.querySelectorAll('app-onboarding ion-button, app-onboarding button')).some(
      (el) => el.textContent.trim() === 'Devam' && visible(el),
    );
  if (new RegExp(firstScreen).test(window.location.pathname)) {
    const tick = () => {
      if (firstScreenReady()) probe.ready = performance.now();
      else if (performance.now() < 60000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }

  // A page counts as attached once it is in the document, rendered and not a hidden tab.
  const pageShown = (tag) =>
    Array.from(document.querySelectorAll(tag)).some(
      (el) =>
        el.isConnected && el.childElementCount > 0 && !el.classList.contains('ion-page-hidden'),
    );
  // Only a marker placed after the tap counts: the map of an earlier entry keeps its own until
  // the screen replaces it.
  const markerShown = (earlier) =>
    Array.from(document.querySelectorAll('.leaflet-marker-icon')).some(
      (el) => !earlier.has(el) && !el.closest('.ion-page-hidden'),
    );

  /** Arms a watch: the next time `tag` (or a map marker) shows, and its enter notice. */
  probe.arm = (kind, tag) => {
    probe.watch?.observer.disconnect();
    const watch = { kind, tag, armedAt: performance.now(), attached: null, entered: null };
    const earlier = new Set(document.querySelectorAll('.leaflet-marker-icon'));
    const shown = kind === 'marker' ? () => markerShown(earlier) : () => pageShown(tag);
    const check = () => {
      if (watch.attached !== null || !shown()) return;
      watch.attached = performance.now();
      watch.observer.disconnect();
    };
    watch.observer = new MutationObserver(check);
    watch.observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    probe.watch = watch;
  };

  document.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const watch = probe.watch;
      if (!watch || watch.entered !== null) return;
      if (event.target?.tagName?.toLowerCase() === watch.tag) watch.entered = performance.now();
    },
    true,
  );

  /** The armed watch's times, counted from the last tap before the content showed. */
  probe.result = () => {
    const watch = probe.watch;
    if (!watch || watch.attached === null) return null;
    const taps = probe.clicks.filter((t) => t >= watch.armedAt && t <= watch.attached);
    if (taps.length === 0) return { error: 'content showed before any tap' };
    const tap = taps[taps.length - 1];
    return {
      attached: watch.attached - tap,
      entered: watch.entered === null ? null : watch.entered - tap,
    };
  };
}
