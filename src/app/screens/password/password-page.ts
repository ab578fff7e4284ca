/*
 * Presents a form for a new password and its repetition. The class only hands constants to its
 * template: the icons and one entry per field. It has no method or signal, so typed text never
 * reaches it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { AssetCatalogue } from '../../theme/assets';
import { BackTopBar } from '../../theme/back-top-bar';

@Component({
  selector: 'app-password',
  templateUrl: './password-page.html',
  styleUrl: './password-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackTopBar, IonContent, IonIcon, IonButton, RouterLink, IonRouterLink],
})
export class PasswordPage {
  protected readonly icons = AssetCatalogue.icons;
  /**
   * The literal types of `as const` hold the ids fixed; they must stay distinct.
   */
  protected readonly fields = [
    { id: 'new-password', label: 'Yeni Parola' },
    { id: 'repeat-password', label: 'Parola Tekrar' },
  ] as const;
}
