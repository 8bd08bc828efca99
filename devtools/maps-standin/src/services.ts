// The map service's web requests, answered from the gazetteer and the land data with the real
// API's shapes and status texts. Every answer comes later, from a timer, as the real one does.

import { LatLng, LatLngBounds } from './core';
import { distanceMeters } from './geodesy';
import {
  PLACES,
  isLocality,
  localityOf,
  nearestPlace,
  placeById,
  type Place,
  type PlaceKind,
} from './gazetteer';
import type { LatLngPoint } from './mercator';
import { searchPlaces, type PlaceMatch, type TextSpan } from './place-search';
import {
  TRAVEL_MODES,
  encodePolyline,
  formatDistance,
  formatDuration,
  planRoute,
  type TravelModeName,
} from './route';

/**
 * AutocompleteService answers with INVALID_REQUEST, OK or ZERO_RESULTS; the other keys are there
 * for callers that compare against them.
 */
export const PlacesServiceStatus = Object.freeze({
  INVALID_REQUEST: 'INVALID_REQUEST',
  NOT_FOUND: 'NOT_FOUND',
  OK: 'OK',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  ZERO_RESULTS: 'ZERO_RESULTS',
} as const);

export const GeocoderStatus = Object.freeze({
  ERROR: 'ERROR',
  INVALID_REQUEST: 'INVALID_REQUEST',
  OK: 'OK',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  ZERO_RESULTS: 'ZERO_RESULTS',
} as const);

export const DirectionsStatus = Object.freeze({
  INVALID_REQUEST: 'INVALID_REQUEST',
  MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
  NOT_FOUND: 'NOT_FOUND',
  OK: 'OK',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  ZERO_RESULTS: 'ZERO_RESULTS',
} as const);

export const TravelMode = Object.freeze({
  BICYCLING: 'BICYCLING',
  DRIVING: 'DRIVING',
  TRANSIT: 'TRANSIT',
  TWO_WHEELER: 'TWO_WHEELER',
  WALKING: 'WALKING',
} as const);

/**
 * toGeocoderResult gives APPROXIMATE for a locality and GEOMETRIC_CENTER for any other place; the
 * other two values are not produced here.
 */
export const GeocoderLocationType = Object.freeze({
  APPROXIMATE: 'APPROXIMATE',
  GEOMETRIC_CENTER: 'GEOMETRIC_CENTER',
  RANGE_INTERPOLATED: 'RANGE_INTERPOLATED',
  ROOFTOP: 'ROOFTOP',
} as const);

/**
 * The route code does not read a unit choice: distance texts come from formatDistance, which is
 * handed metres alone.
 */
export const UnitSystem = Object.freeze({ METRIC: 0, IMPERIAL: 1 } as const);

/**
 * The unions are derived from the frozen objects, so a key added there becomes an allowed status
 * here without a second edit.
 */
type PlacesStatus = (typeof PlacesServiceStatus)[keyof typeof PlacesServiceStatus];
type GeocodeStatus = (typeof GeocoderStatus)[keyof typeof GeocoderStatus];
type RouteStatus = (typeof DirectionsStatus)[keyof typeof DirectionsStatus];

/** How long each answer takes: short, fixed, so that tests stay quick and answers keep their order. */
export const ANSWER_DELAY_MS = 25;

/**
 * The result is null whenever the status is not OK, so a callback has to look at the status first.
 */
type Callback<T, S> = ((result: T | null, status: S) => void) | null | undefined;

/**
 * Answers through the callback and the returned promise, like the real API: the promise rejects
 * on any status but OK. When a callback is given, the rejection counts as handled.
 */
