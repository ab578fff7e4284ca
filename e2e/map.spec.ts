/*
 * Drives the map tab in a browser and checks the place of map and marker, their stillness under
 * taps and gestures, a fresh map on re-entry, and the offline, performance and keyless cases.
 * Fixtures serve, hold or abort the tile requests, and they are set up before the page is opened.
 * Visible markers are the sign that a map is ready. Tests of stillness take a snapshot of the
 * screen before and after an action and compare the two. Tests of re-entry tell the new map from
 * the old one by a mark or by element identity.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { touchMove } from './fixtures/gestures';
import { test, expect, expectScreen, shownScreens } from './fixtures/test';
import { START_UP_MS, outlast } from './fixtures/wait';
import { TILE_ORIGINS } from './fixtures/tiles/hosts';
import { abortTiles, failedTile, holdTiles, serveTiles } from './fixtures/tiles/tiles';

const pane = (page: Page) => page.locator('app-tab2 .leaflet-map-pane');
const markers = (page: Page) => page.locator('app-tab2 .leaflet-marker-icon');
const host = (page: Page) => page.locator('app-tab2 .map-host');
const cardRow = (page: Page) => page.locator('app-tab2 .card-row');

/** Every tile drawn, by its tile coordinates and where it stands on the screen. */
function tilePositions(page: Page): Promise<string[]> {
  // This reads the page once, without retrying, so the map must already be drawn. Rounding drops
  // differences below a pixel, and sorting makes the order of the elements irrelevant: two lists
  // are equal when the same tiles stand in the same places.
  return page.locator('app-tab2 img.leaflet-tile').evaluateAll((tiles) =>
    tiles
      .map((tile) => {
        const box = tile.getBoundingClientRect();
        // The last three path parts are zoom, column and row, whatever comes before them. A tile
        // at /maps/18/150/96.png standing at 12.4, 40.6 becomes "18/150/96.png at 12,41".
        const zxy = new URL((tile as HTMLImageElement).src).pathname.split('/').slice(-3);
        return `${zxy.join('/')} at ${Math.round(box.x)},${Math.round(box.y)}`;
      })
      .sort(),
  );
}

/**
 * Tile routes must be in place before this call, because opening the page starts the map. The
 * marker is added only after the tiles are in, so seeing it means both are there. The longer
 * timeout covers the start of the whole app.
 */
async function enterMap(page: Page): Promise<void> {
  await page.goto('/tabs/tab2');
  await expectScreen(page, 'app-tabs');
  await expect(markers(page)).toBeVisible({ timeout: START_UP_MS });
}

/** Leaves the tab for the home tab and comes back, waiting for the new map's marker. */
async function reenter(page: Page): Promise<void> {
  // The mark sits on the old pane's element, and a new map builds a new pane without it. The last
  // wait therefore can't be met by the marker of the visit before. An empty value is enough, since
  // [data-old] asks only whether the attribute exists.
  await pane(page).evaluate((el) => (el.dataset['old'] = ''));
  await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
  await expect(page.locator('app-tab1')).toBeVisible();
  await page.getByRole('tab', { name: 'Ara' }).click();
  await expect(
    page.locator('app-tab2 .leaflet-map-pane:not([data-old]) .leaflet-marker-icon'),
  ).toBeVisible();
}

/**
 * Containers are counted in the whole page, so a map left behind by an earlier entry shows up as a
 * second one. Each check retries until it holds, which allows a call straight after a return or a
 * release. A marker added later than that needs a wait and a new count.
 */
async function expectOneMapWithOneMarker(page: Page): Promise<void> {
  await expect(host(page)).toHaveClass(/show-map/);
  await expect(page.locator('.leaflet-container')).toHaveCount(1);
  await expect(pane(page)).toHaveCount(1);
  await expect(markers(page)).toHaveCount(1);
  await expect(markers(page)).toBeVisible();
}

/** What a tap or a gesture must leave as it was. */
async function screenState(page: Page) {
  // The parts are read one after another, so the page should be at rest. A pan would shift the
  // tiles and the marker, a zoom would change the tile coordinates, and a navigation would change
  // the address or the screens.
  return {
    url: page.url(),
    screens: await shownScreens(page),
    tiles: await tilePositions(page),
    marker: await markers(page).boundingBox(),
    markers: await markers(page).count(),
    rowScroll: await cardRow(page).evaluate((row) => row.scrollLeft),
  };
}

