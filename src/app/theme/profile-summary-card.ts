import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AssetCatalogue } from './assets';
import { LikeButton } from './like-button';

/**
 * A white card over a hero picture: a round avatar straddling its top edge, a name, three
 * fixed statistics and three captions set by the screen. Gaps are shares of the window height.
 */
@Component({
  selector: 'app-profile-summary-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, LikeButton],
  host: { '[style.--gap-above]': 'gapAbove() + "vh"' },
  template: `
    <section class="card">
      <img class="avatar" [src]="images.placeholder" width="120" height="120" alt="" />
      @if (likeButton()) {
        <app-like-button class="like" />
      }
      @if (topHeading()) {
        <h1 class="name">{{ name() }}</h1>
      } @else {
        <h2 class="name">{{ name() }}</h2>
      }
      <div class="columns stats">
        <span>
          <ion-icon [src]="icons.star" aria-hidden="true"></ion-icon>
          4.5
          <ion-icon [src]="icons.forward" aria-hidden="true"></ion-icon>
        </span>
        <span><ion-icon [src]="icons.cash" aria-hidden="true"></ion-icon> ₺14.000</span>
        <span><ion-icon [src]="icons.clock" aria-hidden="true"></ion-icon> 1 Gün</span>
      </div>
      <div class="columns captions">
        @for (caption of captions(); track $index) {
          <span>{{ caption }}</span>
        }
      </div>
    </section>
  `,
  styleUrl: './profile-summary-card.scss',
})
export class ProfileSummaryCard {
  readonly name = input.required<string>();
  readonly captions = input.required<readonly [string, string, string]>();
  /** Gap above the card, in per cent of the window height. */
  readonly gapAbove = input.required<number>();
  readonly likeButton = input(false);
  /** The name is the screen's top heading, where the screen draws no title of its own. */
  readonly topHeading = input(false);

  protected readonly icons = AssetCatalogue.icons;
  /**
   * The avatar is the catalogue's placeholder picture for each card; no input replaces it.
   */
  protected readonly images = AssetCatalogue.images;
}
