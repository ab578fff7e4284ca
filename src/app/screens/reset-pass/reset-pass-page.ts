/*
 * Assembles the password reset screen from shared parts. The class is empty, so it holds no state
 * and handles no event: what the screen does comes from its template and the imported components.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { BackTopBar } from '../../theme/back-top-bar';
import { EmailField } from '../../theme/email-field';

@Component({
  selector: 'app-reset-pass',
  templateUrl: './reset-pass-page.html',
  styleUrl: './reset-pass-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackTopBar, EmailField, IonContent, IonButton, RouterLink, IonRouterLink],
})
export class ResetPassPage {}
