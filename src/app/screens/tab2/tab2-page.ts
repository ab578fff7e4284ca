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
  type MapPoint,
  makePoint,
  onFirstIdle,
  onMarkerTap,
  pixelsBetween,
  placeMarker,
  shiftedCentre,
} from './map-adapter';

const { icons } = AssetCatalogue;

// Our pin is 36 × 48 with its tip at the bottom centre.
const markerPicture: MarkerPicture = { url: icons.marker, size: [36, 48], anchor: [18, 47] };

const centre = makePoint(41.015137, 28.97953);
const markerPoint = makePoint(41.015, 28.979);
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
  protected readonly cards = [1, 2, 3, 4, 5, 6] as const;
  protected readonly shown = signal(false);

  private entries = 0;

  constructor() {
    // A phone turned on its side, or a window resized, moves the overlays: frame the view anew
    // after Leaflet has taken the new size (its own resize handler runs in the next frame).
    let frame = 0;
    const reframe = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const map = this.map;
        if (map && !map.isRemoved) map.leaflet.setView(this.viewCentre(), zoom, { animate: false });
      });
    };
    window.addEventListener('resize', reframe);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('resize', reframe);
      cancelAnimationFrame(frame);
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
    const map = createMap(this.mapElement().nativeElement, {
      center: this.viewCentre(),
      zoom,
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

  /**
   * The point to show in the middle of the map. The fixed centre goes there whenever the
   * marker then lies clear of the search row and the cards; on windows where it would not
   * (short, or on its side), the view moves so that the marker sits in the middle of the part
   * of the map that nothing covers.
   */
  private viewCentre(): MapPoint {
    const host = this.mapElement().nativeElement.getBoundingClientRect();
    const search = this.searchRow().nativeElement.getBoundingClientRect();
    const firstCard = this.cardRow().nativeElement.firstElementChild?.getBoundingClientRect();
    if (!firstCard || host.width === 0) return centre;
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

    const [dx, dy] = pixelsBetween(centre, markerPoint, zoom);
    const [width, height] = markerPicture.size;
    const [anchorX, anchorY] = markerPicture.anchor;
    const pinAt = (x: number, y: number): Box => ({
      left: x + dx - anchorX,
      top: y + dy - anchorY,
      right: x + dx - anchorX + width,
      bottom: y + dy - anchorY + height,
    });
    const middle = { x: host.width / 2, y: host.height / 2 };
    if (inside(pinAt(middle.x, middle.y), free)) return centre;

    // Where the fixed centre goes so that the pin's middle is the free part's middle.
    const x = (free.left + free.right) / 2 - (dx - anchorX + width / 2);
    const y = (free.top + free.bottom) / 2 - (dy - anchorY + height / 2);
    return shiftedCentre(centre, zoom, [x - middle.x, y - middle.y]);
  }
}
