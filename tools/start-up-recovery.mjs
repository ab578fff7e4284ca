/* global location, document, window, addEventListener, removeEventListener, sessionStorage, fetch, HTMLScriptElement, HTMLLinkElement */
// After a production build: the host page's own recovery from files that fail to load. It runs
// before any file of the app, because the app's code may be what is missing. It fetches again
// what failed (the start-up script, the style sheet), draws the notice that the connection is
// missing while start-up cannot go on, loads the app's units until they come, gives the menu
// the same schedule of retries (src/app/shell/retry.ts), and draws the thin line of a screen on
// its way.
import HOST_PAGE from '../src/app/shell/base/host-page.json' with { type: 'json' };

// The notice's words: short, and only these.
const NOTICE_TEXT = 'İnternet bağlantısı yok.';
const NOTICE_ACTION = 'Tekrar Dene';

/**
 * The page's recovery, written as a function for the page to run as it stands: the build
 * inlines its source. Everything it offers the app is on `window[global]`.
 */
function recovery({ global, noticeId, lineId, text, action, reloadKey, maxReloads, waitMs }) {
  const state = { started: false, live: false };
  window[global] = state;
  const log = (message) => console.info(`[Vandoro] ${message}`);
  let pressedAt = -Infinity;
  const pressed = () => (pressedAt = Date.now());
  addEventListener('pointerdown', pressed, true);
  addEventListener('keydown', pressed, true);

  /**
   * The next chance for a failed load (its `attempt`-th retry): a backoff, the network coming
   * back, the user's next touch or key, or one of the app's own `events`, whichever is first.
   */
  state.nextChance = (attempt, events = []) =>
    new Promise((resolve) => {
      const names = ['online', 'pointerdown', 'keydown', ...events];
      const go = () => {
        clearTimeout(timer);
        for (const name of names) removeEventListener(name, go, true);
        resolve();
      };
      const timer = setTimeout(go, attempt ? Math.min(1000 * 2 ** (attempt - 1), 8000) : 250);
      for (const name of names) addEventListener(name, go, true);
    });

  // A reload starts everything afresh, where a failed module cannot be fetched again in the same
  // document. Without a press in the last seconds, only a few in a row, until the app is live.
  // The count of reloads in a row lives in the tab's storage, or where that is off (a private
  // window in WebKit), in the window's name, which a reload keeps too.
  const reloads = {
    get: () => {
      try {
        return Number(sessionStorage.getItem(reloadKey)) || 0;
      } catch {
        return Number(window.name.split(`${reloadKey}=`)[1]) || 0;
      }
    },
    set: (count) => {
      try {
        if (count) sessionStorage.setItem(reloadKey, String(count));
        else sessionStorage.removeItem(reloadKey);
      } catch {
        window.name = count ? `${reloadKey}=${count}` : '';
      }
    },
  };
  state.reload = () => {
    const count = reloads.get();
    if (count >= maxReloads && Date.now() - pressedAt > 2000) return false;
    reloads.set(count + 1);
    log('Reloading to fetch the start-up files again');
    location.reload();
    return true;
  };

  let notice = null;
  /** Shows that the connection is missing, unless a screen is live. */
  state.show = () => {
    if (state.live || notice || !document.body) return;
    notice = document.createElement('div');
    notice.id = noticeId;
    notice.setAttribute('role', 'alert');
    const words = document.createElement('p');
    words.textContent = text;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = action;
    // The press itself gives every waiting load its chance; without the app, only a reload can.
    button.addEventListener('click', () => state.started || state.reload());
    notice.append(words, button);
    document.body.append(notice);
  };
  state.hide = () => {
    notice?.remove();
    notice = null;
  };

  const waits = new Set();
  let line = null;
  const unwait = (wait) => {
    clearTimeout(wait);
    waits.delete(wait);
    if (waits.size) return;
    line?.remove();
    line = null;
  };
  /**
   * A screen is on its way: after 300 ms a thin line shows it, until every wait is done or a
   * screen is entered (the user went elsewhere meanwhile).
   */
  state.wait = () => {
    const wait = setTimeout(() => {
      if (line || !document.body) return;
      line = document.createElement('div');
      line.id = lineId;
      line.setAttribute('aria-hidden', 'true');
      document.body.append(line);
    }, 300);
    waits.add(wait);
    return () => unwait(wait);
  };

  // The kit's notice that a screen was entered (it does not bubble; a capturing listener hears
  // it): a screen is live, so the notice goes for good and the reloads in a row are over.
  addEventListener(
    'ionViewDidEnter',
    () => {
      state.live = true;
      state.hide();
      waits.forEach(unwait);
      if (reloads.get()) reloads.set(0);
    },
    true,
  );

  /**
   * Fetches the start-up files again past every cache (the start-up script, what the page
   * preloads for it and the first screen), so that a reload finds none of them failed: WebKit
   * keeps a failed answer in its memory across a reload. Says whether all came.
   */
  const refetch = () =>
    Promise.all(
      Array.from(
        document.querySelectorAll(
          'script[type="module"][src], link[rel="modulepreload"]:not([data-preload])',
        ),
        (el) =>
          fetch(el.src || el.href, { cache: 'reload' }).then(
            (r) => r.ok && /javascript/.test(r.headers.get('content-type') ?? ''),
            () => false,
          ),
      ),
    ).then((ok) => ok.every(Boolean));

  // Units the app waits for that failed to load and have not come yet.
  let failing = 0;
  state.failing = () => failing > 0;
  /**
   * Loads one of the app's units (`load`, its import) until it comes. Firefox keeps a module that
   * failed as failed for the document's life, and WebKit one that a module asked for: the unit
   * is then asked for under a new address. Where what failed is a chunk the unit imports, no
   * address helps; before any screen is live the page is started afresh instead, once the
   * network answers. Once a screen is live, a tap led here, and the thin line shows it.
   */
  state.keep = async (load) => {
    let url;
    const done = state.live ? state.wait() : undefined;
    for (let attempt = 0; ; attempt++) {
      try {
        const unit = await load().catch((error) => {
          // WebKit's message names no address: the loader's own import does.
          const named = /https?:\/\/[^\s'"]+?\.js\b/.exec(String(error))?.[0];
          const own = /import\(\s*[`'"]([^`'"]+\.js)/.exec(String(load))?.[1];
          url ??= named ?? (own && new URL(own, document.baseURI).href);
          if (!attempt || !url) throw error;
          return import(`${url}?retry=${attempt}`).then((m) =>
            Object.values(m).find(Array.isArray),
          );
        });
        if (attempt) {
          failing -= 1;
          state.hide();
        }
        done?.();
        return unit;
      } catch (error) {
        console.info('[Vandoro] Loading a screen failed; trying again', error);
        if (!attempt) failing += 1;
        else if (!state.live) {
          if ((await refetch()) && state.reload()) return new Promise(() => undefined);
          state.show();
        }
        await state.nextChance(attempt);
      }
    }
  };

  // The start-up script failed (refused, not found, of the wrong type, cut short, or it threw):
  // once it can be had again the page starts afresh; until then the notice says why.
  let recovering = false;
  const startFailed = (why) => {
    if (state.started || recovering) return;
    recovering = true;
    log(`Start-up failed: ${why}`);
    const attempt = (n) =>
      refetch().then((ok) => {
        if (state.started) return;
        if (ok && state.reload()) return;
        state.show();
        return state.nextChance(n).then(() => attempt(n + 1));
      });
    void attempt(0);
  };
  addEventListener(
    'error',
    (e) => {
      const el = e.target;
      if (el instanceof HTMLScriptElement) startFailed(`${el.src} did not load`);
      // The global style sheet again, under a new address; the background's own are the app's.
      if (el instanceof HTMLLinkElement && el.rel === 'stylesheet' && !el.dataset.preload) {
        const n = Number(el.dataset.retry ?? 0);
        log(`${el.href} did not load`);
        void state.nextChance(n).then(() => {
          const next = document.createElement('link');
          next.rel = 'stylesheet';
          const url = new URL(el.href);
          url.searchParams.set('retry', String(n + 1));
          next.href = url.href;
          next.dataset.retry = String(n + 1);
          el.replaceWith(next);
        });
      }
    },
    true,
  );
  addEventListener('load', () => state.started || startFailed('the start-up script did not run'));
  // Still on its way: the notice says so, and the app starts if the script comes after all.
  setTimeout(() => {
    if (state.started) return;
    log('Start-up failed: the start-up script did not come');
    state.show();
  }, waitMs);
}

// Far past a start-up on a slow phone network (about two seconds on the benchmark's phone
// profile): only a script that has stalled is taken for missing.
const START_WAIT_MS = 15000;

/** The inline script of the page's recovery. */
export function recoveryScript() {
  const options = {
    global: HOST_PAGE.recoveryGlobal,
    noticeId: HOST_PAGE.noticeId,
    lineId: HOST_PAGE.waitLineId,
    text: NOTICE_TEXT,
    action: NOTICE_ACTION,
    reloadKey: 'vd-reloads',
    maxReloads: 3,
    waitMs: START_WAIT_MS,
  };
  // Its comments are for the source: the page carries the code alone.
  const code = String(recovery)
    .replace(/^\s*\/\*\*[\s\S]*?\*\/\n/gm, '')
    .replace(/^\s*\/\/.*\n/gm, '');
  return `<script>(${code})(${JSON.stringify(options)})</script>`;
}
