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
      /* Three equal columns, so the middle figure sits on the avatar's centre line. */
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 4px;
    }
    .columns span {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 4px;
      min-width: 0;
    }
    /* Too narrow for three columns (a zoomed page): each figure stands over its caption, one
       pair under the other, so no word has to be split. */
    @media (max-width: 299px) {
      .card {
        display: flex;
        flex-direction: column;
      }
      .columns {
        display: contents;
      }
      .columns span {
        overflow-wrap: normal;
      }
      .stats span:nth-child(1) {
        order: 1;
      }
      .captions span:nth-child(1) {
        order: 2;
      }
      .stats span:nth-child(2) {
        order: 3;
      }
      .captions span:nth-child(2) {
        order: 4;
      }
      .stats span:nth-child(3) {
        order: 5;
      }
      .captions span:nth-child(3) {
        order: 6;
      }
      .captions span {
        margin: 2px 0 10px;
      }
    }
    .stats {
      font-size: 0.9375rem;
      font-weight: 600;
      /* A figure never breaks from its icon. */
      white-space: nowrap;
    }
    .stats span {
      gap: 3px;
    }
    /* A long caption takes two balanced lines rather than a wider column. */
    .captions span {
      text-wrap: balance;
      overflow-wrap: anywhere;
    }
    .stats ion-icon {
      flex: none;
      font-size: 16px;
      color: var(--vd-card-muted);
    }
    .captions {
      align-items: start;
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