test.describe('the map', () => {
  test.beforeEach(async ({ page }) => {
    await serveTiles(page);
  });

  test('shows the fixed centre at zoom 18 with the marker 99 left and 34 below it', async ({
    page,
  }) => {
    // The hook above already serves tiles. This call is made for the list it returns, which fills
    // with the requested addresses as the map loads.
    const tiles = await serveTiles(page);
    await enterMap(page);

    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((url) => /\/18\/\d+\/\d+\.png\?ngsw-bypass=1$/.test(url))).toBe(true);
    // The host fills the content area behind everything.
    expect(await host(page).boundingBox()).toEqual(
      await page.locator('app-tab2 ion-content').boundingBox(),
    );

    const map = (await host(page).boundingBox())!;
    const pin = (await markers(page).boundingBox())!;
    expect(pin.width).toBe(36);
    expect(pin.height).toBe(48);
    // The pin's tip, at the bottom centre of its picture, marks the point.
    const tip = { x: pin.x + pin.width / 2, y: pin.y + pin.height };
    const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    // On a page 390 wide the centre is at x 195, so the tip belongs near x 96, and a pin 36 wide
    // starts near x 78. Because y grows downwards, the second check subtracts the centre from the
    // tip. Two pixels are left for rounding.
    expect(Math.abs(centre.x - tip.x - 99)).toBeLessThanOrEqual(2);
    expect(Math.abs(tip.y - centre.y - 34)).toBeLessThanOrEqual(2);
  });

  test('draws its search row and cards on the map ground before the map library has come', async ({
    page,
  }) => {
    // A promise runs its executor at once, so release is set before anything can call it, which
    // the exclamation mark tells the compiler.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must exist before the page is opened. It keeps the request for the map script
    // waiting, so the page stays in its state before the library for as long as the checks need.
    await page.route(/\/map-adapter-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/tabs/tab2');
    await expectScreen(page, 'app-tabs');
    await expect(page.locator('app-tab2').getByRole('textbox', { name: 'Ürün Ara' })).toBeVisible();
    await expect(cardRow(page).locator('app-listing-card')).toHaveCount(6);
    await expect(cardRow(page).locator('app-listing-card').first()).toBeVisible();
    await expect(page.locator('app-tab2 .leaflet-container')).toHaveCount(0);
    // The offline test expects the same grey of the Leaflet container, so the ground keeps its
    // colour when the library takes over.
    expect(await host(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(232, 230, 225)',
    );
    release();
    await expect(markers(page)).toBeVisible({ timeout: START_UP_MS });
    await expectOneMapWithOneMarker(page);
  });

  test('draws no map control, only the small attribution above the cards', async ({ page }) => {
    await enterMap(page);
    await expect(page.locator('app-tab2 .leaflet-control-zoom')).toHaveCount(0);
    await expect(
      page.locator('app-tab2 .leaflet-bar, app-tab2 .leaflet-control-layers'),
    ).toHaveCount(0);
    // The attribution is itself a Leaflet control, so the right count is one and not zero.
    await expect(page.locator('app-tab2 .leaflet-control')).toHaveCount(1);

    const attribution = page.locator('app-tab2 .leaflet-control-attribution');
    await expect(attribution).toHaveText('© OpenStreetMap contributors');
    // The credit leads to the copyright page, in a new browsing context.
    const credit = attribution.getByRole('link', { name: 'OpenStreetMap contributors' });
    await expect(credit).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');
    await expect(credit).toHaveAttribute('target', '_blank');
    expect(await attribution.evaluate((el) => getComputedStyle(el).fontSize)).toBe('10px');
    const box = (await attribution.boundingBox())!;
    const row = (await cardRow(page).boundingBox())!;
    // The page is 390 wide, so a right edge beyond 380 puts the box within 10 pixels of the side.
    // Its lower edge may touch the top of the card row but not pass it.
    expect(box.x + box.width).toBeGreaterThan(380);
    expect(box.y + box.height).toBeLessThanOrEqual(row.y);
    // Nothing covers it.
    const onTop = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('.leaflet-control-attribution') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
  });

  // The unit tests read every switch the adapter turns off; these show the switches at work
  // under the gestures a phone sends: one finger, two fingers, and a quick double tap.
  type Gesture = (page: Page, cdp: CDPSession) => Promise<unknown>;
  const at = { x: 195, y: 320 };
  // From the point 195, 320 the swipe ends at 45, 200. The pinch begins with two fingers 40 apart
  // and ends with them about 253 apart, since they move to 75, 280 and 315, 360.
  const gestures: [string, Gesture][] = [
    ['a finger swipe', (_, cdp) => touchMove(cdp, [at], [{ x: at.x - 150, y: at.y - 120 }])],
    [
      'a pinch',
      (_, cdp) =>
        touchMove(
          cdp,
          [
            { x: at.x - 20, y: at.y },
            { x: at.x + 20, y: at.y },
          ],
          [
            { x: at.x - 120, y: at.y - 40 },
            { x: at.x + 120, y: at.y + 40 },
          ],
        ),
    ],
    [
      'a double tap',
      async (page) => {
        // The taps follow each other with no wait between them, so that they can count as one
        // double tap.
        await page.touchscreen.tap(at.x, at.y);
        await page.touchscreen.tap(at.x, at.y);
      },
    ],
  ];
  for (const [name, gesture] of gestures) {
    test(`stays where it is under ${name}`, async ({ page }) => {
      await enterMap(page);
      const before = await screenState(page);
      await gesture(page, await page.context().newCDPSession(page));
      // A pan or zoom may start late or be animated. Comparing at once could pass before the
      // movement begins.
      await outlast(page);
      expect(await screenState(page)).toEqual(before);
    });
  }

  test('is marked "show-map" and gets its marker only once its tiles are in', async ({ page }) => {
    const tiles = await holdTiles(page);
    await page.goto('/tabs/tab2');
    await expect(pane(page)).toHaveCount(1);
    await expect(page.locator('app-tab2 img.leaflet-tile').first()).toBeAttached();
    // The two checks below say that something has not happened. Without a fixed wait they would
    // pass at once, before a marker set too early had time to appear.
    await outlast(page, 300);
    await expect(host(page)).not.toHaveClass(/show-map/);
    await expect(markers(page)).toHaveCount(0);

    await tiles.release();
    await expectOneMapWithOneMarker(page);
  });

  test('is made anew on every entry, with one marker', async ({ page }) => {
    await enterMap(page);
    // The count is checked after each return, so a map or marker left behind shows at the first
    // entry that leaves it.
    for (let entry = 0; entry < 3; entry++) {
      await reenter(page);
      await expectOneMapWithOneMarker(page);
    }
  });
});

test.describe('quick leave-and-return sequences end with one map and one marker', () => {
  // The second value says whether tiles are held until the end or answered at once, and the third
  // is how many times the tab is left and entered again.
  const sequences: [string, 'held' | 'served', number][] = [
    ['one return before the first map is idle', 'held', 1],
    ['three returns before any map is idle', 'held', 3],
    ['five returns while maps idle in between', 'served', 5],
  ];
  for (const [name, mode, returns] of sequences) {
    test(name, async ({ page }) => {
      const held = mode === 'held' ? await holdTiles(page) : undefined;
      if (!held) await serveTiles(page);
      await page.goto('/tabs/tab2');
      await expect(pane(page)).toHaveCount(1);
      // Unlike reenter, this waits for no screen or marker between the clicks, so a return can
      // begin while the map before it is still loading.
      for (let i = 0; i < returns; i++) {
        await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
        await page.getByRole('tab', { name: 'Ara' }).click();
      }
      await expect(page.getByRole('tab', { name: 'Ara' })).toHaveAttribute('aria-selected', 'true');
      // Letting the tiles go is the moment when a handler of an abandoned map would act, so the
      // count of maps and markers is taken after it. In served mode there is nothing to release.
      await held?.release();
      await expectOneMapWithOneMarker(page);
      // No late handler adds a second marker afterwards.
      await outlast(page, 500);
      await expect(markers(page)).toHaveCount(1);
    });
  }
});

test.describe('over the map', () => {
  test.beforeEach(async ({ page }) => {
    await serveTiles(page);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the search row is white over the map in the ${scheme} scheme`, async ({ page }) => {
      // The scheme is set before the page opens, so the app starts in it. The expected colours are
      // the same in both runs: the row over the map does not follow the dark scheme.
      await page.emulateMedia({ colorScheme: scheme });
      await enterMap(page);
      const field = page.getByPlaceholder('Ürün Ara');
      const label = page.locator('app-tab2 .search-field');
      const settings = page.getByRole('button', { name: 'Ayarlar' });
      const icon = label.locator('ion-icon');

      const fieldBox = (await label.boundingBox())!;
      const tileBox = (await settings.boundingBox())!;
      const iconBox = (await icon.boundingBox())!;
      const inputBox = (await field.boundingBox())!;
      expect(fieldBox.height).toBe(56);
      expect([tileBox.width, tileBox.height]).toEqual([56, 56]);
      expect(fieldBox.x).toBe(16);
      // With 16 kept free at the side, the right edge is at 374, and a tile 56 wide starts at 318.
      // The field has to end before that.
      expect(tileBox.x + tileBox.width).toBe(390 - 16);
      expect(tileBox.x).toBeGreaterThan(fieldBox.x + fieldBox.width);
      expect(tileBox.y).toBe(fieldBox.y);
      // The icon sits inside the field at its left; typed text starts after it.
      expect(iconBox.x).toBeGreaterThan(fieldBox.x);
      expect(inputBox.x).toBeGreaterThanOrEqual(iconBox.x + iconBox.width);

      for (const box of [label, settings]) {
        expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
          'rgb(255, 255, 255)',
        );
      }
      expect(await field.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(28, 28, 30)');
    });
  }

  test('six map cards stand 20 above the bottom and scroll sideways over a still map', async ({
    page,
  }) => {
    await enterMap(page);
    const cards = page.locator('app-tab2 .card-row app-listing-card');
    await expect(cards).toHaveCount(6);
    const content = (await page.locator('app-tab2 ion-content').boundingBox())!;
    for (const card of await cards.all()) {
      const box = (await card.boundingBox())!;
      expect([box.width, box.height]).toEqual([320, 250]);
      // With a content area from y 0 to 800, a card 250 high runs from 530 to 780.
      expect(box.y + box.height).toBe(content.y + content.height - 20);
    }

    const before = await screenState(page);
    const cdp = await page.context().newCDPSession(page);
    // The cards reach from 20 to 270 above the bottom, so a finger at 120 above it lands on them
    // and not on the map.
    const y = content.y + content.height - 120;
    await touchMove(cdp, [{ x: 340, y }], [{ x: 40, y }]);
    // The finger moves 300 to the left. The bound of 200 leaves room for the part of a drag that
    // passes before scrolling starts, and polling waits for the row to catch up.
    await expect.poll(() => cardRow(page).evaluate((row) => row.scrollLeft)).toBeGreaterThan(200);
    const after = await screenState(page);
    // Only tiles and marker are compared, because the row's own scroll position is meant to differ
    // here.
    expect(after.tiles).toEqual(before.tiles);
    expect(after.marker).toEqual(before.marker);
  });

  test('nothing scrolls vertically', async ({ page }) => {
    await enterMap(page);
    const before = await screenState(page);
    const cdp = await page.context().newCDPSession(page);
    // Over the map, then over the card row.
    for (const y of [420, 700]) await touchMove(cdp, [{ x: 200, y }], [{ x: 200, y: y - 300 }]);
    const offsets = await page.evaluate(async () => {
      // Ionic scrolls an element inside the component's shadow root, so the scroll position has to
      // be read there and not on ion-content itself.
      const content = document.querySelector('app-tab2 ion-content') as unknown as {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      const row = document.querySelector('app-tab2 .card-row')!;
      // The last figure is the height of the row's content that doesn't fit. Zero means the row
      // has nothing to scroll vertically, whatever the gesture.
      return [
        window.scrollY,
        scroller.scrollTop,
        row.scrollTop,
        row.scrollHeight - row.clientHeight,
      ];
    });
    expect(offsets).toEqual([0, 0, 0, 0]);
    expect(await screenState(page)).toEqual(before);
  });

  const card = (page: Page) => page.locator('app-tab2 app-listing-card').first();
  const taps: [string, (page: Page) => Promise<void>][] = [
    ['the marker', (page) => markers(page).click()],
    ["a card's picture", (page) => card(page).locator('.picture').click()],
    ["a card's name", (page) => card(page).locator('.name').click()],
    [
      'the like button of a card',
      (page) => card(page).getByRole('button', { name: 'Beğen' }).click(),
    ],
    ['the map', (page) => page.mouse.click(300, 200)],
    ['the settings tile', (page) => page.getByRole('button', { name: 'Ayarlar' }).click()],
    ['the search icon', (page) => page.locator('app-tab2 .search-field ion-icon').click()],
  ];
  for (const [name, tap] of taps) {
    test(`a tap on ${name} changes nothing`, async ({ page }) => {
      await enterMap(page);
      // The map's cards are no links: a tap anywhere on one leaves it and the screen as they were.
      await expect(card(page).getByRole('link')).toHaveCount(0);
      // The card's markup is added because the screen state holds nothing of it. A like button
      // that changed its icon, class or label would show only here.
      const before = { ...(await screenState(page)), card: await card(page).innerHTML() };
      await tap(page);
      await outlast(page);
      expect({ ...(await screenState(page)), card: await card(page).innerHTML() }).toEqual(before);
      await expect(page).toHaveURL(/\/tabs\/tab2$/);
    });
  }

  test('text typed into the search field stays in the field', async ({ page }) => {
    await enterMap(page);
    const before = await screenState(page);
    const field = page.getByPlaceholder('Ürün Ara');
    await field.fill('Kamp çadırı’nı ara');
    // Enter is the key that would submit a form or start a search. The snapshot holds the address
    // and the screens, so a move to another place would show.
    await field.press('Enter');
    await expect(field).toHaveValue('Kamp çadırı’nı ara');
    expect(await screenState(page)).toEqual(before);
  });
});

test.describe('offline', () => {
  // The browser logs an error for a tile that fails to load, so this group has to allow that
  // message.
  test.use({ allowedConsoleErrors: [failedTile] });

  test('the tab still shows a neutral map with its marker', async ({ page }) => {
    await abortTiles(page);
    await page.goto('/tabs/tab2');
    // No tile arrives here, yet the marker is expected, so a failed tile has to count as finished.
    // A map that waited for successful tiles alone would stay without its marker.
    await expectOneMapWithOneMarker(page);
    const ground = page.locator('app-tab2 .leaflet-container');
    expect(await ground.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(232, 230, 225)',
    );
    expect(await ground.boundingBox()).toEqual(await host(page).boundingBox());
    await expect(page.locator('app-tab2 .leaflet-control-attribution')).toBeVisible();
    await expect(page.getByPlaceholder('Ürün Ara')).toBeVisible();
    await reenter(page);
    await expectOneMapWithOneMarker(page);
  });
});

test.describe('performance', () => {
  test('entering shows the marker quickly', async ({ page }) => {
    await serveTiles(page);
    await page.goto('/tabs/tab1');
    await expect(page.locator('app-tab1')).toBeVisible();

    // The figure runs from before the click until the marker is seen, so it includes the test's
    // own polling. On the first entry no pane carries the mark, which lets one selector serve both
    // measurements.
    const measure = async () => {
      const start = Date.now();
      await page.getByRole('tab', { name: 'Ara' }).click();
      await expect(
        page.locator('app-tab2 .leaflet-map-pane:not([data-old]) .leaflet-marker-icon'),
      ).toBeVisible();
      return Date.now() - start;
    };
    const first = await measure();
    // Without the mark, the marker of the first map could end the second measurement at once.
    await pane(page).evaluate((el) => (el.dataset['old'] = ''));
    await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
    await expect(page.locator('app-tab1')).toBeVisible();
    const again = await measure();
    test.info().annotations.push({
      type: 'marker shown after',
      description: `first entry ${first} ms, re-entry ${again} ms`,
    });
    // Loose on purpose: the figure goes in the annotation, the bound only catches a hang.
    expect(again).toBeLessThan(3000);
  });

  test('fifty entries leave one map, one marker and no heap growth', async ({ page }) => {
    test.setTimeout(120_000);
    await serveTiles(page);
    await enterMap(page);
    const cdp = await page.context().newCDPSession(page);
    // Garbage is collected before reading, so the figure counts what is still in use. The second
    // pass can take objects that the first one only made free to collect.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // Leave and return inside the page: the test's own per-step objects stay out of the figure.
    const reenterTimes = (times: number) =>
      page.evaluate(async (times) => {
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        const tab = (label: string) =>
          Array.from(document.querySelectorAll<HTMLElement>('ion-tab-button')).find(
            (button) => button.textContent?.trim() === label,
          )!;
        for (let i = 0; i < times; i++) {
          const old = document.querySelector('app-tab2 .leaflet-container');
          tab('Ana Sayfa').click();
          // The switch to the home tab has finished once the map tab is hidden.
          const left = () =>
            document.querySelector('app-tab2.ion-page-hidden') &&
            document.querySelector('app-tab1:not(.ion-page-hidden)');
          while (!left()) await frame();
          tab('Ara').click();
          for (;;) {
            const map = document.querySelector('app-tab2 .leaflet-container');
            // The container is compared by identity, so the old map can't end the wait, and its
            // marker shows that the new one is complete. The variable old lasts for one round only
            // and so keeps no earlier map alive.
            if (map && map !== old && map.querySelector('.leaflet-marker-icon')) break;
            await frame();
          }
        }
      }, times);

    // Entering the map above was the first entry, so 4 more make 5 and 45 more make 50. Measuring
    // from the fifth leaves one-time costs, such as loading the library, out of the growth.
    await reenterTimes(4);
    const afterFive = await heap();
    await reenterTimes(45);
    const afterFifty = await heap();

    await expectOneMapWithOneMarker(page);
    await expect(page.locator('app-tab2 .leaflet-control')).toHaveCount(1);
    // Every attribution box still alive in the heap, in the page or not. Each map holds its own,
    // so a map kept past its entry keeps one more.
    const divs = await cdp.send('Runtime.evaluate', { expression: 'HTMLDivElement.prototype' });
    // A search by prototype also finds elements that were taken out of the document but are still
    // held by script, which no selector can reach.
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: divs.result.objectId!,
    });
    // The result above is a handle to an array inside the page. The function runs there with that
    // array as its this, and only the count comes back.
    const { result: attributions } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration:
        'function () { return this.filter((div) => div.classList.contains("leaflet-control-attribution")).length; }',
      returnByValue: true,
    });
    expect(attributions.value).toBe(1);
    const growth = afterFifty - afterFive;
    test.info().annotations.push({
      type: 'heap',
      description: `after 5 entries ${afterFive} B, after 50 ${afterFifty} B, growth ${growth} B`,
    });
    // Loose: the figure also holds the browser's own warm-up, which alone measures up to about
    // 1 MB here under a full run; the count above is the sharp check that no map outlives its
    // entry. The bound is the benchmark's own (2 MB over the same entries).
    expect(growth).toBeLessThan(2 * 1024 * 1024);
  });
});

test.describe('the access key', () => {
  // The scripts read from this folder should belong to the build the page is served from, or the
  // two halves of the test would speak of different builds.
  const served = process.env['E2E_ROOT'] ?? 'dist/vandoro/browser';
  const scripts = (root: string) =>
    readdirSync(root)
      .filter((name) => name.endsWith('.js'))
      .map((name) => ({ name, text: readFileSync(path.join(root, name), 'utf8') }));

  test('a build without a key asks OpenStreetMap, and carries no key', async ({ page }) => {
    // A build made with a key asks the other provider, so the checks below hold only without one.
    test.skip(!!process.env['MAP_ACCESS_KEY'], 'the build under test was made with a key');
    const tiles = await serveTiles(page);
    await enterMap(page);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((url) => url.startsWith(`${TILE_ORIGINS.free}/18/`))).toBe(true);
    // Only the mark that keeps tiles out of the app's service worker.
    expect(tiles.every((url) => new URL(url).search === '?ngsw-bypass=1')).toBe(true);
    const all = scripts(served);
    // The keyed provider's address is in the code, but never with a key filled in.
    for (const { name, text } of all) expect(text, name).not.toMatch(/[?&]key=[\w-]/);
    // The map library is in a file of its own, which only the map tab loads, never start-up.
    expect(all.filter(({ text }) => text.includes('L_DISABLE_3D')).map((f) => f.name)).toEqual([
      expect.stringMatching(/^map-adapter-/),
    ]);
    // The first dot in the pattern, which is not escaped, stands for whichever quote character the
    // bundler wrote.
    const loaders = all.filter(({ text }) => /import\(.\.\/map-adapter-/.test(text));
    expect(loaders.map((f) => f.name)).toEqual([expect.stringMatching(/^tab2\.routes-/)]);
  });
});
