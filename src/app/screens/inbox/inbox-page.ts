/*
 * Supplies the inbox screen's template with catalogue pictures, six numbered chats and three
 * labelled filters. All of it is constant: no method or signal exists to change the selection or
 * load messages.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AssetCatalogue } from '../../theme/assets';

@Component({
  selector: 'app-inbox',
  templateUrl: './inbox-page.html',
  styleUrl: './inbox-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon],
})
export class InboxPage {
  protected readonly images = AssetCatalogue.images;
  protected readonly icons = AssetCatalogue.icons;
  /**
   * Bare numbers, so a chat carries no content of its own here.
   */
  protected readonly chats = [1, 2, 3, 4, 5, 6] as const;
  // The selection is fixed: "Tümü" stays selected whatever is tapped.
  protected readonly filters = [
    { label: 'Tümü', selected: true },
    { label: 'Gelen Teklifler', selected: false },
    { label: 'Gönderdiğin Teklifler', selected: false },
  ] as const;
}
