/*
 * Lays out a screen from a hero image, a search field and listing cards. Its class supplies only
 * constants, with no state or handler of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AssetCatalogue } from '../../theme/assets';
import { HeroImage } from '../../theme/hero-image';
import { ListingCard } from './listing-card';
import { SearchField } from '../../theme/search-field';

@Component({
  selector: 'app-tab1',
  templateUrl: './tab1-page.html',
  styleUrl: './tab1-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, HeroImage, SearchField, ListingCard],
})
export class Tab1Page {
  protected readonly icons = AssetCatalogue.icons;
  protected readonly images = AssetCatalogue.images;
  /**
   * Six distinct numbers, not listings: they carry no data beyond their position.
   */
  protected readonly sequence = [1, 2, 3, 4, 5, 6] as const;
}
