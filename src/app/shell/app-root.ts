/*
 * Declares the root component, the frame around the app's screens: a split pane, a side menu and
 * the kit's router outlet. The class only supplies data, namely the menu entries and two pictures
 * from the asset catalogue. Moving between screens is left to the link directives and the outlet,
 * so there are no handlers here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { AssetCatalogue } from '../theme/assets';

/**
 * One row of menu data: the text to show, the address to open and the picture beside it. The
 * fields are readonly, so a changed entry means a new object.
 */
export interface MenuEntry {
  readonly title: string;
  readonly url: string;
  readonly icon: string;
}

const { icons, images } = AssetCatalogue;

@Component({
  selector: 'app-root',
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    RouterLinkActive,
    IonRouterLink,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonListHeader,
    IonNote,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonRouterOutlet,
  ],
})
export class AppRoot {
  /**
   * Array order is kept by anything that loops over it. The last part of an address is not a
   * translation of its title: 'İndirimler' goes with /folder/inbox, so look entries up by `url`,
   * and change an address only together with the routes that match it.
   */
  readonly appPages: readonly MenuEntry[] = [
    { title: 'İndirimler', url: '/folder/inbox', icon: icons.gift },
    { title: 'Dil Seçeneği', url: '/folder/outbox', icon: icons.language },
    { title: 'Favori Listesi', url: '/folder/favorites', icon: icons.heart },
    { title: 'Ödeme Listesi', url: '/folder/archived', icon: icons.card },
    { title: 'Gizlilik Politikası', url: '/folder/trash', icon: icons.safety },
    { title: 'Kullanım Koşulları', url: '/folder/spam', icon: icons.userCard },
  ];

  /**
   * Protected is enough for the template to read these, while other classes cannot.
   */
  protected readonly avatar = images.placeholder;
  protected readonly logoutIcon = icons.logout;
}
