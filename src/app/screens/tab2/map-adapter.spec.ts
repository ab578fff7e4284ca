/*
 * Checks the map adapter in jsdom: the options and tile source it derives, the life of a real
 * Leaflet map, and its pixel arithmetic. The option, tile and arithmetic tests are plain calls.
 * The map tests build a map in a host with a faked size and fire the tile layer's `load` event by
 * hand, so they do not wait on the network. Those hosts share the document body, which is emptied
 * after each such test.
 */
import {
  type MapOptions,
  createMap,
  leafletOptions,
  makePoint,
  onFirstIdle,
  pixelsBetween,
  roadMapTiles,
  shiftedCentre,
} from './map-adapter';

/**
 * The baseline the tests spread and override; a change here also moves the expected zoom of 18.
 */
const fixed: MapOptions = {
  center: makePoint(41.015137, 28.97953),
  zoom: 18,
  mapType: 'roadmap',
  zoomControl: false,
  gestureHandling: 'none',
};

const gestureSwitches = [
  'dragging',
  'touchZoom',
  'scrollWheelZoom',
  'doubleClickZoom',
  'boxZoom',
  'keyboard',
] as const;

// jsdom lays nothing out; Leaflet reads the host's size from these.
function sizedHost(): HTMLElement {
  const host = document.createElement('div');
  // In the DOM `clientWidth` is a getter without a setter, so an own property has to shadow it.
  Object.defineProperty(host, 'clientWidth', { value: 390 });
  Object.defineProperty(host, 'clientHeight', { value: 700 });
  document.body.append(host);
  return host;
}

describe('leafletOptions', () => {
  it.each([
    ['none', false],
    ['greedy', true],
  ] as const)('gesture handling "%s" sets every gesture to %s', (mode, on) => {
    const options = leafletOptions({ ...fixed, gestureHandling: mode });
    // The name is passed as the failure message, since one loop checks six switches.
    for (const name of gestureSwitches) expect(options[name], name).toBe(on);
  });

  it('keeps the centre and zoom, and draws no zoom control', () => {
    const options = leafletOptions(fixed);
    expect(options.center).toEqual(fixed.center);
    expect(options.zoom).toBe(18);
    expect(options.zoomControl).toBe(false);
  });
});

describe('roadMapTiles', () => {
  it('uses OpenStreetMap without a key', () => {
    expect(roadMapTiles('')).toEqual({
      url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png?ngsw-bypass=1',
      attribution:
        '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap contributors</a>',
      maxZoom: 19,
    });
  });

  it('puts a key only into the keyed provider’s tile address, escaped', () => {
    const tiles = roadMapTiles('a b&c');
    // The space becomes %20 and the ampersand %26; a bare ampersand would end the key and begin
    // another parameter.
    expect(tiles.url).toBe(
      'https://api.maptiler.com/maps/streets-v2/256/{z}/{x}/{y}.png?key=a%20b%26c&ngsw-bypass=1',
    );
    expect(tiles.attribution).not.toContain('a b&c');
  });
});

describe('createMap and onFirstIdle', () => {
  afterEach(() => document.body.replaceChildren());

  it('draws only the attribution, linking to the copyright page, into a container filling the host', () => {
    const host = sizedHost();
    const map = createMap(host, fixed);
    expect(host.querySelectorAll('.leaflet-control')).toHaveLength(1);
    const attribution = host.querySelector('.leaflet-control-attribution')!;
    expect(attribution.textContent).toBe('© OpenStreetMap contributors');
    expect(attribution.querySelector('a')?.href).toBe('https://www.openstreetmap.org/copyright');
    expect(map.leaflet.getZoom()).toBe(18);
    map.remove();
    // Removal must also take away the container made inside the host, not just Leaflet's content.
    expect(host.children).toHaveLength(0);
  });

  it('runs the idle handler once, on the first load, whether tiles loaded or failed', () => {
    const map = createMap(sizedHost(), fixed);
    // Makes sure the map is still loading, so the handler below has to wait for the event.
    expect(map.tiles.isLoading()).toBe(true);
    const handler = vi.fn();
    onFirstIdle(map, handler);
    expect(handler).not.toHaveBeenCalled();
    map.tiles.fire('load');
    // A second `load`, as after a later pan, must not run the handler again.
    map.tiles.fire('load');
    expect(handler).toHaveBeenCalledTimes(1);
    map.remove();
  });

  it('never runs the idle handler of a map removed before it was idle', () => {
    const map = createMap(sizedHost(), fixed);
    const handler = vi.fn();
    onFirstIdle(map, handler);
    map.remove();
    map.tiles.fire('load');
    expect(handler).not.toHaveBeenCalled();
  });

  it('reports a map with no tiles to load as idle later, not at once', async () => {
    // Beyond the provider's deepest zoom level there is nothing to fetch, so no 'load' comes.
    const map = createMap(sizedHost(), { ...fixed, zoom: 21 });
    // Falsy rather than false: Leaflet leaves the flag undefined until a first load begins.
    expect(map.tiles.isLoading()).toBeFalsy();
    const handler = vi.fn();
    onFirstIdle(map, handler);
    expect(handler).not.toHaveBeenCalled();
    // A timer set now fires after a zero-delay one set earlier, so a deferred handler has had its
    // turn.
    await new Promise((done) => setTimeout(done));
    expect(handler).toHaveBeenCalledTimes(1);
    map.remove();
  });
});

describe('pixelsBetween and shiftedCentre', () => {
  const centre = makePoint(41.015137, 28.97953);
  const marker = makePoint(41.015, 28.979);

  it('puts the marker about 99 left of and 34 below the centre at zoom 18', () => {
    // At zoom 18 the world is 256 * 2^18 px wide, about 186,414 px per degree of longitude, so
    // -0.00053° gives about -98.8. The y axis grows southwards, so the marker's lower latitude
    // gives a positive dy.
    const [dx, dy] = pixelsBetween(centre, marker, 18);
    expect(Math.round(dx)).toBe(-99);
    expect(Math.round(dy)).toBe(34);
  });

  it('finds the middle that shows the centre at a given offset from it', () => {
    // A round trip: measuring from the shifted middle back to the centre must return the offset
    // asked for, 40 px left and 120 px down.
    const middle = shiftedCentre(centre, 18, [-40, 120]);
    const [dx, dy] = pixelsBetween(middle, centre, 18);
    expect(dx).toBeCloseTo(-40, 6);
    expect(dy).toBeCloseTo(120, 6);
  });
});
