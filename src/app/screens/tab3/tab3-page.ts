/*
 * Declares a screen that holds no state or logic of its own: what it shows comes from its
 * template, built from the kit's header, toolbar, title and content. Links in it need both
 * RouterLink, which navigates, and the kit's link directive, which gives the change of screen its
 * direction.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-tab3',
  templateUrl: './tab3-page.html',
  styleUrl: './tab3-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterLink, IonRouterLinkWithHref],
})
export class Tab3Page {}
