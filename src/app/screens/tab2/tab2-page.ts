import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AssetCatalogue } from '../../theme/assets';
import { SearchField } from '../../theme/search-field';
import { ListingCard } from '../tab1/listing-card';
import {
  type MarkerPicture,
  type StreetMap,
  createMap,
  leafletStyles,
  makePoint,
  onFirstIdle,
  onMarkerTap,
  placeMarker,
} from './map-adapter';

const { icons } = AssetCatalogue;

// Our pin is 36 × 48 with its tip at the bottom centre.
const markerPicture: MarkerPicture = { url: icons.marker, size: [36, 48], anchor: [18, 47] };

// The marker has nothing to open yet.
function ignoreMarkerTap(): void {
  return;
}

@Component({
  selector: 'app-tab2',
  templateUrl: './tab2-page.html',
  styleUrl: './tab2-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Leaflet draws its elements outside our template; the rules for them live in this sheet.
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonIcon, SearchField, ListingCard],
})
export class Tab2Page {
  /** The map host, filling the content area behind everything else. */
  readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  /** The map shown in the host; replaced on every entry. */
  map: StreetMap | undefined;

  protected readonly icons = icons;
  protected readonly cards = [1, 2, 3, 4, 5, 6] as const;
  protected readonly shown = signal(false);

  private entries = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.map?.remove();
      this.map = undefined;
    });
  }

  // The host has its size only once the screen is shown, so the map is made here, not earlier.
  async ionViewDidEnter(): Promise<void> {
    this.map?.remove();
    this.map = undefined;
    const entry = ++this.entries;
    await leafletStyles;
    // Entered again while the stylesheet was on its way: that entry makes the map.
    if (entry !== this.entries) return;
    const centre = makePoint(41.015137, 28.97953);
    const markerPoint = makePoint(41.015, 28.979);
    const map = createMap(this.mapElement().nativeElement, {
      center: centre,
      zoom: 18,
      mapType: 'roadmap',
      zoomControl: false,
      gestureHandling: 'none',
    });
    this.map = map;
    onFirstIdle(map, () => {
      // A later entry may have replaced this map; its own handler places its marker.
      if (this.map !== map) return;
      const marker = placeMarker(map, markerPoint, markerPicture);
      onMarkerTap(marker, ignoreMarkerTap);
      this.shown.set(true);
    });
  }
}
