import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Starts the screen kit. The kit's own provider also registers its modal and popover
 * controllers, which puts both overlays into the start-up bundle; no screen uses them.
 */
export function provideScreenKit(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      initialize(config);
      // Marks the document as started: the host page shows nothing before this.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
    }),
  ]);
}
