// What the checks ask of a browser, whichever engine and protocol drive it.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A pointer's kind, as the W3C input actions name it. */
export type PointerKind = 'mouse' | 'pen' | 'touch';

export interface EnginePage {
  /** "webkit" or "firefox". */
  readonly engine: string;
  /** Loads the app at `path` (from `origin`, if given) and waits for the page's load event. */
  open(path: string, origin?: string): Promise<void>;
  /**
   * Runs `fn` in the page with `args` (JSON values) and returns its result. `fn` must be
   * self-contained: only its source text reaches the page.
   */
  run<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** A press at `path[0]`, moves through the rest, a release at the last, `stepMs` apart. */
  press(kind: PointerKind, path: readonly Point[], stepMs?: number): Promise<void>;
  /** Everything the page reported since the last call: page errors, console errors, policy. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

/** The points of a straight move in `steps` equal steps, both ends included. */
export function line(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: Math.round(from.x + ((to.x - from.x) * i) / steps),
    y: Math.round(from.y + ((to.y - from.y) * i) / steps),
  }));
}

/** The source of a page function called with its arguments, as one expression. */
export function call<A extends unknown[]>(fn: (...args: A) => unknown, args: A): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}
