/*
 * Exercises the local maps library from its place data up to its services, then its projection,
 * coordinate and event helpers. The wrappers predict, geocode and route turn callback answers into
 * promises of { result, status }, so a refusal can be compared like any other answer. PLACES
 * serves as the reference: many expected ids, addresses and positions are read from it, and its
 * own consistency is checked first. The cases leave no state behind for one another, so their
 * order is free.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, LatLngBounds } from '../../devtools/maps-standin/src/core';
import {
  addListener,
  addListenerOnce,
  clearInstanceListeners,
  trigger,
} from '../../devtools/maps-standin/src/events';
import { PLACES, type Place } from '../../devtools/maps-standin/src/gazetteer';
import { distanceMeters } from '../../devtools/maps-standin/src/geodesy';
import {
  latLngToPixel,
  pixelToLatLng,
  toWorld,
  zoomToFit,
  type View,
} from '../../devtools/maps-standin/src/mercator';
import { formatDistance, formatDuration } from '../../devtools/maps-standin/src/route';
import {
  AutocompleteService,
  DirectionsService,
  Geocoder,
  type AutocompletePrediction,
  type DirectionsResult,
  type GeocoderResult,
} from '../../devtools/maps-standin/src/services';
import { countryAt } from '../../devtools/maps-standin/src/world';

/**
 * The pair a service callback receives. A refused or empty answer has a null result, and status
 * tells why.
 */
type Answer<T> = { result: T | null; status: string };

/**
 * Takes unknown so that a case can pass something other than text. The callback settles the
 * promise; the service's own promise rejects on statuses such as ZERO_RESULTS, and the empty catch
 * keeps that from surfacing as an unhandled rejection.
 */
function predict(input: unknown): Promise<Answer<AutocompletePrediction[]>> {
  return new Promise((resolve) => {
    new AutocompleteService()
      .getPlacePredictions({ input }, (result, status) => resolve({ result, status }))
      .catch(() => undefined);
  });
}

function geocode(request: Record<string, unknown>): Promise<Answer<GeocoderResult[]>> {
  return new Promise((resolve) => {
    new Geocoder().geocode(request, (result, status) => resolve({ result, status }));
  });
}

function route(request: Record<string, unknown>): Promise<Answer<DirectionsResult>> {
  return new Promise((resolve) => {
    new DirectionsService().route(request, (result, status) => resolve({ result, status }));
  });
}

/**
 * Keeps null as null, so "no results" is not mistaken for an empty list.
 */
function descriptions(answer: Answer<AutocompletePrediction[]>): string[] | null {
  return answer.result ? answer.result.map((p) => p.description) : null;
}

/**
 * These coordinates are compared exactly with route ends and bounds further down, so changing a
 * digit here means changing the literals in the bounds case too.
 */
const ASUNCION = { lat: -25.2822, lng: -57.6351 };
const CIUDAD_DEL_ESTE = { lat: -25.5097, lng: -54.6111 };

