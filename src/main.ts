import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app-config';
import { AppRoot } from './app/shell/app-root';
import { logInfo } from './app/shell/log';
import { AssetCatalogue } from './app/theme/assets';

// The first screen's largest picture: asked for as start-up begins, not from the host page's
// head, where it would take bandwidth from the scripts that must run before it can be drawn.
if (/^\/(onboarding\/?)?$/.test(location.pathname)) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = AssetCatalogue.images.intro1;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) =>
  logInfo('Start-up failed', error),
);
