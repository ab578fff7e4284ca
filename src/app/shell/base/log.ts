// The app's one log. Everything goes out at the ordinary level: failures are never shown to
// the user, and the console stays free of errors in normal use.
export function logInfo(message: string, ...details: unknown[]): void {
  console.info(`[Vandoro] ${message}`, ...details);
}

/** Describes why a navigation was refused, for the log. */
export function describeRefusal(url: string, error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `Navigation refused: ${url || '/'} (${reason})`;
}
