/*
 * Supplies the emailed screen's template with the icon catalogue and the components it uses.
 * Navigation is left to the template: the class has no handler, and the router directives and back
 * bar are just imported for it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { AssetCatalogue } from '../../theme/assets';
import { BackTopBar } from '../../theme/back-top-bar';

@Component({
  selector: 'app-emailed',
  templateUrl: './emailed-page.html',
  styleUrl: './emailed-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackTopBar, IonContent, IonFooter, IonButton, RouterLink, IonRouterLink],
})
export class EmailedPage {
  protected readonly icons = AssetCatalogue.icons;
}
