import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

addIcons({ 'arrow-back-outline': arrowBackOutline });

/**
 * A borderless top bar with only a back control. With nothing beneath the screen (a path
 * opened directly) the control goes to `fallback` instead of showing as a dead control.
 */
@Component({
  selector: 'app-back-top-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button
            [defaultHref]="fallback()"
            icon="arrow-back-outline"
            text=""
            color="dark"
            aria-label="Geri"
          ></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-toolbar {
      --background: var(--ion-background-color);
      --border-width: 0;
    }
    ion-back-button {
      --icon-font-size: 26px;
      --padding-start: 8px;
      --padding-end: 8px;
    }
  `,
})
export class BackTopBar {
  readonly fallback = input.required<string>();
}
