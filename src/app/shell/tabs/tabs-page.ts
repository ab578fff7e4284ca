/*
 * Holds what the tab bar shows around the tab screens: one entry per button and a CSS background,
 * both built from the asset catalogue's addresses. Neither changes after the component is created,
 * which suits its OnPush change detection.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { AssetCatalogue } from '../../theme/assets';

export interface TabButton {
  readonly tab: string;
  readonly icon: string;
  readonly label: string;
}

const { icons } = AssetCatalogue;

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  /**
   * Each `tab` repeats a child path in tabs.routes.ts, so the two change together: 'tab3',
   * labelled Sepet, is the path that loads Tab3PageModule.
   */
  protected readonly buttons: readonly TabButton[] = [
    { tab: 'tab1', icon: icons.home, label: 'Ana Sayfa' },
    { tab: 'tab2', icon: icons.search, label: 'Ara' },
    { tab: 'tab3', icon: icons.cart, label: 'Sepet' },
    { tab: 'tab4', icon: icons.user, label: 'Profil' },
  ];

  // The bar's background picture, drawn once, anchored at the top centre and covering the bar.
  protected readonly barBackground = `url('${icons.tabBar}') center top / cover no-repeat var(--vd-tab-bar)`;
}
