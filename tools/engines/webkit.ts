// WebKit: WebKitGTK through WebKitWebDriver, in a bare window of our own (webkit-window.py)
// on a virtual display, spoken to over plain HTTP (W3C WebDriver) with fetch.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { freePort } from '../free-port.cjs';
import { call, type EnginePage, type Point, type PointerKind } from './page.ts';

/**
 * Ends with a slash, so file names are appended to it directly.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
// The system's Python, which has the GObject bindings (python3-gi).
const PYTHON = process.env['ENGINES_PYTHON'] ?? '/usr/bin/python3';

/**
 * WebDriver wraps its answers in `value`, including the `error` and `message` of a failed command.
 */
interface Reply {
  value: unknown;
}

/** Ends `child` with this process too, however this process ends. */
function tied(child: ChildProcess): () => void {
  // Stopping by hand also takes the listener off, so sessions that were closed leave no exit
  // handlers behind.
  const stop = () => void child.kill();
  process.once('exit', stop);
  return () => {
    process.removeListener('exit', stop);
    stop();
  };
}

/** The first line a child writes to `fd`, or a failure when it ends first. */
function firstLine(child: ChildProcess, fd: number, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Chunks need not end at a line's end: "9" followed by "9\n" has to read as "99".
    let text = '';
    const stream = child.stdio[fd] as NodeJS.ReadableStream;
    stream.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.split('\n')[0]!.trim());
    });
    // Once the line has arrived the promise is settled, and a later exit changes nothing.
    child.once('exit', (code) => reject(new Error(`${what} ended (${code}) before it was ready`)));
  });
}

/** An X server of its own, on whichever display number is free. */
async function startDisplay(): Promise<{ display: string; stop: () => void }> {
  // `-displayfd 3` makes Xvfb pick a free display and write its number to descriptor 3, the fourth
  // entry of `stdio`. It writes once it is ready, so reading "99" gives ":99" and ends the wait as
  // well. Runs side by side therefore never compete for a fixed number.
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '800x1000x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  // Tied before the wait, so that an exit during start-up ends Xvfb too.
  const stop = tied(xvfb);
  const display = `:${await firstLine(xvfb, 3, 'Xvfb')}`;
  return { display, stop };
}

/**
 * Starts a driver bound to one display through its environment, and returns when `/status`
 * answers.
 */
async function startDriver(display: string): Promise<{ url: string; stop: () => void }> {
  const port = freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  const stop = tied(driver);
  const url = `http://127.0.0.1:${port}`;
  // Raced against each poll, so a driver that dies fails the start at once with its exit code.
  // When `stop` ends it later, this still rejects, but the earlier races have handled it and
  // nothing is reported.
  const ended = new Promise<never>((_, reject) =>
    driver.once('exit', (code) => reject(new Error(`WebKitWebDriver ended (${code})`))),
  );
  for (let tries = 0; ; tries++) {
    const up = await Promise.race([
      fetch(`${url}/status`).then(
        (r) => r.ok,
        () => false,
      ),
      ended,
    ]);
    if (up) break;
    // About 5 s of pauses in all.
    if (tries > 100) throw new Error('WebKitWebDriver did not answer');
    await new Promise((r) => setTimeout(r, 50));
  }
  return { url, stop };
}

