/*
 * Lays two 44px icon buttons against the end of a row, with both pictures taken from the asset
 * catalogue. The row adds the top safe area to its own padding: with a 47px inset the buttons
 * start 59px down, and with none, 12px.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AssetCatalogue } from './assets';

/** Like and share icons at the top right, over a hero picture. Neither does anything yet. */
@Component({
  selector: 'app-like-share-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <button type="button" class="vd-icon-button" aria-label="Beğen">
      <ion-icon [src]="icons.like" aria-hidden="true"></ion-icon>
    </button>
    <button type="button" class="vd-icon-button" aria-label="Paylaş">
      <ion-icon [src]="icons.share" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: flex-end;
      gap: var(--vd-gap);
      padding: calc(var(--ion-safe-area-top, 0px) + 12px) var(--vd-margin) 0;
      color: #ffffff;
    }
    button {
      width: 44px;
      height: 44px;
      border-radius: 50%;
    }
    ion-icon {
      font-size: 26px;
      filter: drop-shadow(0 1px 2px rgba(0, 0, 0, 0.35));
    }
  `,
})
export class LikeShareRow {
  /**
   * The template can reach only members of the class, so the imported catalogue is exposed through
   * this field.
   */
  protected readonly icons = AssetCatalogue.icons;
}
