/// <reference types="google.maps" />
// The offline map stand-in on a blank page, without the app: taps, drags, zooms, markers and the
// drawing must behave like the real map, pixel for pixel.
import { existsSync } from 'node:fs';
import { Page, expect, test } from '@playwright/test';
import { PICKER_CENTER, coordinatesAt } from './place-pickers';

const SCRIPT = 'devtools/maps-standin/dist/maps-standin.js';
const WIDTH = 360;
const HEIGHT = 300;
/** The map's element starts here on the page, so page pixels and map pixels differ. */
const LEFT = 20;
const TOP = 40;
/**
 * In degrees. At zoom 15 one pixel spans 360 / (256 * 2^15), about 0.000043 degrees of longitude,
 * so this allows a little over 11 pixels.
 */
const TOLERANCE = 0.0005;

type LatLngLiteral = { lat: number; lng: number };

test.beforeAll(async () => {
  // The global set-up builds it; this lets the file run on its own as well. Imported when needed:
  // a static import would be compiled to require(), which cannot load that ES module.
  if (existsSync(SCRIPT)) return;
  const { buildMapsStandin } = await import('../devtools/maps-standin/build.mjs');
  await buildMapsStandin();
});

/** A blank page with the stand-in and one map; `hidden` starts it in an element of no size. */
async function openMap(
  page: Page,
  { center = PICKER_CENTER, zoom = 15, hidden = false } = {},
): Promise<void> {
  // The body has no margin, so the map's corner lies exactly at LEFT, TOP, which fromCentre
  // depends on.
  await page.setContent(`<!doctype html>
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <body style="margin:0">
      <div id="map" style="position:absolute;left:${LEFT}px;top:${TOP}px;width:${WIDTH}px;
        height:${HEIGHT}px;${hidden ? 'display:none' : ''}"></div>
    </body>`);
  // Must follow setContent, which replaces the document, and precede the evaluate below, which
  // already uses google.maps.
  await page.addScriptTag({ path: SCRIPT });
  // The callback runs in the browser and sees nothing of this function, so the centre and zoom are
  // handed over as an argument.
  await page.evaluate(
    ({ center, zoom }) => {
      const map = new google.maps.Map(document.getElementById('map') as HTMLElement, {
        center,
        zoom,
      });
      const clicks: LatLngLiteral[] = [];
      map.addListener('click', (e: google.maps.MapMouseEvent) => {
        // Stored as plain numbers, because a LatLng's methods would be lost when evaluate sends
        // the list back to the test.
        if (e.latLng) clicks.push({ lat: e.latLng.lat(), lng: e.latLng.lng() });
      });
      // The later evaluate calls, in clicks, mapState and the tests, find the map and its recorded
      // taps under these names.
      Object.assign(window, { testMap: map, clicks });
    },
    { center, zoom },
  );
}

function clicks(page: Page): Promise<LatLngLiteral[]> {
  return page.evaluate(() => (window as unknown as { clicks: LatLngLiteral[] }).clicks);
}

function mapState(page: Page): Promise<{ center: LatLngLiteral; zoom: number }> {
  return page.evaluate(() => {
    const map = (window as unknown as { testMap: google.maps.Map }).testMap;
    return { center: map.getCenter()!.toJSON(), zoom: map.getZoom()! };
  });
}

/** Page point `dx`, `dy` pixels from the map's centre. */
function fromCentre(dx: number, dy: number): { x: number; y: number } {
  // Positive dx is to the right and positive dy is down. With the sizes above, fromCentre(0, 0) is
  // (200, 190) on the page, which is (180, 150) on the map.
  return { x: LEFT + WIDTH / 2 + dx, y: TOP + HEIGHT / 2 + dy };
}

function expectNear(actual: LatLngLiteral | undefined, expected: LatLngLiteral): void {
  // Checked first, so a tap that gave no coordinates fails with a clear message and not with an
  // error on reading lat.
  expect(actual, 'an answer').toBeDefined();
  expect(Math.abs(actual!.lat - expected.lat)).toBeLessThan(TOLERANCE);
  expect(Math.abs(actual!.lng - expected.lng)).toBeLessThan(TOLERANCE);
}

