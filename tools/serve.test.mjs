/* global fetch */
// node --test: the static server every browser test depends on.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { headerPolicy, policy, scriptHash } from './csp.mjs';
import { startServer } from './serve.mjs';

/**
 * Searched for in the raw answers of the traversal tests, so the text must not occur in the host
 * page or in a served file.
 */
const SECRET = 'not-for-the-web';
/**
 * Has no `frame-ancestors`, which browsers ignore in a meta tag. The header test expects it
 * appended to this value.
 */
const PAGE_POLICY = "default-src 'none'; script-src 'self' 'sha256-abc='";
/**
 * The words `host page` are the marker the tests match to tell this page from a plain-text
 * refusal.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"></head><body>host page</body></html>`;

/**
 * Shared by all tests: `before` sets these once, and the one server keeps running while tests
 * read, and in one case rewrite, the files under `dir`.
 */
let dir;
let server;
let origin;

before(async () => {
  // <tmp>/outside holds what must never be served; <tmp>/root is the build folder.
  dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
  const root = join(dir, 'root');
  // Creates `root` itself on the way, so it has to run before the first write into that folder.
  mkdirSync(join(root, 'assets', 'icon'), { recursive: true });
  mkdirSync(join(dir, 'outside'));
  writeFileSync(join(dir, 'outside', 'secret.txt'), SECRET);
  writeFileSync(join(root, 'index.html'), PAGE);
  // The name ends in `-` plus eight characters and `.js`, which the server takes for a hashed file
  // and marks immutable.
  writeFileSync(
    join(root, 'main-ABCD1234.js'),
    `export const app = ${JSON.stringify('x'.repeat(4000))};`,
  );
  writeFileSync(join(root, 'styles.css'), 'body { margin: 0; }');
  writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"x"}');
  writeFileSync(
    join(root, 'assets', 'icon', 'back.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"/>',
  );
  // Four bytes are enough, since the server picks the type by extension and does not look at the
  // content.
  writeFileSync(join(root, 'assets', 'icon', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // `.bin` has no entry in the server's type table, so this file exercises the
  // `application/octet-stream` fallback.
  writeFileSync(join(root, 'data.bin'), Buffer.from([1, 2, 3]));
  // Both links leave the folder by their real path, which `resolveFile` compares with the base.
  // `alias.css` below is the counterpart whose target stays inside.
  symlinkSync(join(dir, 'outside', 'secret.txt'), join(root, 'leak.txt'));
  symlinkSync(join(dir, 'outside'), join(root, 'leakdir'));
  symlinkSync(join(root, 'styles.css'), join(root, 'alias.css'));
  // Comes after the writes because the server checks the folder and compresses its files at start.
  // Port 0 takes a free port, so the origin is known only afterwards.
  server = await startServer({ root, port: 0, quiet: true });
  origin = `http://127.0.0.1:${server.address().port}`;
});

after(() => {
  // `server` is still undefined when `before` failed early; the folder must be removed then too.
  server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends `text` as it stands on a fresh connection and returns the status and the raw answer.
 * The connection stays open for writing until the first answer bytes come (a client that ends
 * its side at once may lose the answer), then the server closes it or the client gives up.
 */
function raw(text, { wait = 3_000 } = {}) {
  // Settles on `close`, not on the first data, so the answer is complete. After an `error` the
  // later `close` changes nothing, as the promise is already rejected.
  return new Promise((resolve, reject) => {
    const chunks = [];
    const socket = connect(server.address().port, '127.0.0.1', () => socket.write(text));
    // Destroying the socket without an error still emits `close`, so giving up resolves with
    // whatever came, status 0 if nothing did, instead of rejecting.
    const timer = setTimeout(() => socket.destroy(), wait);
    socket.on('data', (chunk) => {
      // `push` returns the new length, so the client's side is ended once, on the first chunk.
      if (chunks.push(chunk) === 1) socket.end();
    });
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      // latin1 maps each byte to one character, so a compressed body can be turned back into its
      // exact bytes with `Buffer.from(body, 'latin1')`.
      const answer = Buffer.concat(chunks).toString('latin1');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0), answer });
    });
  });
}

