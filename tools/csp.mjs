// The content security policy of the host page. The app fetches nothing from outside but map
// tiles, so everything else is limited to its own origin.
//
// The inline scripts of the built page (the first-screen preload and the critical-CSS loader)
// change with every build, so their hashes are made after the build, when the page is final.
// The CLI's `security.autoCsp` is not used: it hashes only what the CLI itself writes (our
// preload is added later), turns the module script tags into a loader script (so the browser's
// preload scanner no longer sees main.js), and writes its own looser policy ('strict-dynamic'
// with https: and 'unsafe-inline' fallbacks, no limits on images, fetches or fonts).
import { createHash } from 'node:crypto';
// The map's tile servers: the free one, and the one a key unlocks.
import TILE_HOSTS from '../src/app/screens/tab2/tile-hosts.json' with { type: 'json' };

/**
 * The policy. `scripts` are the hashes of the page's inline scripts; `keyed` adds the keyed
 * provider's tile host; `dev` gives the dev server's variant (see devPolicy).
 * style-src keeps 'unsafe-inline': the screen kit and the carousel set style attributes and
 * inline style elements at run time, and those cannot be hashed ahead.
 */
export function policy({ scripts = [], keyed = false, dev = false } = {}) {
  const tiles = keyed || dev ? [TILE_HOSTS.free, TILE_HOSTS.keyed] : [TILE_HOSTS.free];
  const directives = [
    ["default-src 'none'"],
    ["script-src 'self'", ...scripts],
    // data: only for pictures: Leaflet cancels a tile's download by pointing it at an inline
    // empty GIF. A picture cannot run code, so this opens nothing to scripts.
    ["img-src 'self' data:", ...tiles],
    ["style-src 'self' 'unsafe-inline'"],
    ["connect-src 'self'"],
    ["manifest-src 'self'"],
    // The app's own service worker (ngsw-worker.js), and no other worker.
    ["worker-src 'self'"],
    ["font-src 'self'"],
    ["base-uri 'self'"],
    ["form-action 'none'"],
    ["object-src 'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

// What only a header can say: a meta tag cannot carry frame-ancestors (the browser ignores it
// there and warns). No page of the app may be framed by another origin (clickjacking on the
// payment form).
const HEADER_ONLY = ["frame-ancestors 'none'"];

/**
 * The headers a host sends with every answer besides the policy (tools/serve.mjs, and the dev
 * server's copy in angular.json): no sniffing, a referrer with the origin only across sites (the
 * tile servers ask for one), none of the powerful features the app never uses, a window of its
 * own that no other site's popup or opener can reach, and files that no other site may embed.
 * The map's tiles come from their own hosts, so the resource policy leaves them alone.
 */
export const HOST_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': [
    'accelerometer',
    'browsing-topics',
    'camera',
    'display-capture',
    'geolocation',
    'gyroscope',
    'hid',
    'idle-detection',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ]
    .map((feature) => `${feature}=()`)
    .join(', '),
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** The policy to send as a header, for a page that carries `pagePolicy` in its meta tag. */
export function headerPolicy(pagePolicy) {
  return [pagePolicy, ...HEADER_ONLY].join('; ');
}

/**
 * The dev server's header (angular.json serve headers; tools/first-screen-preload.test.mjs checks the copy).
 * Its page has no inline script, and its live-reload socket is same-origin, which 'self'
 * allows. The one relaxation: both tile hosts are allowed, since one static header serves
 * `npm start` with and without a key.
 */
export const devPolicy = () => headerPolicy(policy({ dev: true }));

/**
 * The text of each inline script (one without src) of a page, as the browser hashes it. A data
 * block (a JSON type) never runs, so the policy has nothing to allow for it.
 */
export function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs))
    .filter(([, attrs]) => !/\btype\s*=\s*["']?application\/json/i.test(attrs))
    .map(([, , text]) => text.replace(/\r\n?/g, '\n'));
}

export const scriptHash = (text) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/;

/** The policy a page carries in its meta tag, if any. */
export function policyOf(html) {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
  return match?.[1];
}

/**
 * Writes the policy into the page as its first meta after the charset, ahead of every script,
 * with the hashes of the scripts the page holds now. Replaces an earlier one.
 */
export function addPolicy(html, { keyed = false } = {}) {
  const page = html.replace(META, '');
  const content = policy({ scripts: inlineScripts(page).map(scriptHash), keyed });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${content}">`;
  const charset = /<meta charset="[^"]*">/i;
  if (!charset.test(page))
    throw new Error('The host page has no charset meta to put the policy after.');
  return page.replace(charset, (tag) => `${tag}${meta}`);
}
