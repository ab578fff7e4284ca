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
import { logInfo } from '../../shell/base/log';
import { afterPaint, yieldToMain } from '../../shell/base/yield';
import { ListingCard } from '../tab1/listing-card';
import type { MarkerPicture, MapPoint, StreetMap } from './map-adapter';

// The adapter brings Leaflet, whose module alone runs for longer than a frame on a slow phone:
// it loads after the screen's first frame, and once.
type Adapter = typeof import('./map-adapter');
let adapter: Promise<Adapter> | undefined;
function loadAdapter(): Promise<Adapter> {
  adapter ??= import('./map-adapter').catch((error: unknown) => {
    // Tried again on the next entry.
    adapter = undefined;
    throw error;
  });
  return adapter;
}

const { icons } = AssetCatalogue;

// Our pin is 36 × 48 with its tip at the bottom centre.
const markerPicture: MarkerPicture = { url: icons.marker, size: [36, 48], anchor: [18, 47] };

const centre = { lat: 41.015137, lng: 28.97953 };
const markerPoint = { lat: 41.015, lng: 28.979 };
const zoom = 18;
// Room kept between the marker and the overlays around it.
const clearance = 8;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const inside = (box: Box, area: Box) =>
  box.left >= area.left &&
  box.right <= area.right &&
  box.top >= area.top &&
  box.bottom <= area.bottom;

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
  private readonly searchRow = viewChild.required<ElementRef<HTMLElement>>('searchRow');
  private readonly cardRow = viewChild.required<ElementRef<HTMLElement>>('cardRow');

  /** The map shown in the host; replaced on every entry. */
  map: StreetMap | undefined;

  protected readonly icons = icons;
  /** The cards: those the first frame shows at once, the rest of the row just after it. */
  protected readonly cards = signal<readonly number[]>([1, 2]);
  protected readonly shown = signal(false);

  private entries = 0;
  private visible = false;
  private adapter: Adapter | undefined;

  constructor() {
    // A phone turned on its side, or a window resized, moves the overlays: frame the view anew
    // after Leaflet has taken the new size (its own resize handler runs in the next frame).
    let frame = 0;
    const reframe = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const { map, adapter } = this;
        if (map && adapter && !map.isRemoved) {
          map.leaflet.setView(this.viewCentre(adapter), zoom, { animate: false });
        }
      });
    };
    window.addEventListener('resize', reframe);
    void afterPaint().then(() => this.cards.set([1, 2, 3, 4, 5, 6]));
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('resize', reframe);
      cancelAnimationFrame(frame);
      this.map?.remove();
      this.map = undefined;
    });
  }

  /**
   * A new map on every entry. The screen's search row and cards are painted first, on the map's
   * ground; the map follows in short tasks after that frame (the host has its size only once the
   * screen is shown, so it is never made earlier), and its tiles fill in after it.
   */
  ionViewDidEnter(): void {
    const entry = ++this.entries;
    const current = () => entry === this.entries && this.visible;
    this.visible = true;
    // Left before the last one went: it goes now, still under the new screen's first frame.
    this.dropMap();
    void afterPaint()
      .then(loadAdapter)
      .then(async (a) => {
        await a.leafletStyles;
        await yieldToMain();
        // Left, or entered again meanwhile: that entry makes the map.
        if (current()) this.makeMap(a);
      })
      .catch((error: unknown) =>
        logInfo('The map could not load; it is tried again on the next entry', error),
      );
  }

  /** The map goes once the next screen is painted, so that no old map shows on the next entry. */
  ionViewDidLeave(): void {
    this.visible = false;
    const entry = this.entries;
    void afterPaint().then(() => {
      if (entry === this.entries && !this.visible) this.dropMap();
    });
  }

  private dropMap(): void {
    this.map?.remove();
    this.map = undefined;
    this.shown.set(false);
  }

  private makeMap(a: Adapter): void {
    this.adapter = a;
    const map = a.createMap(this.mapElement().nativeElement, {
      center: this.viewCentre(a),
      zoom,
      mapType: 'roadmap',
      zoomControl: false,
      gestureHandling: 'none',
    });
    this.map = map;
    a.onFirstIdle(map, () => {
      // A later entry may have replaced this map; its own handler places its marker.
      if (this.map !== map) return;
      const marker = a.placeMarker(
        map,
        a.makePoint(markerPoint.lat, markerPoint.lng),
        markerPicture,
      );
      a.onMarkerTap(marker, ignoreMarkerTap);
      this.shown.set(true);
    });
  }

  /**
   * The point to show in the middle of the map. The fixed centre goes there whenever the
   * marker then lies clear of the search row and the cards; on windows where it would not
   * (short, or on its side), the view moves so that the marker sits in the middle of the part
   * of the map that nothing covers.
   */
  private viewCentre(a: Adapter): MapPoint {
    const fixedCentre = a.makePoint(centre.lat, centre.lng);
    const host = this.mapElement().nativeElement.getBoundingClientRect();
    const search = this.searchRow().nativeElement.getBoundingClientRect();
    const firstCard = this.cardRow().nativeElement.firstElementChild?.getBoundingClientRect();
    if (!firstCard || host.width === 0) return fixedCentre;
    const top = search.bottom - host.top + clearance;
    // Cards beside the free map (a column at the left), or below it.
    const beside = firstCard.left - host.left > host.width / 3;
    const free: Box = beside
      ? {
          left: clearance,
          top,
          right: firstCard.left - host.left - clearance,
          bottom: host.height - clearance,
        }
      : {
          left: clearance,
          top,
          right: host.width - clearance,
          bottom: firstCard.top - host.top - clearance,
        };

    const [dx, dy] = a.pixelsBetween(
      fixedCentre,
      a.makePoint(markerPoint.lat, markerPoint.lng),
      zoom,
    );
    const [width, height] = markerPicture.size;
    const [anchorX, anchorY] = markerPicture.anchor;
    const pinAt = (x: number, y: number): Box => ({
      left: x + dx - anchorX,
      top: y + dy - anchorY,
      right: x + dx - anchorX + width,
      bottom: y + dy - anchorY + height,
    });
    const middle = { x: host.width / 2, y: host.height / 2 };
    if (inside(pinAt(middle.x, middle.y), free)) return fixedCentre;

    // Where the fixed centre goes so that the pin's middle is the free part's middle.
    const x = (free.left + free.right) / 2 - (dx - anchorX + width / 2);
    const y = (free.top + free.bottom) / 2 - (dy - anchorY + height / 2);
    return a.shiftedCentre(fixedCentre, zoom, [x - middle.x, y - middle.y]);
  }
}
