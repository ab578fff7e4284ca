import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import { NavigationCancel, NavigationError, NavigationSkipped, Router } from '@angular/router';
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
      /* The arrow's own stroke then starts on the screen's 16 px margin. */
      --padding-start: 12px;
      --padding-end: 8px;
    }
  `,
})
export class BackTopBar {
  readonly fallback = input.required<string>();

  constructor() {
    // One back per activation: a second click (a fast double click) while the screen is on
    // its way out would go back a second screen, or out of the site. The control works again
    // once its screen is shown again, or when the way back was refused.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    let leaving = false;
    const onClick = (event: MouseEvent) => {
      if (!(event.target instanceof Element) || !event.target.closest('ion-back-button')) return;
      if (leaving) {
        event.stopPropagation();
        event.preventDefault();
      }
      leaving = true;
    };
    const onEnter = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(host)) leaving = false;
    };
    host.addEventListener('click', onClick, true);
    document.addEventListener('ionViewWillEnter', onEnter, true);
    const stayed = inject(Router).events.subscribe((event) => {
      if (
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      )
        leaving = false;
    });
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('ionViewWillEnter', onEnter, true);
      stayed.unsubscribe();
    });
  }
}
