import type { Route } from '@angular/router';

/** A unit that holds screens and is loaded on first use: a plain route list. */
export type ScreenUnit = Route[];

/** The ordered top-level route list. */
export type RouteTable = Route[];
