import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app-config';
import { AppRoot } from './app/shell/app-root';
import { logInfo } from './app/shell/log';

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) =>
  logInfo('Start-up failed', error),
);
