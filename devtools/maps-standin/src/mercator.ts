// Web Mercator exactly as the real map uses it: the world is a 256-pixel tile at zoom 0 and
// doubles in size with every zoom level.

export const TILE_SIZE = 256;

/** Metres on the ground per pixel at the equator, zoom 0 (WGS 84 equatorial radius). */
const EQUATOR_METERS_PER_PIXEL = (2 * Math.PI * 6378137) / TILE_SIZE;

export interface LatLngPoint {
  readonly lat: number;
  readonly lng: number;
}

export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

/** Position in world coordinates (pixels at zoom 0). */
export function toWorld(lat: number, lng: number): WorldPoint {
  // Same clamp as the real projection, so the poles stay finite.
  const sinLat = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: TILE_SIZE * (0.5 + lng / 360),
    y: TILE_SIZE * (0.5 - Math.log((1 + sinLat) / (1 - sinLat)) / (4 * Math.PI)),
  };
}

export function wrapLng(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

export function fromWorld(x: number, y: number): LatLngPoint {
  const n = Math.PI * (1 - (2 * y) / TILE_SIZE);
  return {
    lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    lng: wrapLng((x / TILE_SIZE - 0.5) * 360),
  };
}

export function scaleOfZoom(zoom: number): number {
  return 2 ** zoom;
}

/** A view of the map: its centre in world coordinates, its zoom and its size in CSS pixels. */
export interface View {
  readonly center: WorldPoint;
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
}

/** Coordinates under a pixel of the map's element (0, 0 is its top-left corner). */
export function pixelToLatLng(view: View, px: number, py: number): LatLngPoint {
  const scale = scaleOfZoom(view.zoom);
  return fromWorld(
    view.center.x + (px - view.width / 2) / scale,
    view.center.y + (py - view.height / 2) / scale,
  );
}

/** Pixel of a point, taking the copy of the world nearest to the view's centre. */
export function latLngToPixel(view: View, lat: number, lng: number): WorldPoint {
  const scale = scaleOfZoom(view.zoom);
  const world = toWorld(lat, lng);
  let dx = world.x - view.center.x;
  dx -= TILE_SIZE * Math.round(dx / TILE_SIZE);
  return {
    x: view.width / 2 + dx * scale,
    y: view.height / 2 + (world.y - view.center.y) * scale,
  };
}

export function metersPerPixel(lat: number, zoom: number): number {
  return (EQUATOR_METERS_PER_PIXEL * Math.cos((lat * Math.PI) / 180)) / scaleOfZoom(zoom);
}

export interface LatLngBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Highest whole zoom at which the box fits inside the size less the padding on every side. */
export function zoomToFit(
  box: LatLngBox,
  width: number,
  height: number,
  padding: number,
  minZoom: number,
  maxZoom: number,
): number {
  const sw = toWorld(box.south, box.west);
  const ne = toWorld(box.north, box.east);
  let spanX = ne.x - sw.x;
  if (spanX < 0) spanX += TILE_SIZE;
  const spanY = sw.y - ne.y;
  const room = (size: number) => Math.max(size - 2 * padding, 1);
  let zoom = maxZoom;
  while (
    zoom > minZoom &&
    (spanX * scaleOfZoom(zoom) > room(width) || spanY * scaleOfZoom(zoom) > room(height))
  ) {
    zoom--;
  }
  return zoom;
}