/**
 * Sends the path untouched, where `fetch` would resolve `..` before sending. `Connection: close`
 * makes the server end the connection, which is what `raw` waits for.
 */
const get = (path, headers = {}) =>
  raw(
    `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('')}\r\n`,
  );

/**
 * The server runs in this same process, so an uncaught error in it would end the test run as well.
 */
async function alive() {
  const response = await fetch(`${origin}/`);
  assert.equal(response.status, 200);
}

describe('the traversal guard', () => {
  // For example `/%2e%2e/outside/secret.txt` decodes and joins to the real secret file, whose path
  // does not start with the root, and `.txt` is no deep link, so it gets a 404. `/leakdir` has no
  // extension and gets the host page instead.
  const cases = [
    '/../outside/secret.txt',
    '/%2e%2e/outside/secret.txt',
    '/%2E%2E%2Foutside%2Fsecret.txt',
    '/..%2f..%2f..%2f..%2f..%2f..%2fetc%2fpasswd',
    '/..%5coutside%5csecret.txt',
    '/%2fetc%2fpasswd',
    '/secret.txt%00.png',
    '/leak.txt',
    '/leakdir/secret.txt',
    '/leakdir',
  ];
  test('serves nothing from outside the folder, also through links', async () => {
    // Encoding turns each `/` into `%2F`; the loop tries that form and one with the slashes put
    // back, which then starts with `//`.
    const absolute = encodeURIComponent(join(dir, 'outside', 'secret.txt'));
    for (const path of [...cases, `/${absolute}`, `/${absolute.replaceAll('%2F', '/')}`]) {
      const { status, answer } = await get(path);
      assert.ok([200, 400, 404].includes(status), `${path}: ${status}`);
      assert.ok(!answer.includes(SECRET), `${path} leaked the file`);
      // A deep link may get the host page, and nothing else.
      if (status === 200) assert.match(answer, /host page/, path);
    }
  });

  test('follows links that stay inside the folder', async () => {
    const response = await fetch(`${origin}/alias.css`);
    assert.equal(response.status, 200);
    assert.equal(await response.text(), 'body { margin: 0; }');
  });
});