describe('gazetteer', () => {
  it('holds at least 150 places with unique ids and descriptions', () => {
    expect(PLACES.length).toBeGreaterThanOrEqual(150);
    // A Set drops repeats, so equal sizes prove uniqueness. Later cases rely on it: ids look
    // places up, and a full description has to lead to one place.
    expect(new Set(PLACES.map((p) => p.id)).size).toBe(PLACES.length);
    expect(new Set(PLACES.map((p) => p.description)).size).toBe(PLACES.length);
  });

  it('has Asunción and the capital of every department', () => {
    // Asunción has the kind 'capital' and is checked separately below. Both lists are sorted the
    // same way, so the order inside the gazetteer doesn't matter.
    const capitals = PLACES.filter((p) => p.kind === 'department-capital').map(
      (p) => `${p.name} (${p.department})`,
    );
    expect(capitals.sort()).toEqual(
      [
        'Areguá (Central)',
        'Caacupé (Cordillera)',
        'Caazapá (Caazapá)',
        'Ciudad del Este (Alto Paraná)',
        'Concepción (Concepción)',
        'Coronel Oviedo (Caaguazú)',
        'Encarnación (Itapúa)',
        'Filadelfia (Boquerón)',
        'Fuerte Olimpo (Alto Paraguay)',
        'Paraguarí (Paraguarí)',
        'Pedro Juan Caballero (Amambay)',
        'Pilar (Ñeembucú)',
        'Salto del Guairá (Canindeyú)',
        'San Juan Bautista (Misiones)',
        'San Pedro de Ycuamandiyú (San Pedro)',
        'Villa Hayes (Presidente Hayes)',
        'Villarrica (Guairá)',
      ].sort(),
    );
    expect(PLACES.find((p) => p.kind === 'capital')?.description).toBe('Asunción, Paraguay');
  });

  it('describes every place as "Place, Town, Paraguay", naming a town of its own list', () => {
    const towns = new Set(
      PLACES.filter((p) => ['capital', 'department-capital', 'town'].includes(p.kind)).map(
        (p) => p.name,
      ),
    );
    // Collects offenders, so a failure prints them. Empty areas are dropped before joining, which
    // gives "Asunción, Paraguay". The second test passes Luque through its own name and the
    // airport through its area, Luque.
    const wrong = PLACES.filter(
      (p) =>
        p.description !== [p.name, p.area, 'Paraguay'].filter(Boolean).join(', ') ||
        (!towns.has(p.name) && !towns.has(p.area)),
    );
    expect(wrong).toEqual([]);
  });

  // Natural Earth's 1:50m borders are coarse along the rivers, where many towns stand.
  it('puts every place in Paraguay, or within 10 km of its border', () => {
    // Tries eight points on a circle of about 10 km around the place; one inside Paraguay is
    // enough. At 111 km per degree, 10 km is 0.09 degrees of latitude. Degrees of longitude narrow
    // away from the equator, hence the division by the cosine: near Asunción the step becomes
    // about 0.1.
    const nearParaguay = (p: Place) =>
      [0, 45, 90, 135, 180, 225, 270, 315].some((bearing) => {
        const rad = (bearing * Math.PI) / 180;
        const lat = p.lat + (10 / 111) * Math.cos(rad);
        const lng = p.lng + ((10 / 111) * Math.sin(rad)) / Math.cos((p.lat * Math.PI) / 180);
        return countryAt(lat, lng) === 'Paraguay';
      });
    const outside = PLACES.filter((p) => countryAt(p.lat, p.lng) !== 'Paraguay')
      .filter((p) => !nearParaguay(p))
      .map((p) => p.description);
    expect(outside).toEqual([]);
  });
});

