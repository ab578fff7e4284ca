/*
 * Mounts an outlet inside a host component and drives it with the real router, so the kit's
 * providers are exercised end to end. One navigation renders the page; the test then takes that
 * page's own modal controller to open a sheet, so the second half depends on the first.
 */
import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideScreenKit } from './screen-kit';

// What the kit's documentation promises a screen: a route parameter on its input, and a modal
// opened through the controller that its unit provides.

@Component({
  selector: 'app-sheet',
  template: '<p>Sheet for {{ item }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Sheet {
  // The kit hands `componentProps` over as plain properties.
  item = '';
}

@Component({
  selector: 'app-item',
  template: '<h1>Item {{ id() }}</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ItemPage {
  /**
   * Empty until the router binds `:id`, so the heading without a binding would read "Item " and no
   * number.
   */
  readonly id = input('');
  readonly modals = inject(ModalController);
}

@Component({
  selector: 'app-host',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
class Host {}

describe('the screen kit’s provider', () => {
  it('binds a route parameter to the screen’s input, and opens a modal', async () => {
    // TestBed would supply a mock location; the browser's own is put back here. The controller
    // sits on the route, so the page injects it through the route's injector.
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformLocation, useClass: BrowserPlatformLocation },
        provideScreenKit({ mode: 'ios', animated: false }),
        provideRouter(
          [{ path: 'item/:id', component: ItemPage, providers: [ModalController] }],
          withComponentInputBinding(),
        ),
      ],
    });
    const host = TestBed.createComponent(Host);
    const element = host.nativeElement as HTMLElement;
    await TestBed.inject(Router).navigateByUrl('/item/42');
    await host.whenStable();
    // `/item/42` gives `id` the string "42", hence "Item 42". Polling also ensures the page exists
    // before the query below reads its instance.
    await expect.poll(() => element.querySelector('h1')?.textContent).toBe('Item 42');

    const page = host.debugElement.query((node) => node.componentInstance instanceof ItemPage)
      .componentInstance as ItemPage;
    const modal = await page.modals.create({
      component: Sheet,
      componentProps: { item: 'bisiklet' },
    });
    await modal.present();
    // Searches the whole document, since the overlay need not lie within the host's element.
    await expect
      .poll(() => document.querySelector('ion-modal app-sheet')?.textContent)
      .toBe('Sheet for bisiklet');
    await modal.dismiss();
  });
});
