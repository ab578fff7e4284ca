// A small static server for the production build: SPA fallback for deep links, and
// brotli/gzip like a real static host, so tests and benchmarks see what we ship.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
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

export function startServer({ root, port = 4300, host = '127.0.0.1', quiet = false } = {}) {
  const base = resolve(root);
  const cache = new Map();

  async function load(path, encoding) {
    const { mtimeMs } = await stat(path);
    const key = `${path}|${mtimeMs}|${encoding}`;
    if (cache.has(key)) return cache.get(key);
    const raw = await readFile(path);
    let body = raw;
    if (encoding === 'br') {
      body = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    } else if (encoding === 'gzip') {
      body = gzipSync(raw, { level: 9 });
    }
    cache.set(key, body);
    return body;
  }

  async function resolveFile(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const candidate = normalize(join(base, decoded));
    // Never serve anything outside the build folder.
    if (candidate !== base && !candidate.startsWith(base + sep)) return undefined;
    try {
      const info = await stat(candidate);
      return info.isFile() ? candidate : undefined;
    } catch {
      return undefined;
    }
  }

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = await resolveFile(url.pathname);
    const ext = extname(url.pathname);
    // Deep links (paths without a file ending) get the host page; missing files get a 404.
    if (!file && (ext === '' || ext === '.html')) file = join(base, 'index.html');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = !COMPRESSIBLE.has(extname(file))
      ? undefined
      : /\bbr\b/.test(accepts)
        ? 'br'
        : /\bgzip\b/.test(accepts)
          ? 'gzip'
          : undefined;
    const info = await stat(file);
    const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { etag, vary: 'accept-encoding' }).end();
      return;
    }
    const body = await load(file, encoding);
    const hashed = /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file);
    const headers = {
      'content-type': type,
      'content-length': body.length,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      etag,
    };
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  return new Promise((resolvePromise) => {
    server.listen(port, host, () => {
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
  });
}
