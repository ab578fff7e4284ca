// A site of its own for one check: the build's server behind a proxy that fails the files a
// check names, as a train's network does. Each has its own origin, so no cache or stored count
// of an earlier check is met.
import { createServer, request } from 'node:http';

/** How a file fails: a connection reset, not found, or a script that throws. */
export type Failure = 'reset' | 'missing' | 'throwing';

export interface FaultySite {
  readonly origin: string;
  /** Fails the next `times` requests for a path `match` finds (any query), then lets them by. */
  fail(match: RegExp, how: Failure, times?: number): void;
  /** Lets every request by from now on. */
  heal(): void;
  close(): Promise<void>;
}

export async function startFaultySite(site: string): Promise<FaultySite> {
  const faults: { match: RegExp; how: Failure; times: number }[] = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://site').pathname;
    const fault = faults.find((f) => f.times > 0 && f.match.test(path));
    if (fault) {
      fault.times -= 1;
      if (fault.how === 'reset') return void req.socket.destroy();
      const throwing = fault.how === 'throwing';
      res.writeHead(throwing ? 200 : 404, {
        'content-type': throwing ? 'text/javascript; charset=utf-8' : 'text/plain',
        'cache-control': 'no-store',
      });
      return void res.end(throwing ? 'throw new Error("half a deploy");' : '');
    }
    const upstream = request(
      `${site}${req.url}`,
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    fail: (match, how, times = Infinity) => void faults.push({ match, how, times }),
    heal: () => void faults.splice(0),
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
