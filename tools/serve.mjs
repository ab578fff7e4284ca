// A small static server for the production build: SPA fallback for deep links, brotli/gzip and
// the security headers a real static host would send, so tests and benchmarks see what we ship.
// Every browser test depends on it, so no request may end the process.
import { createServer } from 'node:http';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { HOST_HEADERS, headerPolicy, inlineScripts, policy, policyOf, scriptHash } from './csp.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.map',
]);

// zlib's callback forms run on the thread pool, so a large file never holds up other requests.
const COMPRESS = {
  br: (raw) => promisify(brotliCompress)(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (raw) => promisify(gzip)(raw, { level: 9 }),
};

/**
 * The path of a request target, or undefined for one that is not a path on this host. Empty
 * segments are allowed, as HTTP allows them (`//login` is the path `//login`, not a host).
 */
export function requestPath(target) {
  if (typeof target !== 'string') return undefined;
  let path = target;
  // Absolute form (`GET http://host/x`) is allowed by HTTP/1.1; anything else must be a path.
  if (/^[a-z][a-z\d+.-]*:/i.test(target)) {
    if (!/^https?:\/\/[^/?#]+\//i.test(target)) return undefined;
    path = target.replace(/^https?:\/\/[^/?#]+/i, '');
  }
  path = path.split(/[?#]/, 1)[0];
  // `\` reads as a separator to some systems.
  if (!path.startsWith('/') || path.includes('\\')) return undefined;
  return path;
}

/**
 * A deep link: a path whose last segment names no file type (`/tabs/tab2`, `/tabs/tab2.`,
 * `/onboarding/`), or one for a page. It gets the host page when no file answers it.
 */
function deepLink(urlPath) {
  const ext = extname(urlPath);
  return ext === '' || ext === '.' || ext === '.html';
}

// The content codings this server makes, best first when a client likes both as much.
const CODINGS = ['br', 'gzip'];

/**
 * The content coding to answer with for an Accept-Encoding header, by its q-values: the
 * coding the client ranks highest, never one it ranks 0 (explicitly or through `*`), and none
 * (identity) when it accepts neither or sends no header.
 */
export function pickEncoding(header) {
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  const ranks = new Map();
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => /^q\s*=/.test(param));
    const value = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    if (!Number.isFinite(value) || value < 0 || value > 1) continue;
    // `x-gzip` is an old name for gzip.
    ranks.set(name === 'x-gzip' ? 'gzip' : name, value);
  }
  const rank = (coding) => ranks.get(coding) ?? ranks.get('*') ?? 0;
  let best;
  for (const coding of CODINGS) {
    if (rank(coding) > 0 && (best === undefined || rank(coding) > rank(best))) best = coding;
  }
  return best;
}

export async function startServer({ root, port = 4300, host = '127.0.0.1', quiet = false } = {}) {
  if (!root) throw new Error('Nothing to serve: name the build folder with --root <folder>.');
  const base = resolve(root);
  let info;
  try {
    info = statSync(base);
  } catch {
    throw new Error(`Nothing to serve: ${base} does not exist. Build first (npm run build).`);
  }
  if (!info.isDirectory()) throw new Error(`Nothing to serve: ${base} is not a folder.`);
  const realBase = await realpath(base);
  const indexFile = join(realBase, 'index.html');
  const cache = new Map();
  const pagePolicy = { mtimeMs: -1, value: policy() };

  /** The file's bytes in the given encoding, made once per version of the file. */
  function load(path, mtimeMs, encoding) {
    const key = `${path}|${mtimeMs}|${encoding ?? ''}`;
    let body = cache.get(key);
    if (!body) {
      body = readFile(path).then((raw) => (encoding ? COMPRESS[encoding](raw) : raw));
      // A failed read is not remembered: the next request tries again.
      body.catch(() => cache.delete(key));
      cache.set(key, body);
    }
    return body;
  }

  /** The policy the host page carries, sent as a header with every answer. */
  async function currentPolicy() {
    try {
      const { mtimeMs } = await stat(indexFile);
      if (mtimeMs !== pagePolicy.mtimeMs) {
        const html = await readFile(indexFile, 'utf8');
        // A page built without the policy step gets one made from its own inline scripts.
        pagePolicy.value =
          policyOf(html) ?? policy({ scripts: inlineScripts(html).map(scriptHash) });
        pagePolicy.mtimeMs = mtimeMs;
      }
    } catch {
      // No host page: keep the last policy.
    }
    return pagePolicy.value;
  }

  /** The real path of the file a URL path names, only if it lies inside the build folder. */
  async function resolveFile(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
    const candidate = normalize(join(realBase, decoded));
    try {
      // Checked on the real path, so a link inside the folder cannot lead out of it.
      const real = await realpath(candidate);
      if (real !== realBase && !real.startsWith(realBase + sep)) return undefined;
      const found = await stat(real);
      return found.isFile() ? { path: real, mtimeMs: found.mtimeMs, size: found.size } : undefined;
    } catch {
      return undefined;
    }
  }

  async function handle(req, res) {
    const headers = {
      ...Object.fromEntries(
        Object.entries(HOST_HEADERS).map(([name, value]) => [name.toLowerCase(), value]),
      ),
      'content-security-policy': headerPolicy(await currentPolicy()),
    };
    const plain = (status, text, extra = {}) =>
      res
        .writeHead(status, { ...headers, 'content-type': 'text/plain; charset=utf-8', ...extra })
        .end(req.method === 'HEAD' ? undefined : text);

    const urlPath = requestPath(req.url);
    if (urlPath === undefined) return plain(400, 'Bad request');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return plain(405, 'Method not allowed', { allow: 'GET, HEAD' });
    }
    let file = await resolveFile(urlPath);
    // Deep links get the host page; missing files get a 404.
    if (!file && deepLink(urlPath)) file = await resolveFile('/index.html');
    if (!file) return plain(404, 'Not found');

    const type = TYPES[extname(file.path)] ?? 'application/octet-stream';
    const encoding = COMPRESSIBLE.has(extname(file.path))
      ? pickEncoding(req.headers['accept-encoding'])
      : undefined;
    const etag = `"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    const hashed = /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file.path);
    Object.assign(headers, {
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      etag,
    });
    const known = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''));
    if (known.includes(etag) || known.includes('*')) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = await load(file.path, file.mtimeMs, encoding);
    headers['content-type'] = type;
    headers['content-length'] = body.length;
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!quiet) console.error(`serve: ${req.method} ${req.url}: ${error.message}`);
      if (res.headersSent) res.destroy();
      else res.writeHead(500, { 'content-type': 'text/plain' }).end('Server error');
    });
  });
  // A request node cannot parse at all gets a 400 and a closed connection, never a crash.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  // Compress every file ahead, so no first request waits for it.
  const files = (await readdir(realBase, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (path) => {
      const { mtimeMs } = await stat(path);
      await Promise.all([load(path, mtimeMs, 'br'), load(path, mtimeMs, 'gzip')]);
    }),
  );
  await currentPolicy();

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      if (!quiet) console.info(`Serving ${base} on http://${host}:${server.address().port}`);
      resolvePromise(server);
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : fallback;
  };
  startServer({
    root: option('root', 'dist/vandoro/browser'),
    port: Number(option('port', process.env.PORT ?? 4300)),
  }).catch((error) => {
    console.error(`serve: ${error.message}`);
    process.exit(1);
  });
}