describe('place predictions', () => {
  // Rows hold a label, the typed text and the leading suggestions, with null for no match. 'cion'
  // finds nothing although Asunción contains it, because a typed word must match from the start of
  // a word. 'terminal luque' fails because no single place matches both words.
  it.each<[string, string, string[] | null]>([
    ['the name of a town', 'Luque', ['Luque, Central, Paraguay']],
    ['no accents for accented letters', 'nemby', ['Ñemby, Central, Paraguay']],
    ['capitals and accents', 'ÑEMBY', ['Ñemby, Central, Paraguay']],
    ['accents where there are none', 'Lúqué', ['Luque, Central, Paraguay']],
    [
      'the beginnings of words',
      'silv petti',
      ['Aeropuerto Internacional Silvio Pettirossi, Luque, Paraguay'],
    ],
    [
      'words in any order',
      'pettirossi aeropuerto',
      ['Aeropuerto Internacional Silvio Pettirossi, Luque, Paraguay'],
    ],
    [
      'a word in the middle of the name',
      'clínicas',
      ['Hospital de Clínicas, San Lorenzo, Paraguay'],
    ],
    [
      'punctuation as a word break',
      'Mercado N.º 4',
      ['Mercado Municipal N.º 4, Asunción, Paraguay'],
    ],
    ['an unknown place', 'Tombuctú', null],
    ['the inside of a word only', 'cion', null],
    ['every word to match', 'terminal luque', null],
    ['the empty text', '', null],
    ['blanks only', '   ', null],
  ])('matches %s: %j', async (_case, input, expected) => {
    const answer = await predict(input);
    expect(answer.status).toBe(expected ? 'OK' : 'ZERO_RESULTS');
    // Compares just the leading suggestions, since more may follow: 'Luque' also finds the airport
    // in that town. For a null row both sides become undefined, and the next line checks the null
    // itself.
    expect(descriptions(answer)?.slice(0, expected?.length)).toEqual(expected ?? undefined);
    if (!expected) expect(answer.result).toBeNull();
  });

  it('puts the town itself before the places in it, and towns before smaller places', async () => {
    // Compares the complete list, so both the ranking and the cut at five count. Asunción comes
    // first although the other four names contain the word as well.
    expect(descriptions(await predict('asuncion'))).toEqual([
      'Asunción, Paraguay',
      'Terminal de Ómnibus de Asunción, Asunción, Paraguay',
      'Catedral Metropolitana de Asunción, Asunción, Paraguay',
      'Costanera de Asunción, Asunción, Paraguay',
      'Jardín Botánico y Zoológico de Asunción, Asunción, Paraguay',
    ]);
    expect(descriptions(await predict('terminal'))).toEqual([
      'Terminal de Ómnibus de Asunción, Asunción, Paraguay',
      'Terminal de Ómnibus de Ciudad del Este, Ciudad del Este, Paraguay',
      'Terminal de Ómnibus de Encarnación, Encarnación, Paraguay',
    ]);
  });

  it('finds a word of the town part too, and gives five suggestions at most', async () => {
    const luque = descriptions(await predict('luque'));
    // Looks for the airport anywhere in the list, because its rank is not the point: its name
    // lacks "Luque", so it is found through its town.
    expect(luque).toContain('Aeropuerto Internacional Silvio Pettirossi, Luque, Paraguay');
    // Six names hold the word: "Pinedo Shopping" gives way to the five that begin with it.
    expect(PLACES.filter((p) => p.name.includes('Shopping'))).toHaveLength(6);
    expect(descriptions(await predict('shopping'))).toEqual([
      'Shopping del Sol, Asunción, Paraguay',
      'Shopping Mariscal López, Asunción, Paraguay',
      'Shopping Multiplaza, Asunción, Paraguay',
      'Shopping París, Ciudad del Este, Paraguay',
      'Shopping Villa Morra, Asunción, Paraguay',
    ]);
  });

  it("leads from each place's full description to that place", async () => {
    // Hard for short names: the words of "Asunción, Paraguay" also occur in the descriptions of
    // many places in the city, so the town has to outrank them. A missing answer yields undefined
    // and shows up at its place in the list.
    const firsts = await Promise.all(PLACES.map((p) => predict(p.description)));
    expect(firsts.map((a) => a.result?.[0].place_id)).toEqual(PLACES.map((p) => p.id));
  });

  it('answers with the real shape: matched parts, main and secondary text, terms, types', async () => {
    const [first] = (await predict('aero silvio')).result ?? [];
    // Cuts the matched parts out of the description by offset and length. 'silvio' should give
    // offset 25 and length 6, after "Aeropuerto Internacional ". The capitals in the result show
    // that the cut is from the stored text, not the typed one.
    const typed = first.matched_substrings.map((s) =>
      first.description.slice(s.offset, s.offset + s.length),
    );
    expect(typed).toEqual(['Aero', 'Silvio']);
    // The same offsets serve the description and the main text, because the description begins
    // with the name and both typed words lie in it.
    expect(first.structured_formatting).toEqual({
      main_text: 'Aeropuerto Internacional Silvio Pettirossi',
      main_text_matched_substrings: first.matched_substrings,
      secondary_text: 'Luque, Paraguay',
    });
    expect(first.terms.map((t) => t.value)).toEqual([
      'Aeropuerto Internacional Silvio Pettirossi',
      'Luque',
      'Paraguay',
    ]);
    expect(first.types).toContain('airport');
  });

  it('answers later, the same way each time, and through the promise too', async () => {
    let called = false;
    const service = new AutocompleteService();
    const pending = service.getPlacePredictions({ input: 'san' }, () => (called = true));
    // Runs in the same turn as the call, so a callback fired synchronously would fail here. Code
    // that uses the result of the call inside its callback depends on this delay.
    expect(called).toBe(false);
    const { predictions } = await pending;
    expect(called).toBe(true);
    expect((await predict('san')).result).toEqual(predictions);
    // With no callback given, failure reaches the caller as a rejection that carries the status in
    // code.
    await expect(service.getPlacePredictions({ input: 'zzz' })).rejects.toMatchObject({
      code: 'ZERO_RESULTS',
    });
  });

  it('refuses an input that is not a text', async () => {
    // Missing input and empty text differ: '' is a valid question with ZERO_RESULTS, undefined is
    // an INVALID_REQUEST.
    expect(await predict(undefined)).toEqual({ result: null, status: 'INVALID_REQUEST' });
  });
});

