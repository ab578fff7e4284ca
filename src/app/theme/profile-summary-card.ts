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
  styles: `
    :host {
      display: block;
      padding: var(--gap-above) var(--vd-margin) 0;
    }
    .card {
      position: relative;
      /* The card's content starts 8 % of the window height below its top edge, and never
         under the avatar on short windows. */
      padding: max(8vh, calc(128px - 8vh)) var(--vd-margin) 20px;
      border-radius: var(--vd-radius-card);
      background: var(--vd-card);
      color: var(--vd-card-text);
      box-shadow: var(--vd-shadow-card);
      text-align: center;
    }
    @media (max-width: 359px) {
      .card {
        padding-inline: 12px;
      }
    }
    .avatar {
      position: absolute;
      top: -8vh;
      left: 50%;
      width: 120px;
      height: 120px;
      box-sizing: border-box;
      border: 12px solid #ffffff;
      border-radius: 50%;
      object-fit: cover;
      transform: translateX(-50%);
      background: #ffffff;
    }
    .like {
      position: absolute;
      top: 12px;
      right: 12px;
    }
    .name {
      margin: 0 0 14px;
      font: var(--vd-font-screen-title);
    }
    .columns {
      display: grid;
      /* The first caption is the longest: its column takes the larger share, so it holds
         on one line down to a 320-wide phone. */
      grid-template-columns: minmax(0, 1.7fr) minmax(0, 1.1fr) minmax(0, 1.2fr);
      gap: 4px;
    }
    .columns span {
      display: inline-flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 4px;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .stats {
      font-size: 0.9375rem;
      font-weight: 600;
    }
    .stats ion-icon {
      flex: none;
      font-size: 16px;
      color: var(--vd-card-muted);
    }
    .captions {
      margin-top: 6px;
      font: var(--vd-font-caption);
      color: var(--vd-card-muted);
    }
  `,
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
  protected readonly images = AssetCatalogue.images;
}