function answer<T, S extends string, R>(
  service: string,
  result: T | null,
  status: S,
  callback: Callback<T, S>,
  toResponse: (result: T) => R,
): Promise<R> {
  // Result and status are already settled when the timer starts; only their delivery waits. With
  // one delay for all requests, answers arrive in the order of the calls.
  const promise = new Promise<R>((resolve, reject) => {
    setTimeout(() => {
      if (status === 'OK' && result !== null) resolve(toResponse(result));
      else {
        // The status travels in `code` as well as in the message, e.g. "Geocoding request failed:
        // ZERO_RESULTS" with code ZERO_RESULTS.
        reject(
          Object.assign(new Error(`${service} request failed: ${status}`), {
            name: 'MapsRequestError',
            code: status,
            endpoint: service,
          }),
        );
      }
      // Promise reactions run as microtasks after this timer function ends, so the callback runs
      // before any `then` handler of the same request.
      if (typeof callback === 'function') callback(result, status);
    }, ANSWER_DELAY_MS);
  });
  // Without this, a caller that uses only the callback would cause an unhandled rejection on each
  // ZERO_RESULTS. The original promise is returned, not the caught one, so a caller that also
  // awaits it still sees the failure.
  if (typeof callback === 'function') promise.catch(() => undefined);
  return promise;
}

/**
 * A missing or primitive request becomes an empty record, so its fields read as absent and the
 * request ends as INVALID_REQUEST instead of throwing.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

// ---- Place predictions ----

export interface AutocompletePrediction {
  description: string;
  place_id: string;
  reference: string;
  matched_substrings: TextSpan[];
  structured_formatting: {
    main_text: string;
    main_text_matched_substrings: TextSpan[];
    secondary_text: string;
  };
  terms: { offset: number; value: string }[];
  types: string[];
}

function toPrediction({ place, matched }: PlaceMatch): AutocompletePrediction {
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  // Offsets count from the start of the description, and the 2 is the length of the ', ' removed
  // by the split: "Asunción, Paraguay" gives offsets 0 and 10.
  for (const value of place.description.split(', ')) {
    terms.push({ offset, value });
    offset += value.length + 2;
  }
  // This relies on the description opening with the place's name and ', ': the rest becomes
  // secondary_text, or an empty string if nothing follows. Only spans that start inside the name
  // count for main_text. Spans and types are copied, so a caller that changes a prediction does
  // not alter the place or the match.
  return {
    description: place.description,
    place_id: place.id,
    reference: place.id,
    matched_substrings: matched.map((s) => ({ ...s })),
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: matched
        .filter((s) => s.offset < place.name.length)
        .map((s) => ({ ...s })),
      secondary_text: place.description.slice(place.name.length + 2),
    },
    terms,
    types: [...place.types],
  };
}

/**
 * The token carries no data, and getPlacePredictions reads nothing but `input`, so passing one
 * changes no answer.
 */
export class AutocompleteSessionToken {}

export class AutocompleteService {
  getPlacePredictions(
    request: { input?: unknown },
    callback?: Callback<AutocompletePrediction[], PlacesStatus>,
  ): Promise<{ predictions: AutocompletePrediction[] }> {
    const input = asRecord(request)['input'];
    if (typeof input !== 'string') {
      return answer('Place predictions', null, 'INVALID_REQUEST', callback, wrapPredictions);
    }
    // The order of searchPlaces is kept. An empty list is turned into null with ZERO_RESULTS, so
    // the promise rejects rather than resolving to no predictions.
    const predictions = searchPlaces(input).map(toPrediction);
    return predictions.length > 0
      ? answer('Place predictions', predictions, 'OK', callback, wrapPredictions)
      : answer('Place predictions', null, 'ZERO_RESULTS', callback, wrapPredictions);
  }

  getQueryPredictions(
    request: { input?: unknown },
    callback?: Callback<AutocompletePrediction[], PlacesStatus>,
  ): Promise<{ predictions: AutocompletePrediction[] }> {
    return this.getPlacePredictions(request, callback);
  }
}

function wrapPredictions(predictions: AutocompletePrediction[]) {
  return { predictions };
}

// ---- Geocoding ----

export interface GeocoderResult {
  address_components: { long_name: string; short_name: string; types: string[] }[];
  formatted_address: string;
  geometry: {
    location: LatLng;
    location_type: string;
    viewport: LatLngBounds;
  };
  place_id: string;
  types: string[];
}