describe('bad requests', () => {
  // The path is checked before the method, so the 405 cases need a valid path to get that far.
  const cases = [
    ['GET /\\', 400],
    ['GET http://[::1', 400],
    ['GET *', 400],
    ['GET ../index.html', 400],
    ['POST /', 405],
    ['DELETE /index.html', 405],
  ];
  test('get a 4xx answer, and the server keeps serving', async () => {
    for (const [line, expected] of cases) {
      const { status } = await raw(`${line} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      assert.equal(status, expected, line);
    }
    // Absolute form is a valid request target.
    assert.equal((await get('http://127.0.0.1/index.html')).status, 200);
    await alive();
  });

  test('300 random raw requests never end the process', async () => {
    // A fixed seed, so a failure can be replayed.
    let seed = 14;
    // Steps the seed and returns it: 14 gives 416840239 first. The product can pass 2 ** 53 and
    // lose low bits, but the rounding is the same on each run, so the sequence still repeats.
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed);
    const pick = (list) => list[next() % list.length];
    const parts = [
      'GET',
      'HEAD',
      'PUT',
      ' ',
      '/',
      '//',
      '\\',
      '%',
      '%zz',
      '%00',
      '..',
      '[',
      ']',
      '@',
      ':',
      '?',
      '#',
      'http://',
      '\r\n',
      'HTTP/1.1',
      'Host: x',
      '\u00ff',
      '\0',
      'é',
      '*',
    ];
    for (let i = 0; i < 300; i++) {
      // Between 1 and 12 parts; the first draw, 416840239, leaves 7 and so gives 8 parts.
      const length = 1 + (next() % 12);
      // The parts are drawn before the separator. Adding, dropping or reordering a `next()` call
      // changes all requests after it.
      const text = Array.from({ length }, () => pick(parts)).join(next() % 2 ? '' : ' ');
      // Some are incomplete and get no answer; the client gives up on those soon.
      const { status } = await raw(`${text}\r\n\r\n`, { wait: 200 });
      // Status 0 means no answer came. A 500 would mean that `handle` threw, which counts as a
      // failure here.
      assert.ok(
        status === 0 || (status >= 200 && status < 500),
        `request ${i}: ${JSON.stringify(text)} got ${status}`,
      );
    }
    await alive();
  });

  test('a folder that does not exist stops the server at start, with the reason', () => {
    const missing = join(dir, 'no-such-build');
    // Run as a child process because the exit code and the message come from the command-line part
    // of the script. The script path is relative, so the tests must start from the repository
    // root.
    const run = spawnSync(process.execPath, ['tools/serve.mjs', '--port', '0', '--root', missing], {
      encoding: 'utf8',
      timeout: 10_000,
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /does not exist/);
    assert.ok(run.stderr.includes(missing));
  });
});

describe('answers', () => {
  test('deep links get the host page, missing files a 404', async () => {
    // The query is cut off before decoding, so `50%off` does no harm. `/location%` does fail to
    // decode, which counts as no file, and having no extension it falls back to the host page.
    const cases = [
      ['/', 200],
      ['/tabs/tab1', 200],
      ['/onboarding/', 200],
      ['/tabs/tab2?utm_campaign=50%off', 200],
      ['/location%', 200],
      ['/payment.html', 200],
      // Empty segments and a trailing dot are still paths of the app, which refuses them itself.
      ['//login', 200],
      ['//', 200],
      ['///', 200],
      ['//:99999/', 200],
      ['//@', 200],
      ['/tabs/tab2.', 200],
      ['/tabs/tab2..', 200],
      ['http://127.0.0.1//login', 200],
      ['/missing.js', 404],
      ['/assets/icon/missing.svg', 404],
    ];
    for (const [path, status] of cases) {
      const answer = await get(path);
      assert.equal(answer.status, status, path);
      if (status === 200) assert.match(answer.answer, /host page/, path);
    }
  });

  test('a HEAD for an empty-segment path gets the host page’s headers', async () => {
    const { status, answer } = await raw(
      'HEAD // HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    assert.equal(status, 200);
    assert.match(answer, /content-type: text\/html/i);
  });

  test('each file with its type', async () => {
    const cases = [
      ['/index.html', 'text/html; charset=utf-8'],
      ['/main-ABCD1234.js', 'text/javascript; charset=utf-8'],
      ['/styles.css', 'text/css; charset=utf-8'],
      ['/manifest.webmanifest', 'application/manifest+json'],
      ['/assets/icon/back.svg', 'image/svg+xml'],
      ['/assets/icon/icon.png', 'image/png'],
      ['/data.bin', 'application/octet-stream'],
    ];
    for (const [path, type] of cases) {
      const response = await fetch(`${origin}${path}`);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('content-type'), type, path);
    }
  });

  test('the security headers on every answer, with the host page’s policy', async () => {
    // Covers both ways of answering, a file and a plain-text refusal.
    for (const path of ['/', '/main-ABCD1234.js', '/missing.js', '//']) {
      const { answer } = await get(path);
      // Lowercased as a whole, so expected values must be lowercase too. The split drops the last
      // line break, so a header in last place would not match the patterns below.
      const headers = answer.split('\r\n\r\n')[0].toLowerCase();
      for (const [name, value] of [
        ['x-content-type-options', 'nosniff'],
        ['referrer-policy', 'strict-origin-when-cross-origin'],
        ['cross-origin-opener-policy', 'same-origin'],
        ['cross-origin-resource-policy', 'same-origin'],
      ]) {
        assert.ok(headers.includes(`\r\n${name}: ${value}\r\n`), `${path}: ${name}`);
      }
      // Every powerful feature the app never uses is off, the map's location lookup included.
      const permissions = /\r\npermissions-policy: ([^\r]*)\r\n/.exec(headers)?.[1] ?? '';
      // `feature=()` is an empty allowlist; splitting on `, ` compares whole entries.
      for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
        assert.ok(permissions.split(', ').includes(`${feature}=()`), `${path}: ${feature}`);
      }
      assert.ok(
        headers.includes(
          `\r\ncontent-security-policy: ${PAGE_POLICY.toLowerCase()}; frame-ancestors 'none'\r\n`,
        ),
        path,
      );
    }
  });

  test('a page built without a policy gets one made from its inline scripts', async () => {
    // A folder beside `root` with a server of its own, because the policy is kept per server and
    // read from its own `index.html`.
    const root = join(dir, 'bare');
    mkdirSync(root);
    writeFileSync(join(root, 'index.html'), '<html><head><script>start()</script></head></html>');
    const bare = await startServer({ root, port: 0, quiet: true });
    try {
      const response = await fetch(`http://127.0.0.1:${bare.address().port}/`);
      assert.equal(
        response.headers.get('content-security-policy'),
        headerPolicy(policy({ scripts: [scriptHash('start()')] })),
      );
    } finally {
      // A server left listening would keep the test process from ending.
      bare.close();
    }
  });

  test('compresses text with brotli or gzip, never pictures', async () => {
    const file = '/main-ABCD1234.js';
    const plain = await (
      await fetch(`${origin}${file}`, { headers: { 'accept-encoding': 'identity' } })
    ).text();
    for (const [encoding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ]) {
      // Read raw because `fetch` would decompress the body and hide what was sent.
      const { answer } = await get(file, { 'Accept-Encoding': encoding });
      // Cut at the first blank line by index, since compressed bytes may contain the same sequence
      // again.
      const [head, body] = [
        answer.slice(0, answer.indexOf('\r\n\r\n')),
        answer.slice(answer.indexOf('\r\n\r\n') + 4),
      ];
      assert.match(head, new RegExp(`content-encoding: ${encoding}`, 'i'));
      assert.equal(decode(Buffer.from(body, 'latin1')).toString(), plain);
    }
    const { answer } = await get('/assets/icon/icon.png', { 'Accept-Encoding': 'br, gzip' });
    assert.doesNotMatch(answer, /content-encoding/i);
  });

  test('follows the Accept-Encoding q-values', async () => {
    // In `*;q=0.2, br;q=0` the explicit 0 rules out br and gzip inherits 0.2 from `*`. A bare `*`
    // ranks both at 1, and the tie goes to br.
    const cases = [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['gzip;q=0', undefined],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['BR; Q=0.9, gzip;q=0.1', 'br'],
      ['x-gzip', 'gzip'],
      ['*', 'br'],
      ['*;q=0.2, br;q=0', 'gzip'],
      ['*;q=0', undefined],
      ['identity', undefined],
      ['br;q=0, gzip;q=0, identity', undefined],
      ['', undefined],
    ];
    for (const [accept, expected] of cases) {
      const { answer } = await get('/main-ABCD1234.js', { 'Accept-Encoding': accept });
      const coding = /\r\ncontent-encoding: ([^\r]*)\r\n/i.exec(answer.split('\r\n\r\n')[0]);
      assert.equal(coding?.[1], expected, `Accept-Encoding: ${accept}`);
    }
  });

  test('ETag and 304, per encoding; hashed files are immutable', async () => {
    const first = await fetch(`${origin}/main-ABCD1234.js`, {
      headers: { 'accept-encoding': 'br' },
    });
    const etag = first.headers.get('etag');
    assert.match(etag, /^".+-br"$/);
    assert.equal(first.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // The matching tag stands second, so the server has to split the list to find it.
    const again = await get('/main-ABCD1234.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': `"other", ${etag}`,
    });
    assert.equal(again.status, 304);
    assert.ok(again.answer.endsWith('\r\n\r\n'), 'a 304 has no body');
    // The same tag for another encoding is another version.
    assert.equal(
      (await get('/main-ABCD1234.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status,
      200,
    );
    const page = await fetch(`${origin}/`);
    assert.equal(page.headers.get('cache-control'), 'no-cache');
  });

  // Keep this after the tests that read `styles.css` or `alias.css`, which expect the first
  // content.
  test('a file changed after start is served as it is now', async () => {
    const file = join(dir, 'root', 'styles.css');
    writeFileSync(file, 'body { margin: 1px; }');
    // The server's cache key holds the modification time. Moving it five seconds ahead makes the
    // key differ even if both writes fall within one clock tick; with an equal key the body
    // compressed at start would be served.
    const later = new Date(Date.now() + 5_000);
    utimesSync(file, later, later);
    const response = await fetch(`${origin}/styles.css`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(await response.text(), 'body { margin: 1px; }');
  });
});
