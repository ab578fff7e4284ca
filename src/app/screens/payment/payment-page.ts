import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { AssetCatalogue } from '../../theme/assets';
import { HeroImage } from '../../theme/hero-image';

@Component({
  selector: 'app-payment',
  templateUrl: './payment-page.html',
  styleUrl: './payment-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonCheckbox, HeroImage],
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
    { id: 'card-cvc', label: 'CVC', placeholder: '***', type: 'password', autocomplete: 'cc-csc' },
  ] as const;
  protected readonly alternatives = ['Nakit', 'Diğer Ödeme Yöntemi'] as const;
  protected readonly approvals = [
    {
      id: 'approval-marketing',
      text: 'Pazarlama ve bülten e-postalarının gönderilmesini kabul ediyorum.',
    },
    { id: 'approval-terms', text: 'Şartlar ve Koşullar ile Gizlilik Politikamızı kabul ediyorum!' },
  ] as const;
}
