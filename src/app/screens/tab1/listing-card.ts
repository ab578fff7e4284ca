import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { AssetCatalogue } from '../../theme/assets';
import { PriceLevelIndicator } from '../../theme/price-level-indicator';
import { StarRating } from '../../theme/star-rating';
import { LikeButton } from '../../theme/like-button';

export type ListingCardVariant = 'home' | 'map';

/**
 * The card of one listing. Every card shows the same sample listing; the home variant is a
 * link to the listing detail, the map variant only shows.
 */
@Component({
  selector: 'app-listing-card',
  templateUrl: './listing-card.html',
  styleUrl: './listing-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    RouterLink,
    IonRouterLinkWithHref,
    IonIcon,
    PriceLevelIndicator,
    StarRating,
    LikeButton,
  ],
  host: { '[class]': 'variant()' },
})
export class ListingCard {
  readonly variant = input<ListingCardVariant>('home');

  protected readonly icons = AssetCatalogue.icons;
}
