import * as L from 'leaflet';
import { mapAccessKey } from './map-settings';
// The tile servers, shared with the content policy and the tests' tile fixture.
import tileHosts from './tile-hosts.json';

/** A geographic point in decimal degrees. */
export type MapPoint = L.LatLng;

/** A marker placed on a map. */
export type MapMarker = L.Marker;

export interface MapOptions {
  readonly center: MapPoint;
  readonly zoom: number;
  readonly mapType: 'roadmap';
  readonly zoomControl: boolean;
  /** "none": no gesture, wheel or key moves or zooms the map; "greedy": all of them do. */
  readonly gestureHandling: 'none' | 'greedy';
}

export interface TileSource {
  readonly url: string;
  readonly attribution: string;
  readonly maxZoom: number;
}

/** A picture for a marker, with the pixel of it that sits on the marker's point. */
export interface MarkerPicture {
  readonly url: string;
  readonly size: readonly [number, number];
  readonly anchor: readonly [number, number];
}

/** One map drawn into a host element. */
export class StreetMap {
  private removed = false;

  constructor(
    readonly leaflet: L.Map,
    readonly tiles: L.TileLayer,
    private readonly surface: HTMLElement,
  ) {}

  get isRemoved(): boolean {
    return this.removed;
  }

  /** Takes the map out of its host and lets go of its listeners; the host can take a new map. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.leaflet.remove();
    // Leaflet's remove() leaves a listener on its container that holds the whole map, so the
    // container goes too: each map gets a fresh one inside the host.
    this.surface.remove();
  }
}

// The credits link to the providers' copyright pages, as their guidelines for interactive maps
// ask, in a new browsing context, so the app stays where it was.
const credit = (href: string, text: string) =>
  `<a href="${href}" target="_blank" rel="noopener">${text}</a>`;
const OSM_CREDIT = `© ${credit('https://www.openstreetmap.org/copyright', 'OpenStreetMap contributors')}`;

// Tiles never go through the app's service worker (`ngsw-bypass`): it caches only the app's own
// files, and the page's policy alone decides which tile hosts load.
const BYPASS = 'ngsw-bypass=1';

/** The road-map tiles: a keyed MapTiler street style when a key is set, else OpenStreetMap. */
export function roadMapTiles(key: string): TileSource {
  if (key) {
    return {
      url: `${tileHosts.keyed}/maps/streets-v2/256/{z}/{x}/{y}.png?key=${encodeURIComponent(key)}&${BYPASS}`,
      attribution: `© ${credit('https://www.maptiler.com/copyright/', 'MapTiler')} ${OSM_CREDIT}`,
      maxZoom: 20,
    };
  }
  return {
    url: `${tileHosts.free}/{z}/{x}/{y}.png?${BYPASS}`,
    attribution: OSM_CREDIT,
    maxZoom: 19,
  };
}

/** Leaflet's options for ours. Leaflet has no map-type or street-view control to turn off. */
export function leafletOptions(options: MapOptions): L.MapOptions {
  const gestures = options.gestureHandling !== 'none';
  return {
    center: options.center,
    zoom: options.zoom,
    zoomControl: options.zoomControl,
    // Added separately, so that it is small, unlinked and in our corner.
    attributionControl: false,
    dragging: gestures,
    touchZoom: gestures,
    scrollWheelZoom: gestures,
    doubleClickZoom: gestures,
    boxZoom: gestures,
    keyboard: gestures,
  };
}

export function makePoint(latitude: number, longitude: number): MapPoint {
  return L.latLng(latitude, longitude);
}

/** Draws a new map into `host`, filling it. */
export function createMap(
  host: HTMLElement,
  options: MapOptions,
  tiles: TileSource = roadMapTiles(mapAccessKey),
): StreetMap {
  const doc = host.ownerDocument;
  const surface = doc.createElement('div');
  surface.style.cssText = 'position: absolute; inset: 0;';
  host.append(surface);
  const map = L.map(surface, leafletOptions(options));
  // The tile licence asks for the attribution, so it stays even with every control off.
  L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(map);
  const layer = L.tileLayer(tiles.url, {
    attribution: tiles.attribution,
    maxZoom: tiles.maxZoom,
  }).addTo(map);
  return new StreetMap(map, layer, surface);
}

/**
 * Runs `handler` once, when the map's first view has finished loading: every tile has loaded
 * or failed (so it runs offline too). It never runs for a map removed before then.
 */
export function onFirstIdle(map: StreetMap, handler: () => void): void {
  const run = () => {
    if (!map.isRemoved) handler();
  };
  if (map.tiles.isLoading()) {
    map.tiles.once('load', run);
  } else {
    // Nothing to fetch (a zoom beyond the provider's levels): the map is idle already, but the
    // handler still comes later, as it would after loading.
    setTimeout(run);
  }
}

/**
 * The point to put in the middle of the host so that `point` shows `offset` pixels (right,
 * down) from the middle instead.
 */
export function shiftedCentre(
  point: MapPoint,
  zoom: number,
  offset: readonly [number, number],
): MapPoint {
  const crs = L.CRS.EPSG3857;
  return crs.pointToLatLng(crs.latLngToPoint(point, zoom).subtract(L.point(...offset)), zoom);
}

/** Pixels from `from` to `to` at `zoom` (right and down are positive). */
export function pixelsBetween(from: MapPoint, to: MapPoint, zoom: number): [number, number] {
  const crs = L.CRS.EPSG3857;
  const d = crs.latLngToPoint(to, zoom).subtract(crs.latLngToPoint(from, zoom));
  return [d.x, d.y];
}

export function placeMarker(map: StreetMap, point: MapPoint, picture: MarkerPicture): MapMarker {
  const icon = L.icon({
    iconUrl: picture.url,
    iconSize: [...picture.size],
    iconAnchor: [...picture.anchor],
  });
  // Not a keyboard stop: it has nothing to do when pressed.
  return L.marker(point, { icon, keyboard: false, alt: '' }).addTo(map.leaflet);
}

export function onMarkerTap(marker: MapMarker, handler: () => void): void {
  marker.on('click', handler);
}

/**
 * Leaflet's stylesheet, built as a file of its own beside the app (see angular.json) and never
 * linked from the host page. The background preload adds it (so that the map has it offline
 * too); otherwise it joins the page when this unit loads. Resolves once it applied, or failed.
 */
export const leafletStyles: Promise<void> = linkLeafletStyles(document);

function linkLeafletStyles(doc: Document): Promise<void> {
  const present = doc.querySelector<HTMLLinkElement>('link[rel="stylesheet"][href="leaflet.css"]');
  // The background preload's, still on its way, is waited for (it leaves the page if it fails).
  const coming = present && !present.sheet && present.dataset['preload'] === 'background';
  if (present) return coming ? settled(present) : Promise.resolve();
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = 'leaflet.css';
  const applied = settled(link);
  // First in the cascade, so the screens' own rules win over it, but after the elements that
  // must open the head (charset, base).
  const base = doc.head.querySelector('base');
  if (base) base.after(link);
  else doc.head.prepend(link);
  return applied;
}

function settled(link: HTMLLinkElement): Promise<void> {
  return new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
}
