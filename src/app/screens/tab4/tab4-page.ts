/*
 * Declares a screen that hands its template fixed pictures, texts and numbers and has no methods.
 * Nothing here changes after construction, which suits OnPush: a value that changed later would
 * need a signal or another way to mark the view for checking.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AssetCatalogue } from '../../theme/assets';
import { HeroImage } from '../../theme/hero-image';
import { LikeShareRow } from '../../theme/like-share-row';
import { ProfileSummaryCard } from '../../theme/profile-summary-card';

@Component({
  selector: 'app-tab4',
  templateUrl: './tab4-page.html',
  styleUrl: './tab4-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, HeroImage, LikeShareRow, ProfileSummaryCard],
})
export class Tab4Page {
  /**
   * A template reaches only members of its class, not the module's imports, so the catalogue's
   * parts are exposed as fields.
   */
  protected readonly icons = AssetCatalogue.icons;
  protected readonly images = AssetCatalogue.images;
  protected readonly captions = ['10+ Değerlendirme', 'Gelir', 'Mesaja Dönüş'] as const;
  protected readonly chips = ['Ürünlerin', 'Favoriler', 'Teklifler'] as const;
  /**
   * Six fixed, distinct numbers; being unique, they can also serve as tracking keys in a loop.
   */
  protected readonly sequence = [1, 2, 3, 4, 5, 6] as const;
}
