import { Location } from '@angular/common';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  NavigationError,
  RouteReuseStrategy,
  Router,
  TitleStrategy,
  UrlSerializer,
  provideRouter,
  withComponentInputBinding,
  withNavigationErrorHandler,
  withDisabledInitialNavigation,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { HistoryNavigator } from '../navigation/history-navigator';
import { provideScreenKit } from './screen-kit';
import { describeRefusal, logInfo } from '../base/log';
import { loadMenuElements } from '../root/menu-loading';
import { wideWindow } from '../root/split';
import { PreloadAfterFirstScreen } from './preload';
import { afterFirstScreen } from './after-first-screen';
import { routes } from '../navigation/routes';
import { yieldToMain } from '../base/yield';
import { TolerantUrlSerializer } from '../navigation/url-serializer';
import { withRecovery } from '../navigation/unit-recovery';
import { ScreenTitleStrategy } from '../navigation/page-title';

function refuseNavigation(event: NavigationError): void {
  logInfo(describeRefusal(event.url, event.error));
  // A window opened on a path that matches nothing keeps that path in its address bar
  // (the router would reset it to "/"), and its content area stays empty.
  if (!inject(Router).navigated) {
    const location = inject(Location);
    setTimeout(() => location.replaceState(event.url));
  }
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideScreenKit({ mode: 'ios' }),
    // On a wide window the menu stands beside the first screen: define its elements before the
    // first render, so that the content is never drawn full-width and then pushed aside. A
    // failed request does not hold start-up; the menu comes when it is tried again.
    provideAppInitializer(() => (wideWindow() ? loadMenuElements().tried : undefined)),
    // Start-up in pieces, each its own task: the injector and the kit, then the root view, then
    // the first navigation (started here rather than by the router, after a pause).
    provideAppInitializer(() => yieldToMain()),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => {
          void yieldToMain().then(() => router.initialNavigation());
          // What comes once the first screen is in, in its order.
          void afterFirstScreen();
        };
      },
    },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: NavController, useClass: HistoryNavigator },
    { provide: UrlSerializer, useClass: TolerantUrlSerializer },
    { provide: TitleStrategy, useClass: ScreenTitleStrategy },
    provideRouter(
      // A unit that fails to load is fetched again until it comes.
      withRecovery(routes),
      // A refused path leaves screen, stack and address as they were, and is only logged.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(refuseNavigation),
      withPreloading(PreloadAfterFirstScreen),
      // Route parameters reach a screen's inputs of the same name.
      withComponentInputBinding(),
      withDisabledInitialNavigation(),
    ),
  ],
};