const LAND = [0xf4, 0xf1, 0xea];
const WATER = [0xaa, 0xda, 0xff];

/** Whether a colour is the given one, give or take the faint tile grid drawn over it. */
function looksLike(colour: number[], expected: number[]): boolean {
  // The limit of 10 holds for each channel: red 244 of LAND accepts 234 to 254. The reds of LAND
  // and WATER are 74 apart, so no colour can pass as both.
  return colour.every((c, i) => Math.abs(c - expected[i]) <= 10);
}

/** The colour of the canvas at a map pixel, as [r, g, b]. */
function canvasColour(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ({ x, y }) => {
      const canvas = document.querySelector('#map canvas') as HTMLCanvasElement;
      // A canvas may hold more pixels than it covers on the page. If 360 CSS pixels are backed by
      // 720, the ratio is 2 and map pixel 5 is read at 10. The same ratio serves both axes.
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const data = canvas
        .getContext('2d')!
        .getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
      return [data[0], data[1], data[2]];
    },
    { x, y },
  );
}

test.describe('offline map stand-in', () => {
  test('defines google.maps and no other global', async ({ page }) => {
    await page.setContent('<!doctype html><body></body>');
    // Lists window's own names, non-enumerable ones included, so a global defined in a hidden way
    // would also show up in the difference.
    const before = await page.evaluate(() => Object.getOwnPropertyNames(window));
    await page.addScriptTag({ path: SCRIPT });
    const after = await page.evaluate(() => Object.getOwnPropertyNames(window));
    expect(after.filter((name) => !before.includes(name))).toEqual(['google']);
    expect(await page.evaluate(() => typeof google.maps.places.AutocompleteService)).toBe(
      'function',
    );
  });

  test('a tap gives the coordinates under it at zoom 15, by mouse and by touch', async ({
    page,
  }) => {
    await openMap(page);
    // Offsets from the centre, which must stay within 180 across and 150 down to hit the map. The
    // last one lands 7 px above its lower edge.
    const taps: [string, number, number][] = [
      ['mouse', 0, 0],
      ['mouse', 120, -90],
      ['touch', -150, 130],
      ['mouse', 7, 143],
    ];
    // The taps are awaited one by one, so the answers arrive in this order and can be matched by
    // index below.
    for (const [device, dx, dy] of taps) {
      const { x, y } = fromCentre(dx, dy);
      if (device === 'touch') await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
    }
    // The exact count also catches a tap that is reported twice, as could happen when a touch is
    // followed by a simulated mouse click.
    await expect.poll(async () => (await clicks(page)).length).toBe(taps.length);
    const answers = await clicks(page);
    taps.forEach(([, dx, dy], i) => expectNear(answers[i], coordinatesAt(dx, dy)));
  });

  test('a drag pans the map with the pointer and is no tap; taps still land right', async ({
    page,
  }) => {
    await openMap(page);
    const start = fromCentre(0, 0);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The pointer travels left and up, so the map's content moves with it and the centre shifts
    // right and down.
    await page.mouse.move(start.x - 60, start.y - 40, { steps: 6 });
    await page.mouse.up();
    const { center, zoom } = await mapState(page);
    expect(zoom).toBe(15);
    // The point that was 60 px right and 40 px down is now in the middle.
    expectNear(center, coordinatesAt(60, 40));
    expect(await clicks(page)).toEqual([]);

    const tap = fromCentre(-100, 50);
    await page.mouse.click(tap.x, tap.y);
    await expect.poll(async () => (await clicks(page)).length).toBe(1);
    // The drag has moved the map, so the expected point is worked out from the new centre and not
    // from the default one.
    expectNear((await clicks(page))[0], coordinatesAt(-100, 50, center));
  });

  test('a marker stands on its position; an icon takes its scaled size; setMap(null) removes it', async ({
    page,
  }) => {
    await openMap(page);
    await page.evaluate(() => {
      const map = (window as unknown as { testMap: google.maps.Map }).testMap;
      const pin = new google.maps.Marker({ position: map.getCenter(), map, title: 'Centro' });
      const icon = new google.maps.Marker({
        position: { lat: -25.28, lng: -57.58 },
        map,
        title: 'Con icono',
        icon: {
          url: 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg"/%3E',
          scaledSize: new google.maps.Size(50, 50),
        },
      });
      Object.assign(window, { pin, icon });
    });
    // The marker's title serves as the accessible name of its image, which is how both markers are
    // told apart.
    const pin = page.getByRole('img', { name: 'Centro' });
    await expect(pin).toBeVisible();
    const pinBox = (await pin.boundingBox())!;
    const centre = fromCentre(0, 0);
    // The default pin is 27 x 43 and stands on its tip.
    expect(pinBox.width).toBeCloseTo(27, 0);
    expect(pinBox.height).toBeCloseTo(43, 0);
    // Precision 0 accepts a difference below half a pixel. The bottom middle of the pin must meet
    // the map's centre, page point (200, 190), because the marker was put at getCenter().
    expect(pinBox.x + pinBox.width / 2).toBeCloseTo(centre.x, 0);
    expect(pinBox.y + pinBox.height).toBeCloseTo(centre.y, 0);

    const iconBox = (await page.getByRole('img', { name: 'Con icono' }).boundingBox())!;
    expect([iconBox.width, iconBox.height]).toEqual([50, 50]);
    const spot = await page.evaluate(() => {
      const map = (window as unknown as { testMap: google.maps.Map }).testMap;
      const c = map.getCenter()!;
      return { dLng: -57.58 - c.lng(), dLat: -25.28 - c.lat() };
    });
    // Longitude is linear in the Mercator projection: 360 degrees take 256 * 2^15 = 8,388,608
    // pixels at zoom 15, so 0.01 degrees is about 233 px. Only the horizontal place of the icon is
    // checked.
    const expectedX = centre.x + (spot.dLng / 360) * 256 * 2 ** 15;
    expect(iconBox.x + iconBox.width / 2).toBeCloseTo(expectedX, 0);

    // Only the pin is taken off; the icon must remain, which shows that removal concerns a single
    // marker.
    await page.evaluate(() => (window as unknown as { pin: google.maps.Marker }).pin.setMap(null));
    await expect(pin).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Con icono' })).toBeVisible();
  });

  test('a map made in an element of no size draws and answers once it gets one', async ({
    page,
  }) => {
    await openMap(page, { hidden: true });
    await page.evaluate(() => {
      const map = (window as unknown as { testMap: google.maps.Map }).testMap;
      new google.maps.Marker({ position: map.getCenter(), map, title: 'Centro' });
      document.getElementById('map')!.style.display = 'block';
    });
    const pinBox = (await page.getByRole('img', { name: 'Centro' }).boundingBox())!;
    expect(pinBox.y + pinBox.height).toBeCloseTo(fromCentre(0, 0).y, 0);
    const tap = fromCentre(50, -25);
    await page.mouse.click(tap.x, tap.y);
    await expect.poll(async () => (await clicks(page)).length).toBe(1);
    expectNear((await clicks(page))[0], coordinatesAt(50, -25));
  });

  test('the zoom buttons and the wheel change the zoom; the point under the wheel stays', async ({
    page,
  }) => {
    await openMap(page);
    await page.getByRole('button', { name: 'Acercar' }).click();
    // Compared exactly: the button raises the zoom by one and must leave the centre untouched. The
    // two clicks below then go from 16 over 15 to 14.
    expect(await mapState(page)).toEqual({ center: PICKER_CENTER, zoom: 16 });
    await page.getByRole('button', { name: 'Alejar' }).click();
    await page.getByRole('button', { name: 'Alejar' }).click();
    expect((await mapState(page)).zoom).toBe(14);

    const spot = fromCentre(80, -60);
    // Worked out at zoom 14, before the wheel turns. Tapping the same page point at zoom 15 must
    // give these coordinates again; zooming around the map's centre instead would change them.
    const before = coordinatesAt(80, -60, PICKER_CENTER, 14);
    await page.mouse.move(spot.x, spot.y);
    // A negative vertical delta is a turn upwards, expected to zoom in by one level.
    await page.mouse.wheel(0, -120);
    await expect.poll(async () => (await mapState(page)).zoom).toBe(15);
    await page.mouse.click(spot.x, spot.y);
    await expect.poll(async () => (await clicks(page)).length).toBe(1);
    expectNear((await clicks(page))[0], before);
  });

  test('two fingers spread apart zoom in around their middle', async ({ page }) => {
    await openMap(page);
    // Playwright's touchscreen is used here for single taps, so the two-finger gesture is sent
    // over the DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const mid = fromCentre(40, 30);
    // gap is the distance of each finger from the middle. From 30 to 70 the fingers go from 60 to
    // 140 px apart, a factor of about 2.3; one zoom level is a factor of 2, so zoom 16 is
    // expected. The fixed ids tie each move to its finger.
    const fingers = (gap: number) => [
      { x: mid.x - gap, y: mid.y, id: 1 },
      { x: mid.x + gap, y: mid.y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    for (const gap of [40, 50, 60, 70]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
    }
    // An empty list of points means that both fingers have been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await mapState(page)).zoom).toBe(16);
    const tap = fromCentre(40, 30);
    await page.mouse.click(tap.x, tap.y);
    await expect.poll(async () => (await clicks(page)).length).toBe(1);
    // The expected point is the one that lay under the fingers' middle before the zoom, so this
    // fails if the map zoomed around another point.
    expectNear((await clicks(page))[0], coordinatesAt(40, 30));
  });

  test('the base map shows land under Asunción and water over the ocean', async ({ page }) => {
    await openMap(page);
    // Pixel (5, 5) is in the upper left corner, away from the map's centre. Polling allows for
    // drawing that finishes after the map was made.
    await expect.poll(async () => looksLike(await canvasColour(page, 5, 5), LAND)).toBe(true);
    await page.evaluate(() =>
      (window as unknown as { testMap: google.maps.Map }).testMap.setCenter({ lat: -30, lng: -30 }),
    );
    await expect.poll(async () => looksLike(await canvasColour(page, 5, 5), WATER)).toBe(true);
  });

  test('a route is drawn along its path and the view fits both ends', async ({ page }) => {
    await openMap(page, { center: { lat: -25.2968361, lng: -57.6681296 }, zoom: 7 });
    // The centre, bounds and zoom are read after setDirections, since drawing the route may change
    // the view from the one openMap set. All values go back as plain numbers and literals.
    const middle = await page.evaluate(async () => {
      const map = (window as unknown as { testMap: google.maps.Map }).testMap;
      const renderer = new google.maps.DirectionsRenderer();
      renderer.setMap(map);
      const result = await new google.maps.DirectionsService().route({
        origin: { lat: -25.2822, lng: -57.6351 },
        destination: { lat: -27.3306, lng: -55.8667 },
        travelMode: google.maps.TravelMode.DRIVING,
      });
      renderer.setDirections(result);
      const path = result.routes[0].overview_path;
      const bounds = map.getBounds()!;
      return {
        fits: path.every((p) => bounds.contains(p)),
        point: path[Math.floor(path.length / 2)].toJSON(),
        center: map.getCenter()!.toJSON(),
        zoom: map.getZoom()!,
      };
    });
    expect(middle.fits).toBe(true);
    // The route's middle point, in map pixels, must be painted in the route's blue.
    const scale = 256 * 2 ** middle.zoom;
    const sin = (lat: number) => Math.sin((lat * Math.PI) / 180);
    // Mercator height in pixels: 0 at the equator and growing northwards, negative for the
    // southern latitudes used here.
    const y = (lat: number) => (Math.log((1 + sin(lat)) / (1 - sin(lat))) / (4 * Math.PI)) * scale;
    const px = WIDTH / 2 + ((middle.point.lng - middle.center.lng) / 360) * scale;
    // Subtracted because y grows to the north while canvas pixels count downwards: a point north
    // of the centre gets a py below 150.
    const py = HEIGHT / 2 - (y(middle.point.lat) - y(middle.center.lat));
    await expect
      .poll(async () => {
        const [r, g, b] = await canvasColour(page, px, py);
        // The limits exclude both base colours: LAND has red 244, and WATER has red 170 and green
        // 218, so neither can pass for the route.
        return b > 200 && r < 120 && g < 170;
      })
      .toBe(true);
  });
});
