import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { AssetCatalogue } from '../../theme/assets';
import { idle } from '../base/yield';
import type { MenuEntry } from './menu-entry';
import { wideWindow } from './split';

const { icons, images } = AssetCatalogue;

/** The side menu's content: the user, the entries and the logout button. Loaded apart from start-up. */
@Component({
  selector: 'app-menu',
  templateUrl: './app-menu.html',
  styleUrl: './app-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(window:ionWillOpen)': 'drawAll()',
    '(window:ionSplitPaneVisible)': 'drawAll()',
  },
  imports: [
    RouterLink,
    RouterLinkActive,
    IonRouterLink,
    IonContent,
    IonList,
    IonListHeader,
    IonNote,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
  ],
})
export class AppMenu implements OnInit {
  readonly pages = input.required<readonly MenuEntry[]>();

  protected readonly avatar = images.placeholder;
  protected readonly logoutIcon = icons.logout;

  /**
   * How many entries are drawn; the logout button comes after the last. On a phone the menu is
   * drawn while hidden, an entry per quiet moment, so that it never holds the page up for long;
   * it is drawn whole at once when it opens or stands beside the content, also when this content
   * arrives only after the menu began to open (the kit marks an opening or open menu at once).
   */
  protected readonly drawn = signal(
    wideWindow() || inject(DOCUMENT).querySelector('ion-menu.show-menu') ? Infinity : 0,
  );

  constructor() {
    let stopped = false;
    inject(DestroyRef).onDestroy(() => (stopped = true));
    const next = (): void => {
      if (stopped || this.drawn() > this.pages().length) return;
      this.drawn.update((n) => n + 1);
      void idle().then(next);
    };
    void idle().then(next);
  }

  private readonly view = inject(ChangeDetectorRef);

  /** Set once the inputs are in: a notice that comes before then is met by the first check. */
  private checkable = false;

  ngOnInit(): void {
    this.checkable = true;
  }

  protected drawAll(): void {
    if (this.drawn() === Infinity) return;
    this.drawn.set(Infinity);
    // Now, inside the opening notice, rather than at the next scheduled check: on a busy phone
    // that check can come after the menu's first frames, which would show it filling in.
    if (this.checkable) this.view.detectChanges();
  }
}
