import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { AssetCatalogue } from '../../theme/assets';
import { HeroImage } from '../../theme/hero-image';

// The kit's plain element: its Angular wrapper is a form control and would bring @angular/forms
// into start-up. Nothing reads the boxes' state.
defineCheckbox();

@Component({
  selector: 'app-payment',
  templateUrl: './payment-page.html',
  styleUrl: './payment-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContent, IonButton, HeroImage],
})
export class PaymentPage {
  protected readonly images = AssetCatalogue.images;
  protected readonly icons = AssetCatalogue.icons;
  // Nothing reads these fields: any text is kept exactly as typed.
  protected readonly fields = [
    {
      id: 'card-number',
      label: 'Kart Numarası',
      placeholder: '**** **** **** ****',
      type: 'text',
      autocomplete: 'cc-number',
    },
    {
      id: 'card-name',
      label: 'Kart Üzerindeki İsim',
      placeholder: 'Zelvinar',
      type: 'text',
      autocomplete: 'cc-name',
    },
    {
      id: 'card-expiry',
      label: 'Bitiş Tarihi',
      placeholder: 'DD / MM/YY',
      type: 'text',
      autocomplete: 'cc-exp',
    },
    // Masked as a password field, whose only allowed autofill names are passwords' own; a
    // security code is never autofilled anyway, so it asks for none.
    {
      id: 'card-cvc',
      label: 'CVC',
      placeholder: '***',
      type: 'password',
      autocomplete: 'off',
    },
  ] as const;
  protected readonly alternatives = ['Nakit', 'Diğer Ödeme Yöntemi'] as const;
  /**
   * Each id must stay unique among the approvals and also differ from the ids in `fields`.
   */
  protected readonly approvals = [
    {
      id: 'approval-marketing',
      text: 'Pazarlama ve bülten e-postalarının gönderilmesini kabul ediyorum.',
    },
    { id: 'approval-terms', text: 'Şartlar ve Koşullar ile Gizlilik Politikamızı kabul ediyorum!' },
  ] as const;
}