describe('geocoding', () => {
  it('locates every place of the gazetteer by its id', async () => {
    // Positions are compared without tolerance, so rounding anywhere between the gazetteer and the
    // answer would fail. Mapping over PLACES on both sides keeps the pairs aligned.
    const answers = await Promise.all(PLACES.map((p) => geocode({ placeId: p.id })));
    expect(
      answers.map(({ status, result }) => ({
        status,
        id: result?.[0].place_id,
        address: result?.[0].formatted_address,
        lat: result?.[0].geometry.location.lat(),
        lng: result?.[0].geometry.location.lng(),
      })),
    ).toEqual(
      PLACES.map((p) => ({
        status: 'OK',
        id: p.id,
        address: p.description,
        lat: p.lat,
        lng: p.lng,
      })),
    );
  });

  // A well-formed but unknown id is an empty answer, while a missing, empty or non-text id is a
  // bad request. Giving an id and an address together is refused as well, even though each would
  // be valid alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown id', { placeId: 'ChIJ-not-a-place-of-ours' }, 'ZERO_RESULTS'],
    ['no place id', {}, 'INVALID_REQUEST'],
    ['an empty place id', { placeId: '' }, 'INVALID_REQUEST'],
    ['a place id that is not a text', { placeId: 42 }, 'INVALID_REQUEST'],
    ['a place id and an address', { placeId: PLACES[0].id, address: 'Luque' }, 'INVALID_REQUEST'],
  ])('answers %s with %s and no results', async (_case, request, status) => {
    // Asks twice to cover both styles: the callback gets null with the status, the promise rejects
    // with the same status as its code.
    expect(await geocode(request)).toEqual({ result: null, status });
    await expect(new Geocoder().geocode(request)).rejects.toMatchObject({ code: status });
  });

  it('also finds an address and the places near a position', async () => {
    // Neither the accent nor the words between are typed, so address search has to be as lenient
    // as the predictions.
    const byAddress = await geocode({ address: 'terminal asuncion' });
    expect(byAddress.result?.[0].formatted_address).toBe(
      'Terminal de Ómnibus de Asunción, Asunción, Paraguay',
    );
    // A LatLng object here and a plain literal in the ocean request below: a location may be given
    // in both forms.
    const near = await geocode({ location: new LatLng(-25.2402, -57.519) });
    expect(near.result?.[0].formatted_address).toBe(
      'Aeropuerto Internacional Silvio Pettirossi, Luque, Paraguay',
    );
    expect(await geocode({ location: { lat: -30, lng: -30 } })).toEqual({
      result: null,
      status: 'ZERO_RESULTS',
    });
  });
});

