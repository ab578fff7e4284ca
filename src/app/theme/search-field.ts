/*
 * Wraps icon and input in one label, so a tap anywhere on the box focuses the input without
 * needing an id, and several fields can share a page. The input's own outline is off; the box
 * draws the focus ring through `:focus-within`, so removing that rule would leave keyboard users
 * with no visible focus. The host can shrink below its content's width inside a flex row.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AssetCatalogue } from './assets';

/** A white 56-high search field with its icon inside at the left; nothing reads it yet. */
@Component({
  selector: 'app-search-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <label class="search-field">
      <ion-icon [src]="icon" aria-hidden="true"></ion-icon>
      <input
        type="text"
        [placeholder]="label()"
        [attr.aria-label]="label()"
        enterkeyhint="search"
      />
    </label>
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      min-width: 0;
    }
    .search-field {
      display: flex;
      align-items: center;
      gap: 10px;
      box-sizing: border-box;
      height: 56px;
      padding: 0 16px;
      border-radius: var(--vd-radius-field);
      background: var(--vd-card);
      box-shadow: var(--vd-shadow-card);
      color: var(--vd-card-muted);
      cursor: text;
    }
    /* The field lies on the orange photo, where an orange ring would vanish: a dark ring
       outside a white band reads on the photo, the map and either background. */
    .search-field:focus-within {
      outline: 2px solid var(--vd-card-text);
      outline-offset: 2px;
      box-shadow:
        0 0 0 2px var(--vd-card),
        var(--vd-shadow-card);
    }
    ion-icon {
      flex: none;
      font-size: 22px;
    }
    input {
      flex: 1;
      min-width: 0;
      height: 100%;
      padding: 0;
      border: 0;
      outline: none;
      background: none;
      color: var(--vd-card-text);
      font: var(--vd-font-body);
      font-size: 1rem;
    }
    input::placeholder {
      color: var(--vd-card-muted);
      opacity: 1;
    }
  `,
})
export class SearchField {
  /**
   * Serves as both placeholder and accessible name, since the wrapping label holds no text of its
   * own.
   */
  readonly label = input.required<string>();
  /**
   * A different drawing from `icons.search`; its file name contains a space, which must match the
   * file on disk.
   */
  protected readonly icon = AssetCatalogue.icons.fieldSearch;
}
