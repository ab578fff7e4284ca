import type { Injector } from '@angular/core';
import { App } from '@capacitor/app';
// Registers the keyboard plugin, through which the kit reads the resize mode.
import '@capacitor/keyboard';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { logInfo } from '../base/log';

// Above the navigator's own handler (0), below the side menu (99) and overlays (100), which
// close first as they do with the kit's back handling.
const BACK_PRIORITY = 1;

/** Runs once inside the Android or iOS shell, after start-up. */
export async function startNativeGlue(injector: Injector): Promise<void> {
  keepFocusedFieldInView();
  await handleBackKey(injector.get(NavController), injector.get(Platform));
  // Marks the document once the glue is running; the status bar's strip is drawn from then on
  // (styles.scss).
  document.documentElement.classList.add('native-app');
}

/**
 * Android's back key and back gesture step back along the screen stack, as the back control
 * does; on a screen with nothing beneath it they leave the app.
 */
async function handleBackKey(navCtrl: NavController, platform: Platform): Promise<void> {
  const closeMenu = menuCloser();
  platform.backButton.subscribeWithPriority(BACK_PRIORITY, async () => {
    // The kit's own menu handler only takes the key once the menu is fully open.
    if (closeMenu()) return;
    if (await navCtrl.pop()) return;
    await App.exitApp().catch((error: unknown) => logInfo('Could not leave the app', error));
  });
  // Android hands the key to the page only while the app plugin has a listener; the kit's
  // back-button handling (the `ionBackButton` event) then takes it from the document event.
  await App.addListener('backButton', () => undefined);
}

/**
 * Returns a function that closes the side menu where it lies over the content and is opening,
 * open or closing, and tells whether it did. A menu still opening cannot be closed before it
 * is open, so it closes then; one already closing is left to close.
 */
function menuCloser(): () => boolean {
  let state: 'closed' | 'opening' | 'open' | 'closing' = 'closed';
  let closeWhenOpen = false;
  const on = (name: string, next: typeof state) =>
    document.addEventListener(name, (event) => {
      state = next;
      if (next === 'open' && closeWhenOpen) void (event.target as HTMLIonMenuElement).close();
      if (next !== 'opening') closeWhenOpen = false;
    });
  on('ionWillOpen', 'opening');
  on('ionDidOpen', 'open');
  on('ionWillClose', 'closing');
  on('ionDidClose', 'closed');
  return () => {
    const menu = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
    if (!menu || menu.classList.contains('menu-pane-visible') || state === 'closed') return false;
    if (state === 'opening') closeWhenOpen = true;
    else if (state === 'open') void menu.close();
    return true;
  };
}

/**
 * The web view shrinks to the space above the keyboard (see capacitor.config.ts). A field
 * tapped low on a form would then sit under the keyboard's old place, so bring it back in.
 */
function keepFocusedFieldInView(): void {
  window.addEventListener('keyboardDidShow', () => {
    const field = document.activeElement;
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      field.scrollIntoView({ block: 'nearest' });
    }
  });
}
