import { ChangeDetectionStrategy, Component } from '@angular/core';
import { loadMenuElements } from './menu-loading';

/**
 * The keyboard's way into the side menu on a phone, where only an edge swipe opens it: the
 * first Tab stop of the page, drawn only while it has the focus, so touch users never see it.
 * Beside a wide window's menu it is not there at all.
 */
@Component({
  selector: 'app-menu-skip-link',
  template: '<button type="button" class="skip" (click)="open()">Menü</button>',
  styleUrl: './menu-skip-link.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuSkipLink {
  protected open(): void {
    void loadMenuElements()
      .loaded.then(() => customElements.whenDefined('ion-menu'))
      .then(() => document.querySelector<HTMLIonMenuElement>('ion-menu')?.open());
  }
}
