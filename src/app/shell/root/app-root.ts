import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { AssetCatalogue } from '../../theme/assets';
import { AppMenu } from './app-menu';
import type { MenuEntry } from './menu-entry';
import { retryKitModules } from '../kit/kit-modules';
import {
  keyboardPartsArrived,
  loadMenuContent,
  loadMenuElements,
  menuContentArrived,
} from './menu-loading';
import { MenuSkipLink } from './menu-skip-link';
import { SPLIT_QUERY } from './split';
import { menuTypeForMotion } from './menu-motion';

const { icons } = AssetCatalogue;

// When this module loads, before the app starts: its listener must come ahead of the app's own
// error listener, which would report the kit's failed fetches as errors.
retryKitModules();
// The split pane holds every screen, so it is there before the first one is drawn: defined later,
// it gives everything inside it new boxes, and a scroll under way on the screen stops dead.
defineSplitPane();

@Component({
  selector: 'app-root',
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // ion-menu and ion-split-pane are the kit's plain elements; the menu is defined once needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonApp, IonRouterOutlet, AppMenu, MenuSkipLink],
})
export class AppRoot {
  readonly appPages: readonly MenuEntry[] = [
    { title: 'İndirimler', url: '/folder/inbox', icon: icons.gift },
    { title: 'Dil Seçeneği', url: '/folder/outbox', icon: icons.language },
    { title: 'Favori Listesi', url: '/folder/favorites', icon: icons.heart },
    { title: 'Ödeme Listesi', url: '/folder/archived', icon: icons.card },
    { title: 'Gizlilik Politikası', url: '/folder/trash', icon: icons.safety },
    { title: 'Kullanım Koşulları', url: '/folder/spam', icon: icons.userCard },
  ];

  protected readonly menuContentLoaded = signal(false);
  protected readonly menuType = menuTypeForMotion();
  protected readonly keyboardReady = signal(false);

  constructor() {
    void menuContentArrived.then(() => this.menuContentLoaded.set(true));
    void keyboardPartsArrived.then(() => this.keyboardReady.set(true));
    // A wide window shows the menu beside the content at once. On a phone it is hidden until
    // asked for, and start-up brings it after the first screen (after-first-screen.ts), unless
    // the window grows wide before then.
    const wide = matchMedia(SPLIT_QUERY);
    const load = () => {
      wide.removeEventListener('change', load);
      void loadMenuElements().loaded.then(() => loadMenuContent());
    };
    if (wide.matches) load();
    else wide.addEventListener('change', load);
  }
}