/** Half the side of the viewport the real service gives for each kind of place, in degrees. */
function viewportHalfSpan(kind: PlaceKind): number {
  // The value is added on both sides of the place, so a capital's 0.1 gives a viewport 0.2 degrees
  // wide and high.
  switch (kind) {
    case 'capital':
      return 0.1;
    case 'department-capital':
      return 0.05;
    case 'town':
      return 0.03;
    case 'neighbourhood':
      return 0.01;
    default:
      return 0.003;
  }
}

/**
 * Address components run from the narrowest to the widest: the place itself, its locality, its
 * department, then the country, which is present in every result.
 */
function toGeocoderResult(place: Place): GeocoderResult {
  const locality = localityOf(place);
  const components: GeocoderResult['address_components'] = [];
  const component = (name: string, types: string[]) =>
    components.push({ long_name: name, short_name: name, types });
  // A locality gets no component of its own here; its name can enter only through localityOf
  // below. The generic 'geocode' type is dropped from the component but stays in the result's own
  // types.
  if (!isLocality(place)) {
    component(
      place.name,
      place.types.filter((t) => t !== 'geocode'),
    );
  }
  if (locality) component(locality.name, ['locality', 'political']);
  if (place.department) component(place.department, ['administrative_area_level_1', 'political']);
  components.push({ long_name: 'Paraguay', short_name: 'PY', types: ['country', 'political'] });
  // For a town at -25, -57 the half span of 0.03 gives corners -25.03, -57.03 and -24.97, -56.97.
  const half = viewportHalfSpan(place.kind);
  return {
    address_components: components,
    formatted_address: place.description,
    geometry: {
      location: new LatLng(place.lat, place.lng),
      location_type: isLocality(place) ? 'APPROXIMATE' : 'GEOMETRIC_CENTER',
      viewport: new LatLngBounds(
        { lat: place.lat - half, lng: place.lng - half },
        { lat: place.lat + half, lng: place.lng + half },
      ),
    },
    place_id: place.id,
    types: [...place.types],
  };
}

/** A LatLng or a literal with two finite numbers; anything else is not a position. */
function toPoint(value: unknown): LatLngPoint | null {
  if (value instanceof LatLng || (typeof value === 'object' && value !== null && 'lat' in value)) {
    const v = value as LatLng | Record<string, unknown>;
    // A LatLng has accessor methods where a literal has plain values, so each coordinate is called
    // or read according to what it is.
    const lat = typeof v.lat === 'function' ? (v as LatLng).lat() : v.lat;
    const lng = typeof v.lng === 'function' ? (v as LatLng).lng() : v.lng;
    // Numeric strings are refused, not converted: a lat of '-25.3' makes the whole value no
    // position.
    if (typeof lat !== 'number' || typeof lng !== 'number') return null;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    return new LatLng(lat, lng).toJSON();
  }
  return null;
}

/**
 * The limit is inclusive; a position farther than 25 km from every place geocodes to ZERO_RESULTS.
 */
const REVERSE_GEOCODE_METERS = 25_000;

/**
 * Measures every place, then keeps at most the five nearest. At equal distance the lower rank
 * comes first.
 */
function placesNear(point: LatLngPoint): Place[] {
  return PLACES.map((place) => ({ place, meters: distanceMeters(point, place) }))
    .filter((p) => p.meters <= REVERSE_GEOCODE_METERS)
    .sort((a, b) => a.meters - b.meters || a.place.rank - b.place.rank)
    .slice(0, 5)
    .map((p) => p.place);
}

/**
 * Returns either the results or a status string; Geocoder tells them apart by `typeof`, so a
 * failure must stay a plain string.
 */
