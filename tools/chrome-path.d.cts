/** The Chromium the browser tests drive, or undefined when none is found. */
export function findChrome(): string | undefined;
/** What to do when no Chromium is found. */
export const HOW_TO_GET_ONE: string;
