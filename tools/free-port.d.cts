/**
 * Declares free-port.cjs for TypeScript: synchronous functions that return port numbers.
 */
export function freePort(): number;
export function portFrom(variable: string): number;