function geocodeResults(request: unknown): GeocoderResult[] | GeocodeStatus {
  const r = asRecord(request);
  const given = ['placeId', 'address', 'location'].filter(
    (k) => r[k] !== undefined && r[k] !== null,
  );
  // Exactly one key must be given. Null and undefined count as absent, but an empty string counts
  // as given, so { placeId: '', location } holds two and is invalid.
  if (given.length !== 1) return 'INVALID_REQUEST';
  const [key] = given;
  let places: Place[];
  if (key === 'placeId') {
    const id = r['placeId'];
    if (typeof id !== 'string' || id === '') return 'INVALID_REQUEST';
    const place = placeById(id);
    // An unknown id leaves the list empty and ends as ZERO_RESULTS, since the geocoder has no
    // NOT_FOUND status.
    places = place ? [place] : [];
  } else if (key === 'address') {
    const address = r['address'];
    if (typeof address !== 'string' || address.trim() === '') return 'INVALID_REQUEST';
    // A text yields its best match only, while a position can yield up to five places.
    places = searchPlaces(address, 1).map((m) => m.place);
  } else {
    const point = toPoint(r['location']);
    if (!point) return 'INVALID_REQUEST';
    places = placesNear(point);
  }
  return places.length > 0 ? places.map(toGeocoderResult) : 'ZERO_RESULTS';
}

export class Geocoder {
  geocode(
    request: Record<string, unknown>,
    callback?: Callback<GeocoderResult[], GeocodeStatus>,
  ): Promise<{ results: GeocoderResult[] }> {
    const results = geocodeResults(request);
    return typeof results === 'string'
      ? answer('Geocoding', null, results, callback, (list) => ({ results: list }))
      : answer('Geocoding', results, 'OK', callback, (list) => ({ results: list }));
  }
}

// ---- Directions ----

interface Endpoint {
  readonly point: LatLngPoint;
  /**
   * Set when the input named a place by text or id; for bare coordinates it is absent and
   * nearbyPlace looks for one.
   */
  readonly place?: Place;
}

/** An origin or destination as the real service takes it: a position, a text or a place. */
function resolveEndpoint(value: unknown): Endpoint | 'INVALID_REQUEST' | 'NOT_FOUND' {
  if (typeof value === 'string') {
    if (value.trim() === '') return 'INVALID_REQUEST';
    const [match] = searchPlaces(value, 1);
    // The place itself serves as the point, as it carries lat and lng.
    return match ? { point: match.place, place: match.place } : 'NOT_FOUND';
  }
  if (typeof value !== 'object' || value === null) return 'INVALID_REQUEST';
  // Either coordinate alone is enough to treat the object as a position, so { lat: -25 } fails as
  // INVALID_REQUEST rather than being read as a place.
  if (value instanceof LatLng || 'lat' in value || 'lng' in value) {
    const point = toPoint(value);
    return point ? { point } : 'INVALID_REQUEST';
  }
  // The fields are tried in the order placeId, location, query, and the first one present decides:
  // an unknown placeId is NOT_FOUND even if a query is given too, and a null location is
  // INVALID_REQUEST.
  const place = value as { placeId?: unknown; location?: unknown; query?: unknown };
  if (typeof place.placeId === 'string') {
    const found = placeById(place.placeId);
    return found ? { point: found, place: found } : 'NOT_FOUND';
  }
  if (place.location !== undefined) {
    const point = toPoint(place.location);
    return point ? { point } : 'INVALID_REQUEST';
  }
  if (typeof place.query === 'string') return resolveEndpoint(place.query);
  return 'INVALID_REQUEST';
}

/**
 * Prefers the place the caller named, then any place within 1000 of the point, and last a locality
 * within 50,000, so that a remote point is still described by a town.
 */
function nearbyPlace(end: Endpoint): Place | undefined {
  return (
    end.place ??
    nearestPlace(end.point.lat, end.point.lng, 1000) ??
    nearestPlace(end.point.lat, end.point.lng, 50_000, isLocality)
  );
}

function addressOf(end: Endpoint): string {
  const place = nearbyPlace(end);
  // With no place in reach the address is the position itself, e.g. "-25.300000, -57.600000".
  return place ? place.description : `${end.point.lat.toFixed(6)}, ${end.point.lng.toFixed(6)}`;
}

function geocodedWaypoint(end: Endpoint) {
  const place = nearbyPlace(end);
  // The status is OK even without a place; the entry then has no place_id.
  return place
    ? { geocoder_status: 'OK', place_id: place.id, types: [...place.types] }
    : { geocoder_status: 'OK', types: ['street_address'] };
}

