export function portFrom(variable: string): number;
