/*
 * Sets a decorative star from the asset catalogue beside text supplied by the parent.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AssetCatalogue } from './assets';

/** The star icon followed by a rating text. */
@Component({
  selector: 'app-star-rating',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `<ion-icon [src]="star" aria-hidden="true"></ion-icon><span>{{ rating() }}</span>`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      font-size: 0.8125rem;
      font-weight: 600;
      color: var(--vd-card-text);
    }
    ion-icon {
      font-size: 14px;
    }
  `,
})
export class StarRating {
  /**
   * A string, shown exactly as given: "4.0" keeps its zero, and any rounding or number formatting
   * is up to the caller.
   */
  readonly rating = input.required<string>();
  protected readonly star = AssetCatalogue.icons.star;
}