export interface WebKitOptions {
  readonly origin: string;
  readonly dark: boolean;
  /** The user's settings that change the layout and the motion: page zoom, less motion. */
  readonly zoom?: number;
  /**
   * Left out, this and `zoom` add no flag, and the window keeps its own defaults.
   */
  readonly reduceMotion?: boolean;
  readonly proxy: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Builds the session in layers, display, driver, then browser window, and returns a page whose
 * methods are WebDriver commands to it. Each call has its own display and port, which lets several
 * sessions run at once.
 */
export async function openWebKit(options: WebKitOptions): Promise<EnginePage> {
  const screen = await startDisplay();
  const stops = [screen.stop];
  try {
    const driver = await startDriver(screen.display);
    // Put in front, so the driver is ended before the display it draws on.
    stops.unshift(driver.stop);
    const send = async (method: string, path: string, body?: unknown): Promise<unknown> => {
      const response = await fetch(`${driver.url}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Read before the status is judged, since a failure carries its reason in the body.
      const reply = (await response.json()) as Reply;
      if (!response.ok) {
        const error = reply.value as { error?: string; message?: string };
        throw new Error(`WebDriver ${method} ${path}: ${error.error}: ${error.message}`);
      }
      return reply.value;
    };
    // The driver's "browser" is the Python interpreter, so the script has to be its first argument
    // and the window's flags follow.
    const args = [
      `${here}webkit-window.py`,
      '--automation',
      `--width=${options.width}`,
      `--height=${options.height}`,
      `--proxy=${options.proxy}`,
      `--record=${here}recorder.js`,
      ...(options.dark ? ['--dark'] : []),
      ...(options.zoom ? [`--zoom=${options.zoom}`] : []),
      ...(options.reduceMotion ? ['--reduce-motion'] : []),
    ];
    const session = (await send('POST', '/session', {
      capabilities: {
        alwaysMatch: { 'webkitgtk:browserOptions': { binary: PYTHON, args } },
      },
    })) as { sessionId: string };
    const at = `/session/${session.sessionId}`;
    // A script that never calls back fails after 20 s with the driver's own error, ahead of the 45
    // s bound on a whole check.
    await send('POST', `${at}/timeouts`, { script: 20_000, pageLoad: 20_000 });

    // `fn` travels as text inside a script, so it cannot use variables from the module that wrote
    // it; what it needs must come in `fnArgs`. The result returns as JSON.
    const run = async <A extends unknown[], R>(
      fn: (...args: A) => R | Promise<R>,
      ...fnArgs: A
    ): Promise<R> => {
      // `execute/async` appends its callback as the last argument. Starting from a resolved
      // promise turns a synchronous throw into a rejection, so both kinds of failure reach `done`.
      // A function that returns nothing yields null here.
      const script =
        'const done = arguments[arguments.length - 1];' +
        `Promise.resolve().then(() => ${call(fn, fnArgs)}).then(` +
        '(value) => done({ value: value === undefined ? null : value }),' +
        '(error) => done({ error: String(error) + " " + String(error && error.stack) }));';
      const result = (await send('POST', `${at}/execute/async`, { script, args: [] })) as {
        value?: R;
        error?: string;
      };
      if (result.error !== undefined) throw new Error(`in the page: ${result.error}`);
      return result.value as R;
    };

    return {
      engine: 'webkit',
      open: async (path, origin = options.origin) => {
        await send('POST', `${at}/url`, { url: `${origin}${path}` });
      },
      run,
      // Plays the whole path as one gesture: move to the first point, press, move through the
      // rest, release. Three points at 16 ms make a swipe of 32 ms; a single point is a tap held
      // for 40 ms; an empty path does nothing.
      press: async (kind: PointerKind, path: readonly Point[], stepMs = 16) => {
        const [first, ...rest] = path;
        if (!first) return;
        await send('POST', `${at}/actions`, {
          actions: [
            {
              type: 'pointer',
              id: kind,
              parameters: { pointerType: kind },
              actions: [
                { type: 'pointerMove', duration: 0, x: first.x, y: first.y, origin: 'viewport' },
                { type: 'pointerDown', button: 0 },
                ...rest.map((p) => ({
                  type: 'pointerMove',
                  duration: stepMs,
                  x: p.x,
                  y: p.y,
                  origin: 'viewport',
                })),
                { type: 'pause', duration: rest.length ? 0 : 40 },
                { type: 'pointerUp', button: 0 },
              ],
            },
          ],
        });
        // Releases what is still held and clears the pointer's state, so the next press does not
        // start from this one.
        await send('DELETE', `${at}/actions`);
      },
      // `splice(0)` empties the page's list as it reads it, so each call reports only what is new
      // since the last.
      problems: () =>
        run(() => (window as { __engineProblems?: string[] }).__engineProblems?.splice(0) ?? []),
      // The session ends first, while the driver is still there to take the command. If that
      // fails, the processes are stopped all the same.
      close: async () => {
        await send('DELETE', at).catch(() => undefined);
        for (const stop of stops) stop();
      },
    };
  } catch (error) {
    // Ends only what was started: the display alone if the driver failed, both if the session did.
    for (const stop of stops) stop();
    throw error;
  }
}
