import { distanceMeters, pathLengthMeters } from './geodesy';
import type { LatLngPoint } from './mercator';
import { landmassAt as realLandmassAt } from './world';

/** Ends farther apart than this get no route, whatever lies between them. */
export const MAX_ROUTE_METERS = 3_000_000;

export type TravelModeName = 'DRIVING' | 'WALKING' | 'BICYCLING' | 'TWO_WHEELER' | 'TRANSIT';

export const TRAVEL_MODES: readonly TravelModeName[] = [
  'DRIVING',
  'WALKING',
  'BICYCLING',
  'TWO_WHEELER',
  'TRANSIT',
];

export interface RoutePlan {
  readonly path: readonly LatLngPoint[];
  readonly distanceMeters: number;
  readonly durationSeconds: number;
}

export type RouteOutcome =
  { readonly status: 'OK'; readonly plan: RoutePlan } | { readonly status: 'ZERO_RESULTS' };

export type LandmassLookup = (lat: number, lng: number) => number | null;

/** FNV-1a, so that the same ends always bend the same way. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: a small seeded generator, numbers in [0, 1). */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A road-like line between the ends: a gentle bow with slower and quicker bends on it, fixed by
 * the ends themselves. It does not follow real roads.
 */
export function roadLikePath(origin: LatLngPoint, destination: LatLngPoint): LatLngPoint[] {
  const straight = distanceMeters(origin, destination);
  if (straight < 1) return [origin, destination];
  const key = [origin.lat, origin.lng, destination.lat, destination.lng]
    .map((v) => v.toFixed(6))
    .join(',');
  const random = seededRandom(hashText(key));
  const signed = () => random() * 2 - 1;
  const bow = 0.04 + 0.06 * random();
  const bowSign = random() < 0.5 ? -1 : 1;
  const wave = 0.03 * signed();
  const ripple = 0.008 * signed();
  const wavePhase = 2 * Math.PI * random();
  const ripplePhase = 2 * Math.PI * random();

  // A local flat frame around the middle is exact enough for 3000 km at most.
  const midLat = ((origin.lat + destination.lat) / 2) * (Math.PI / 180);
  const lngScale = Math.cos(midLat);
  const dx = (destination.lng - origin.lng) * lngScale;
  const dy = destination.lat - origin.lat;
  const length = Math.hypot(dx, dy);
  const nx = -dy / length;
  const ny = dx / length;
  const steps = Math.min(400, Math.max(16, Math.round(straight / 750)));
  const path: LatLngPoint[] = [origin];
  for (let i = 1; i < steps; i++) {
    const t = i / steps;
    const envelope = Math.sin(Math.PI * t);
    const offset =
      length *
      envelope *
      (bowSign * bow +
        wave * Math.sin(3 * Math.PI * t + wavePhase) +
        ripple * Math.sin(11 * Math.PI * t + ripplePhase));
    path.push({
      lat: origin.lat + dy * t + ny * offset,
      lng: origin.lng + (dx * t + nx * offset) / lngScale,
    });
  }
  path.push(destination);
  return path;
}

/** Average speed in m/s over a trip of the given length: towns are slow, highways quicker. */
function averageSpeed(mode: TravelModeName, meters: number): number {
  switch (mode) {
    case 'WALKING':
      return 4.8 / 3.6;
    case 'BICYCLING':
      return 15 / 3.6;
    default:
      return (25 + 55 * (1 - Math.exp(-meters / 40_000))) / 3.6;
  }
}

/** A route between two valid points, or ZERO_RESULTS when no road could join them. */
export function planRoute(
  origin: LatLngPoint,
  destination: LatLngPoint,
  mode: TravelModeName,
  landmassAt: LandmassLookup = realLandmassAt,
): RouteOutcome {
  if (mode === 'TRANSIT') return { status: 'ZERO_RESULTS' };
  if (distanceMeters(origin, destination) > MAX_ROUTE_METERS) return { status: 'ZERO_RESULTS' };
  const from = landmassAt(origin.lat, origin.lng);
  const to = landmassAt(destination.lat, destination.lng);
  if (from === null || to === null || from !== to) return { status: 'ZERO_RESULTS' };
  const path = roadLikePath(origin, destination);
  const meters = Math.round(pathLengthMeters(path));
  return {
    status: 'OK',
    plan: {
      path,
      distanceMeters: meters,
      durationSeconds: Math.round(meters / averageSpeed(mode, meters)),
    },
  };
}

/** Distance text as the real service writes it in metric units ("850 m", "12.3 km", "1,234 km"). */
export function formatDistance(meters: number): string {
  if (meters < 1000) return `${Math.max(1, Math.round(meters))} m`;
  const km = meters / 1000;
  if (km < 100) return `${Number(km.toFixed(1))} km`;
  return `${Math.round(km).toLocaleString('en-US')} km`;
}

function plural(count: number, unit: string, units: string): string {
  return `${count} ${count === 1 ? unit : units}`;
}

/** Duration text as the real service writes it ("1 min", "45 mins", "2 hours 5 mins"). */
export function formatDuration(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return plural(minutes, 'min', 'mins');
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const rest = minutes % 60;
  if (days > 0) {
    return hours > 0
      ? `${plural(days, 'day', 'days')} ${plural(hours, 'hour', 'hours')}`
      : plural(days, 'day', 'days');
  }
  return rest > 0
    ? `${plural(hours, 'hour', 'hours')} ${plural(rest, 'min', 'mins')}`
    : plural(hours, 'hour', 'hours');
}

/** Google's encoded polyline format (precision 5), as in `overview_polyline`. */
export function encodePolyline(path: readonly LatLngPoint[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const encode = (value: number) => {
    let v = value < 0 ? ~(value << 1) : value << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const point of path) {
    const lat = Math.round(point.lat * 1e5);
    const lng = Math.round(point.lng * 1e5);
    encode(lat - lastLat);
    encode(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}
