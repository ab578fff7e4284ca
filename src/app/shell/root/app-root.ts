import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AssetCatalogue } from '../../theme/assets';
import { AppMenu } from './app-menu';
import { firstScreenEntered } from '../start-up/first-screen';
import { idle } from '../start-up/yield';
import type { MenuEntry } from './menu-entry';
import { retryKitModules } from './kit-modules';
import { loadMenuContent, loadMenuElements, untilLoaded } from './menu-loading';
import { MenuSkipLink } from './menu-skip-link';
import { SPLIT_QUERY } from './split';

const { icons } = AssetCatalogue;

// When this module loads, before the app starts: its listener must come ahead of the app's own
// error listener, which would report the kit's failed fetches as errors.
retryKitModules();

@Component({
  selector: 'app-root',
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // ion-menu and ion-split-pane are the kit's plain elements, defined once the menu is needed.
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
  protected readonly keyboardReady = signal(false);

  constructor() {
    // Focus that follows screen changes and the menu, and the keyboard's way into the menu on a
    // phone: none of it is needed on the first frame.
    void firstScreenEntered()
      .then(() => idle())
      .then(
        () =>
          untilLoaded('the focus keeping', () =>
            Promise.all([import('./screen-focus'), import('./menu-skip-link')]),
          ).loaded,
      )
      .then(([focus]) => {
        focus.followFocus(document);
        this.keyboardReady.set(true);
      });
    // A wide window shows the menu beside the content at once. On a phone it is hidden until
    // asked for, so its elements and its content come in the first quiet moment after the
    // first screen has been entered: its edge swipe works from then on, and its content is
    // there even if the menu is first opened offline.
    const wide = matchMedia(SPLIT_QUERY);
    const load = () => {
      // One after the other, each in its own quiet moment on a phone, so neither makes a
      // long task beside the first screen.
      void loadMenuElements()
        .loaded.then(() => (wide.matches ? undefined : idle()))
        .then(() => loadMenuContent().loaded)
        .then(() => this.menuContentLoaded.set(true));
    };
    if (wide.matches) load();
    else {
      const now = () => {
        wide.removeEventListener('change', now);
        load();
      };
      wide.addEventListener('change', now);
      void firstScreenEntered()
        .then(() => idle())
        .then(now);
    }
  }
}
