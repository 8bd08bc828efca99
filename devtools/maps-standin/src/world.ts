import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, GeometryObject, Topology } from 'topojson-specification';
import type { MultiPolygon, Polygon, Position } from 'geojson';
import countries50m from 'world-atlas/countries-50m.json';
import { toWorld } from './mercator';

// Natural Earth 1:50m land and country borders. Decoded on first use: a page that never draws a
// map nor asks for a route pays nothing.

const topology = countries50m as unknown as Topology<{
  countries: GeometryCollection<{ name: string }>;
  land: GeometryCollection;
}>;

/** A ring as flat coordinate pairs, with its bounding box. */
export interface Ring {
  /** lng0, lat0, lng1, lat1, ... */
  readonly lngLat: Float64Array;
  /** x0, y0, x1, y1, ... in world coordinates (pixels at zoom 0). */
  readonly world: Float64Array;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly west: number;
  readonly east: number;
  readonly south: number;
  readonly north: number;
}

/** The first ring is the outline, any others are holes (lakes, seas inside the land). */
export type Shape = readonly Ring[];

/**
 * Makes longitudes continuous where a ring crosses the date line (Chukotka, Fiji), so that it is
 * not drawn across the whole world. Rings around a pole (Antarctica) stay as they are.
 */
function unwrapped(positions: readonly Position[]): Position[] {
  const out: Position[] = [];
  let shift = 0;
  positions.forEach(([lng, lat], i) => {
    if (i > 0) {
      const step = lng + shift - out[i - 1][0];
      if (step > 180) shift -= 360;
      else if (step < -180) shift += 360;
    }
    out.push([lng + shift, lat]);
  });
  const first = positions[0];
  const last = positions[positions.length - 1];
  const isRing = positions.length > 2 && first[0] === last[0] && first[1] === last[1];
  if (isRing && Math.abs(out[0][0] - out[out.length - 1][0]) > 180) return [...positions];
  return out;
}

function toRing(original: readonly Position[]): Ring {
  const positions = unwrapped(original);
  const lngLat = new Float64Array(positions.length * 2);
  const world = new Float64Array(positions.length * 2);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  positions.forEach(([lng, lat], i) => {
    const p = toWorld(lat, lng);
    lngLat[2 * i] = lng;
    lngLat[2 * i + 1] = lat;
    world[2 * i] = p.x;
    world[2 * i + 1] = p.y;
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
    south = Math.min(south, lat);
    north = Math.max(north, lat);
  });
  return { lngLat, world, minX, maxX, minY, maxY, west, east, south, north };
}

function shapesOf(geometry: Polygon | MultiPolygon | null): Shape[] {
  if (!geometry) return [];
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return polygons.map((rings) => rings.map(toRing));
}

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/** Each landmass (continent or island) as one shape. */
export const landShapes = lazy((): Shape[] => {
  const land = feature(topology, topology.objects.land);
  return land.features.flatMap((f) => shapesOf(f.geometry as Polygon | MultiPolygon));
});

interface Country {
  readonly name: string;
  readonly shapes: readonly Shape[];
}

const countries = lazy((): Country[] =>
  feature(topology, topology.objects.countries).features.map((f) => ({
    name: f.properties.name,
    shapes: shapesOf(f.geometry as Polygon | MultiPolygon),
  })),
);

/** Borders between countries, as lines. */
export const borderLines = lazy((): Ring[] => {
  const lines = mesh(
    topology,
    topology.objects.countries as GeometryObject,
    (a: GeometryObject, b: GeometryObject) => a !== b,
  );
  return lines.coordinates.map(toRing);
});

function ringContains(ring: Ring, lng: number, lat: number): boolean {
  // Unwrapped rings may reach past 180 degrees: try the point's other copies too.
  return [lng, lng + 360, lng - 360].some((x) => ringContainsAt(ring, x, lat));
}

function ringContainsAt(ring: Ring, lng: number, lat: number): boolean {
  if (lng < ring.west || lng > ring.east || lat < ring.south || lat > ring.north) return false;
  const c = ring.lngLat;
  let inside = false;
  for (let i = 0, j = c.length - 2; i < c.length; j = i, i += 2) {
    const xi = c[i];
    const yi = c[i + 1];
    const xj = c[j];
    const yj = c[j + 1];
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function shapeContains(shape: Shape, lng: number, lat: number): boolean {
  return ringContains(shape[0], lng, lat) && !shape.slice(1).some((h) => ringContains(h, lng, lat));
}

/** Which landmass a point stands on (an index into landShapes()), or null on water. */
export function landmassAt(lat: number, lng: number): number | null {
  const index = landShapes().findIndex((shape) => shapeContains(shape, lng, lat));
  return index < 0 ? null : index;
}

/** The English name of the country a point lies in, or null. */
export function countryAt(lat: number, lng: number): string | null {
  const found = countries().find((c) => c.shapes.some((s) => shapeContains(s, lng, lat)));
  return found ? found.name : null;
}
