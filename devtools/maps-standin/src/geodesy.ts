/*
 * Measures distances in metres along a sphere with the haversine formula, and path lengths as the
 * sum of their segments, which is 0 for fewer than two points.
 */
import type { LatLngPoint } from './mercator';

/** The radius the real map's geometry library uses. */
export const EARTH_RADIUS_M = 6378137;

const RAD = Math.PI / 180;

export function distanceMeters(a: LatLngPoint, b: LatLngPoint): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for opposite points, where `asin` would return
  // NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function pathLengthMeters(path: readonly LatLngPoint[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) total += distanceMeters(path[i - 1], path[i]);
  return total;
}
