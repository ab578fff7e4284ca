// The only way out of the machine for the engines under test: street tiles are answered with
// the local fixture tile, everything else is refused and noted. Tiles are fetched over HTTPS,
// so the proxy ends their tunnels itself with a certificate made for the run, which the test
// browsers are told to accept.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TLSSocket } from 'node:tls';
import { fileURLToPath } from 'node:url';
import { TILE_HOSTS } from '../../e2e/fixtures/tiles/hosts.ts';

const tile = readFileSync(
  fileURLToPath(new URL('../../e2e/fixtures/tiles/tile.png', import.meta.url)),
);

function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'vandoro-engines-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=test tiles',
        '-addext',
        `subjectAltName=${TILE_HOSTS.map((h) => `DNS:${h}`).join(',')}`,
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface TileProxy {
  readonly port: number;
  /** The tile requests answered so far. */
  readonly tiles: string[];
  /** The hosts that something tried to reach and was refused. */
  readonly refused: string[];
  close(): Promise<void>;
}

export async function startTileProxy(): Promise<TileProxy> {
  const { key, cert } = certificate();
  const tiles: string[] = [];
  const refused: string[] = [];
  const answerTile = (request: IncomingMessage, response: ServerResponse) => {
    tiles.push(`${request.headers.host}${request.url}`);
    response.writeHead(200, {
      'content-type': 'image/png',
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    });
    response.end(tile);
  };
  // Speaks HTTP inside the tunnels the proxy has ended.
  const inner = createServer(answerTile);
  const proxy = createServer((request, response) => {
    refused.push(request.headers.host ?? String(request.url));
    response.writeHead(403).end();
  });
  proxy.on('connect', (request: IncomingMessage, socket: Socket) => {
    const host = String(request.url).split(':')[0]!;
    if (!TILE_HOSTS.includes(host)) {
      refused.push(host);
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n', () => {
      const tls = new TLSSocket(socket, { isServer: true, key, cert });
      tls.on('error', () => tls.destroy());
      inner.emit('connection', tls);
    });
    socket.on('error', () => socket.destroy());
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    tiles,
    refused,
    close: async () => {
      proxy.closeAllConnections();
      inner.closeAllConnections();
      await new Promise((resolve) => proxy.close(resolve));
    },
  };
}
