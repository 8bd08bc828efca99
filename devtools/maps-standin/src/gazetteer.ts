/*
 * Turns the rows of place data into place records once, when the module loads, and finds them by
 * id, by town or by distance. Towns and other places share one list, and `LOCALITY_KINDS` tells
 * them apart. A place that is not a town is tied to its town by name alone, through `area`, and
 * gets its department from there. The lookups hand out the shared records themselves, not copies.
 */
import { distanceMeters } from './geodesy';
import { foldText } from './text-fold';
import { PLACE_ROWS, type PlaceKind } from './places-data';

export type { PlaceKind } from './places-data';

export interface Place {
  readonly id: string;
  readonly name: string;
  /** The department for towns, the town for every other place, empty for the capital. */
  readonly area: string;
  /** The department the place lies in (empty for the capital district). */
  readonly department: string;
  readonly description: string;
  readonly lat: number;
  readonly lng: number;
  readonly kind: PlaceKind;
  /** Google's place types for this kind of place. */
  readonly types: readonly string[];
  /** Lower is more prominent; orders predictions and decides which labels the map shows first. */
  readonly rank: number;
}

const LOCALITY_KINDS: ReadonlySet<PlaceKind> = new Set(['capital', 'department-capital', 'town']);

const TYPES: Record<PlaceKind, readonly string[]> = {
  capital: ['locality', 'political', 'geocode'],
  'department-capital': ['locality', 'political', 'geocode'],
  town: ['locality', 'political', 'geocode'],
  neighbourhood: ['neighborhood', 'political', 'geocode'],
  airport: ['airport', 'point_of_interest', 'establishment'],
  'bus-station': ['bus_station', 'transit_station', 'point_of_interest', 'establishment'],
  port: ['point_of_interest', 'establishment'],
  bridge: ['route', 'point_of_interest', 'establishment'],
  university: ['university', 'point_of_interest', 'establishment'],
  shopping: ['shopping_mall', 'point_of_interest', 'establishment'],
  hospital: ['hospital', 'health', 'point_of_interest', 'establishment'],
  park: ['park', 'tourist_attraction', 'point_of_interest', 'establishment'],
  landmark: ['tourist_attraction', 'point_of_interest', 'establishment'],
  stadium: ['stadium', 'point_of_interest', 'establishment'],
};

const RANK: Record<PlaceKind, number> = {
  capital: 0,
  'department-capital': 1,
  town: 2,
  airport: 3,
  'bus-station': 3,
  neighbourhood: 4,
  port: 5,
  bridge: 5,
  university: 5,
  shopping: 5,
  hospital: 5,
  park: 5,
  landmark: 5,
  stadium: 5,
};

export function isLocality(place: Place): boolean {
  return LOCALITY_KINDS.has(place.kind);
}

/**
 * Each run of other characters becomes one hyphen, so at most one is left to trim at either end:
 * the folded text `(a) b` turns into `-a-b` and then `a-b`.
 */
function slug(text: string): string {
  return foldText(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function buildPlaces(): Place[] {
  // The towns are collected in a pass of their own, since a row may name a town that stands
  // further down the list.
  const departmentOfTown = new Map<string, string>();
  for (const [name, area, , , kind] of PLACE_ROWS) {
    if (LOCALITY_KINDS.has(kind)) departmentOfTown.set(name, area);
  }
  return PLACE_ROWS.map(([name, area, lat, lng, kind]) => {
    // An empty area is dropped, so name X alone gives "X, Paraguay" and X in Y gives "X, Y,
    // Paraguay". The id is built from the same parts without the country.
    const parts = [name, area, 'Paraguay'].filter((part) => part !== '');
    const department = LOCALITY_KINDS.has(kind) ? area : (departmentOfTown.get(area) ?? '');
    return {
      id: `standin-${slug(parts.slice(0, -1).join(' '))}`,
      name,
      area,
      department,
      description: parts.join(', '),
      lat,
      lng,
      kind,
      types: TYPES[kind],
      rank: RANK[kind],
    };
  });
}

export const PLACES: readonly Place[] = buildPlaces();

/**
 * Name and area together must be unique among the rows, because of two places with the same id
 * only the later one could be found here.
 */
const PLACES_BY_ID = new Map(PLACES.map((place) => [place.id, place]));

export function placeById(id: string): Place | undefined {
  return PLACES_BY_ID.get(id);
}

/** The town a place names as its area (the place itself for a town). */
export function localityOf(place: Place): Place | undefined {
  if (isLocality(place)) return place;
  // Undefined when the area names no town in the list; of several towns with that name, the first
  // is taken.
  return PLACES.find((other) => isLocality(other) && other.name === place.area);
}

/** The nearest place within maxMeters that passes the filter, if any. */
export function nearestPlace(
  lat: number,
  lng: number,
  maxMeters: number,
  filter: (place: Place) => boolean = () => true,
): Place | undefined {
  let best: Place | undefined;
  // Starts as the allowed distance and shrinks with each hit, so a place at exactly `maxMeters`
  // still counts, and of two equally near places the later in the list wins.
  let bestMeters = maxMeters;
  for (const place of PLACES) {
    if (!filter(place)) continue;
    const meters = distanceMeters({ lat, lng }, place);
    if (meters <= bestMeters) {
      best = place;
      bestMeters = meters;
    }
  }
  return best;
}