export interface DirectionsResult {
  geocoded_waypoints: ReturnType<typeof geocodedWaypoint>[];
  request: Record<string, unknown>;
  routes: {
    bounds: LatLngBounds;
    copyrights: string;
    legs: {
      distance: { text: string; value: number };
      duration: { text: string; value: number };
      start_address: string;
      end_address: string;
      start_location: LatLng;
      end_location: LatLng;
      steps: Record<string, unknown>[];
      via_waypoints: LatLng[];
      traffic_speed_entry: unknown[];
    }[];
    overview_path: LatLng[];
    overview_polyline: string;
    summary: string;
    warnings: string[];
    waypoint_order: number[];
  }[];
}

/**
 * Reads only travelMode, origin and destination. Other options, waypoints included, do not affect
 * the route but are echoed in the result's `request`. A success has one route with one leg of one
 * step.
 */
function directions(request: unknown): DirectionsResult | RouteStatus {
  const r = asRecord(request);
  const mode = r['travelMode'];
  if (typeof mode !== 'string' || !TRAVEL_MODES.includes(mode as TravelModeName)) {
    return 'INVALID_REQUEST';
  }
  const origin = resolveEndpoint(r['origin']);
  const destination = resolveEndpoint(r['destination']);
  // Both ends are resolved before either is judged, and an invalid one outranks an unknown one: a
  // blank origin with an unknown destination gives INVALID_REQUEST.
  if (origin === 'INVALID_REQUEST' || destination === 'INVALID_REQUEST') return 'INVALID_REQUEST';
  if (origin === 'NOT_FOUND' || destination === 'NOT_FOUND') return 'NOT_FOUND';
  const outcome = planRoute(origin.point, destination.point, mode as TravelModeName);
  if (outcome.status !== 'OK') return outcome.status;

  const { plan } = outcome;
  // This one array becomes the overview path and the step's `path` and `lat_lngs`, so a change
  // made through one shows in the others.
  const path = plan.path.map((p) => new LatLng(p.lat, p.lng));
  const bounds = path.reduce((b, p) => b.extend(p), new LatLngBounds());
  const distance = { text: formatDistance(plan.distanceMeters), value: plan.distanceMeters };
  const duration = { text: formatDuration(plan.durationSeconds), value: plan.durationSeconds };
  // The leg starts and ends where the planned path does, which need not be read as the requested
  // points; the addresses come from the endpoints instead.
  const start = path[0];
  const end = path[path.length - 1];
  const encoded = encodePolyline(plan.path);
  return {
    geocoded_waypoints: [geocodedWaypoint(origin), geocodedWaypoint(destination)],
    request: { ...r },
    routes: [
      {
        bounds,
        copyrights: 'Datos del mapa: Natural Earth (mapa sin conexión)',
        legs: [
          {
            distance,
            duration,
            start_address: addressOf(origin),
            end_address: addressOf(destination),
            start_location: start,
            end_location: end,
            steps: [
              {
                distance,
                duration,
                start_location: start,
                end_location: end,
                start_point: start,
                end_point: end,
                instructions: `Dirígete a <b>${addressOf(destination)}</b>`,
                maneuver: '',
                path,
                lat_lngs: path,
                encoded_lat_lngs: encoded,
                travel_mode: mode,
              },
            ],
            via_waypoints: [],
            traffic_speed_entry: [],
          },
        ],
        overview_path: path,
        overview_polyline: encoded,
        summary: 'Ruta aproximada',
        warnings: [],
        waypoint_order: [],
      },
    ],
  };
}

export class DirectionsService {
  route(
    request: Record<string, unknown>,
    callback?: Callback<DirectionsResult, RouteStatus>,
  ): Promise<DirectionsResult> {
    // The route is planned during the call, so changing the request object's fields afterwards
    // does not alter the pending answer.
    const result = directions(request);
    return typeof result === 'string'
      ? answer('Directions', null, result, callback, (r) => r)
      : answer('Directions', result, 'OK', callback, (r) => r);
  }
}
