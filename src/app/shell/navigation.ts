import type { Route } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';

/** A unit that holds screens and is loaded on first use: a plain route list. */
export type ScreenUnit = Route[];

/** The ordered top-level route list. */
export type RouteTable = Route[];

/** Every change of screen is asked of the kit's navigator, with a path and a direction. */
export type ScreenNavigator = NavController;
