import { bootstrapApplication } from '@angular/platform-browser';
import { startNativeApp } from './app/shell/native-app/native-app';
import { AppRoot } from './app/shell/root/app-root';
import { registerAppWorker } from './app/shell/start-up/app-worker';
import { appConfig } from './app/shell/start-up/app-config';
import { dismissLaunch, launchFailed } from './app/shell/start-up/first-screen';
import { yieldToMain } from './app/shell/start-up/yield';

dismissLaunch();

// The modules' evaluation and the app's start are two tasks, not one long one.
void yieldToMain()
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .then((app) => {
    startNativeApp(app.injector);
    registerAppWorker();
  })
  .catch(launchFailed);
