import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { AssetCatalogue } from '../../theme/assets';
import { EmailField } from '../../theme/email-field';

// The kit's plain element: its Angular wrapper is a form control and would bring @angular/forms
// into start-up. The segment's value is bound to our signal in the template instead.
defineSegment();

export type LoginSegment = 'login' | 'signup';

function isLoginSegment(value: unknown): value is LoginSegment {
  return value === 'login' || value === 'signup';
}

@Component({
  selector: 'app-login',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    EmailField,
    IonContent,
    IonSegmentButton,
    IonLabel,
    IonButton,
    RouterLink,
    IonRouterLink,
  ],
})
export class LoginPage {
  readonly segment = signal<LoginSegment>('login');

  protected readonly images = AssetCatalogue.images;

  protected onSegmentChange(value: unknown): void {
    // The control only carries our two values; anything else would be a stale event.
    if (isLoginSegment(value)) this.segment.set(value);
  }
}
