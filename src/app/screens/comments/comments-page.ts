/*
 * Supplies the comments screen's template with catalogue picture paths and two fixed number lists.
 * The class has no inputs, signals or methods, so none of its own state changes after creation,
 * which suits OnPush.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AssetCatalogue } from '../../theme/assets';
import { HeroImage } from '../../theme/hero-image';
import { LikeShareRow } from '../../theme/like-share-row';

@Component({
  selector: 'app-comments',
  templateUrl: './comments-page.html',
  styleUrl: './comments-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, HeroImage, LikeShareRow],
})
export class CommentsPage {
  protected readonly images = AssetCatalogue.images;
  protected readonly icons = AssetCatalogue.icons;
  /**
   * Holds bare numbers, with no review content behind them.
   */
  protected readonly reviews = [1, 2, 3, 4, 5, 6, 7, 8] as const;
  protected readonly stars = [1, 2, 3, 4, 5] as const;
}
