import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AssetCatalogue } from './assets';

/** The round primary like button of cards; where it sits is the card's business. No action yet. */
@Component({
  selector: 'app-like-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <button type="button" class="vd-icon-button" aria-label="Beğen">
      <ion-icon [src]="icon" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: block;
      width: 30px;
      height: 30px;
    }
    button {
      width: 100%;
      height: 100%;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    ion-icon {
      font-size: 16px;
    }
  `,
})
export class LikeButton {
  protected readonly icon = AssetCatalogue.icons.like;
}
