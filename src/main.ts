import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app-config';
import { AppRoot } from './app/shell/app-root';
import { dismissLaunch } from './app/shell/first-screen';
import { logInfo } from './app/shell/log';
import { startPhoneShell } from './app/shell/phone-shell';
import { yieldToMain } from './app/shell/yield';

dismissLaunch();

// The modules' evaluation and the app's start are two tasks, not one long one.
void yieldToMain()
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .then((app) => startPhoneShell(app.injector))
  .catch((error: unknown) => logInfo('Start-up failed', error));