describe('directions', () => {
  it('routes two points in Paraguay with a path, a distance and a duration', async () => {
    // Mixes a LatLng origin with a literal destination, so both forms go through one request.
    const { status, result } = await route({
      origin: new LatLng(ASUNCION.lat, ASUNCION.lng),
      destination: CIUDAD_DEL_ESTE,
      travelMode: 'DRIVING',
    });
    expect(status).toBe('OK');
    const [leg] = result?.routes[0].legs ?? [];
    const path = result?.routes[0].overview_path ?? [];
    // The path must start and end exactly on the requested points, with no snapping or rounding.
    expect(path[0].toJSON()).toEqual(ASUNCION);
    expect(path[path.length - 1].toJSON()).toEqual(CIUDAD_DEL_ESTE);
    expect(leg.start_location.toJSON()).toEqual(ASUNCION);
    expect(leg.end_location.toJSON()).toEqual(CIUDAD_DEL_ESTE);
    // The straight line is roughly 305 km, so the leg has to lie between that and about 396 km. A
    // road can't be shorter than the line, and the upper bound keeps the bends modest.
    const straight = distanceMeters(ASUNCION, CIUDAD_DEL_ESTE);
    expect(leg.distance.value).toBeGreaterThan(straight);
    expect(leg.distance.value).toBeLessThan(straight * 1.3);
    expect(leg.distance.text).toBe(formatDistance(leg.distance.value));
    expect(leg.duration.value / 3600).toBeGreaterThan(2.5);
    expect(leg.duration.value / 3600).toBeLessThan(6);
    // Expects hours and minutes together. A duration of whole hours would be written without
    // minutes, as '1 hour' is below, and would not match.
    expect(leg.duration.text).toMatch(/^\d+ hours? \d+ mins?$/);
    // The request held coordinates alone, so this address has been looked up from the position.
    expect(leg.start_address).toBe('Asunción, Paraguay');
    expect(result?.routes[0].bounds.contains(CIUDAD_DEL_ESTE)).toBe(true);
  });

  it('draws the route like a road: bent, in short steps, the same for the same ends', async () => {
    const request = { origin: ASUNCION, destination: CIUDAD_DEL_ESTE, travelMode: 'DRIVING' };
    const path =
      (await route(request)).result?.routes[0].overview_path.map((p) => p.toJSON()) ?? [];
    // slice(1) shifts the list by one, so path[i] is the point just before p and each entry is the
    // length of one segment.
    const steps = path.slice(1).map((p, i) => distanceMeters(path[i], p));
    // An empty path would pass this line, since Math.max() of nothing is -Infinity; the bend check
    // below then fails and catches it.
    expect(Math.max(...steps)).toBeLessThan(2000);
    // Farthest point from the straight line between the ends, roughly, in degrees of longitude.
    const off = Math.max(
      ...path.map((p) =>
        Math.abs(
          p.lat -
            ASUNCION.lat -
            ((p.lng - ASUNCION.lng) * (CIUDAD_DEL_ESTE.lat - ASUNCION.lat)) /
              (CIUDAD_DEL_ESTE.lng - ASUNCION.lng),
        ),
      ),
    );
    // The offset is a difference in latitude at the same longitude, so 0.05 means about 5.5 km. A
    // straight path would stay near zero.
    expect(off).toBeGreaterThan(0.05);
    const again = (await route(request)).result?.routes[0];
    const other = (await route({ ...request, destination: { lat: -27.3306, lng: -55.8667 } }))
      .result?.routes[0];
    // The encoded polyline packs the path into one string, so comparing strings compares whole
    // routes. A random bend would differ between these two calls.
    expect(again?.overview_polyline).toBe(
      (await route(request)).result?.routes[0].overview_polyline,
    );
    expect(other?.overview_polyline).not.toBe(again?.overview_polyline);
  });

  // Distance and land are separate reasons. The third row spans about 36 degrees of latitude,
  // nearly 4000 km. The two islands are only some 1500 km apart, well under the limit, so there it
  // must be the water between them that rules a route out.
  it.each<[string, unknown, unknown]>([
    ['an origin over the ocean', { lat: -30, lng: -30 }, ASUNCION],
    ['a destination over the ocean', ASUNCION, { lat: -30, lng: -30 }],
    ['ends more than 3000 km apart', ASUNCION, { lat: 10.4806, lng: -66.9036 }],
    ['ends on another continent', ASUNCION, { lat: 40.4168, lng: -3.7038 }],
    ['ends on two islands', { lat: 23.1136, lng: -82.3666 }, { lat: 18.4861, lng: -69.9312 }],
  ])('finds no route for %s', async (_case, origin, destination) => {
    const request = { origin, destination, travelMode: 'DRIVING' };
    expect(await route(request)).toEqual({ result: null, status: 'ZERO_RESULTS' });
  });

  it('joins ends within 3000 km on the same land', async () => {
    const lima = { lat: -12.0464, lng: -77.0428 };
    // Makes sure the pair really is a long one, close under the 3000 km limit; with nearer ends
    // the case would prove little.
    expect(distanceMeters(ASUNCION, lima)).toBeGreaterThan(2_500_000);
    expect(
      (await route({ origin: ASUNCION, destination: lima, travelMode: 'DRIVING' })).status,
    ).toBe('OK');
  });

  // Rows are partial requests, completed in the body. Numbers written as text must be refused, not
  // converted, and NaN or infinite values must not reach the distance arithmetic.
  it.each<[string, Record<string, unknown>]>([
    ['no origin', { destination: ASUNCION }],
    ['no destination', { origin: ASUNCION }],
    ['an unset latitude', { origin: { lat: undefined, lng: -57.6 }, destination: ASUNCION }],
    ['a NaN longitude', { origin: ASUNCION, destination: { lat: -25.3, lng: NaN } }],
    ['a LatLng made of nothing', { origin: new LatLng(NaN, NaN), destination: ASUNCION }],
    ['numbers as texts', { origin: { lat: '-25.3', lng: '-57.6' }, destination: ASUNCION }],
    ['an infinite latitude', { origin: { lat: Infinity, lng: -57.6 }, destination: ASUNCION }],
    ['a null origin', { origin: null, destination: ASUNCION }],
    ['no travel mode', { origin: ASUNCION, destination: CIUDAD_DEL_ESTE, travelMode: undefined }],
  ])('refuses %s as INVALID_REQUEST', async (_case, request) => {
    // The default mode comes before the spread, so the last row's explicit undefined overrides it.
    // For the other rows it supplies a valid mode, leaving the end points as the reason for
    // refusal.
    const full = { travelMode: 'DRIVING', ...request };
    expect(await route(full)).toEqual({ result: null, status: 'INVALID_REQUEST' });
    await expect(new DirectionsService().route(full)).rejects.toMatchObject({
      code: 'INVALID_REQUEST',
    });
  });

  it('answers in the order asked, after the call has returned', async () => {
    const order: string[] = [];
    const service = new DirectionsService();
    // The second request is faulty and could be answered at once, yet it must not overtake the
    // first. Its rejection is swallowed so that Promise.all still resolves and the order can be
    // read.
    const done = Promise.all([
      service.route(
        { origin: ASUNCION, destination: CIUDAD_DEL_ESTE, travelMode: 'DRIVING' },
        (_r, s) => order.push(`first ${s}`),
      ),
      service
        .route({ origin: ASUNCION, travelMode: 'DRIVING' }, (_r, s) => order.push(`second ${s}`))
        .catch(() => undefined),
    ]);
    // Both calls have returned by now, but neither callback may have run.
    expect(order).toEqual([]);
    await done;
    expect(order).toEqual(['first OK', 'second INVALID_REQUEST']);
  });

  // Zero is raised to 1 m. From kilometres on, 12,345 m keeps one decimal, while 1,234,567 m is
  // rounded to whole kilometres with a thousands separator.
  it.each<[number, string]>([
    [0, '1 m'],
    [850, '850 m'],
    [12_345, '12.3 km'],
    [1_234_567, '1,235 km'],
  ])('writes %d m as "%s"', (meters, text) => {
    expect(formatDistance(meters)).toBe(text);
  });

  // Anything under a minute still reads '1 min'. Parts that are zero are left out, so 3600 s has
  // no minutes, and 25 hours split into 24 for the day and 1 left over. Singular and plural follow
  // the number.
  it.each<[number, string]>([
    [20, '1 min'],
    [45 * 60, '45 mins'],
    [3600, '1 hour'],
    [2 * 3600 + 5 * 60, '2 hours 5 mins'],
    [25 * 3600, '1 day 1 hour'],
  ])('writes %d s as "%s"', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('projection', () => {
  it('gives the world coordinate of the documented example', () => {
    // Chicago in the real API's "Map and tile coordinates" guide.
    const world = toWorld(41.85, -87.65);
    // The world is 256 units wide at zoom 0, with longitude -180 at x = 0: 256 * (0.5 - 87.65 /
    // 360) gives 65.671.
    expect(world.x).toBeCloseTo(65.67111111111113, 9);
    expect(world.y).toBeCloseTo(95.17492654697409, 9);
  });

  it.each([5, 7, 10, 15, 18])('maps pixels to coordinates and back at zoom %i', (zoom) => {
    // The centre is a world coordinate and does not depend on zoom. In a view of 360 by 640 it
    // falls on pixel (180, 320), which the next two lines use.
    const view: View = { center: toWorld(-25.281667, -57.581253), zoom, width: 360, height: 640 };
    expect(pixelToLatLng(view, 180, 320).lat).toBeCloseTo(-25.281667, 9);
    expect(pixelToLatLng(view, 180, 320).lng).toBeCloseTo(-57.581253, 9);
    // A point far from the centre and different on each axis, so swapped axes or a wrong sign
    // can't cancel out on the way back.
    const point = pixelToLatLng(view, 17, 603);
    const pixel = latLngToPixel(view, point.lat, point.lng);
    expect(pixel.x).toBeCloseTo(17, 6);
    expect(pixel.y).toBeCloseTo(603, 6);
    // One pixel to the right is 360 / (256 * 2^zoom) degrees of longitude.
    expect(pixelToLatLng(view, 181, 320).lng + 57.581253).toBeCloseTo(360 / (256 * 2 ** zoom), 12);
  });

  it('fits a box at the highest zoom that holds it', () => {
    const box = { south: -25.5097, west: -57.6351, north: -25.2822, east: -54.6111 };
    // A margin of 40 on both sides leaves 320 of the 400 pixels. The box is far wider than tall,
    // so the width decides the zoom.
    const zoom = zoomToFit(box, 400, 300, 40, 0, 21);
    // Pixel width of the box at zoom z. It covers 3.024 degrees, about 2.15 world units: 275
    // pixels at zoom 7 and 550 at zoom 8.
    const width = (z: number) => (toWorld(0, box.east).x - toWorld(0, box.west).x) * 2 ** z;
    // Together with the next line this pins a single answer: the zoom found fits, and one step
    // further no longer does.
    expect(width(zoom)).toBeLessThanOrEqual(320);
    expect(width(zoom + 1)).toBeGreaterThan(320);
  });
});

describe('LatLng, bounds and events', () => {
  // Latitude stops at the pole while longitude goes round: 190 - 360 = -170. A third argument of
  // true switches both off and keeps the numbers as given.
  it.each<[string, LatLng, [number, number]]>([
    ['plain numbers', new LatLng(-25.3, -57.6), [-25.3, -57.6]],
    ['a literal', new LatLng({ lat: -25.3, lng: -57.6 }), [-25.3, -57.6]],
    ['a latitude past the pole, clamped', new LatLng(95, 10), [90, 10]],
    ['a longitude past 180, wrapped', new LatLng(0, 190), [0, -170]],
    ['no clamp nor wrap when asked', new LatLng(95, 190, true), [95, 190]],
  ])('makes a LatLng from %s', (_case, latLng, [lat, lng]) => {
    expect(latLng.toJSON()).toEqual({ lat, lng });
  });

  it('grows bounds around the points given', () => {
    const bounds = new LatLngBounds();
    expect(bounds.isEmpty()).toBe(true);
    // extend returns the bounds, which allows the chain. The corners mix the two points: Ciudad
    // del Este gives south and east, Asunción north and west.
    bounds.extend(ASUNCION).extend(CIUDAD_DEL_ESTE);
    expect(bounds.toJSON()).toEqual({
      south: -25.5097,
      west: -57.6351,
      north: -25.2822,
      east: -54.6111,
    });
    // Both probes share a longitude inside the box, so latitude alone decides: -25.4 lies between
    // the edges, -25.1 is north of -25.2822.
    expect(bounds.contains({ lat: -25.4, lng: -56 })).toBe(true);
    expect(bounds.contains({ lat: -25.1, lng: -56 })).toBe(false);
  });

  it('calls listeners with the object as this, until removed', () => {
    const target = {};
    const seen: unknown[] = [];
    // A function expression is needed here, because an arrow function would ignore the this that
    // trigger passes.
    const listener = addListener(target, 'click', function (this: unknown, value: number) {
      seen.push([this, value]);
    });
    addListenerOnce(target, 'click', (value: number) => seen.push(`once ${value}`));
    trigger(target, 'click', 1);
    listener.remove();
    trigger(target, 'click', 2);
    // The second trigger adds nothing: one listener was removed by hand, the other had been used
    // up by the first event. The list also shows that listeners run in the order they were added.
    expect(seen).toEqual([[target, 1], 'once 1']);
    addListener(target, 'click', () => seen.push('late'));
    // Clears before the third trigger, so 'late' is never recorded and the length stays at two.
    clearInstanceListeners(target);
    trigger(target, 'click', 3);
    expect(seen).toHaveLength(2);
  });
});
