/*
 * Supplies the location screen's template with catalogue pictures and fixed captions, and imports
 * the shared hero image and profile card for it. The class has no inputs or route parameters, so
 * its data is the same however the screen is reached.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AssetCatalogue } from '../../theme/assets';
import { HeroImage } from '../../theme/hero-image';
import { ProfileSummaryCard } from '../../theme/profile-summary-card';

@Component({
  selector: 'app-location',
  templateUrl: './location-page.html',
  styleUrl: './location-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, HeroImage, ProfileSummaryCard],
})
export class LocationPage {
  protected readonly icons = AssetCatalogue.icons;
  protected readonly images = AssetCatalogue.images;
  protected readonly captions = ['10+ Değerlendirme', 'Günlük', 'Kargo'] as const;
}
