/*
 * Draws one sign per array entry and bolds the true ones, while screen readers get only the host's
 * label.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Five "$" signs, the first two active: the price level is always two of five. */
@Component({
  selector: 'app-price-level-indicator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'img', 'aria-label': 'Fiyat seviyesi: 5 üzerinden 2' },
  template: `
    @for (sign of signs; track $index) {
      <span [class.active]="sign" aria-hidden="true">$</span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 1px;
      font-size: 0.8125rem;
      line-height: 1;
    }
    span {
      color: #a8a8a8;
      font-weight: 400;
    }
    span.active {
      color: #060606;
      font-weight: 600;
    }
  `,
})
export class PriceLevelIndicator {
  /**
   * The label on the host states the same two of five as fixed text, so change both together.
   * Values repeat, hence tracking by index.
   */
  protected readonly signs = [true, true, false, false, false] as const;
}
