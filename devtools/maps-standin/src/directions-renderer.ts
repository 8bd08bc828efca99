/*
 * Draws one route of a directions answer on a map, as a line with an A marker at its start and a B
 * marker at its end. A change of map, answer, options or route index is stored first and then
 * handed to `redraw`, which takes away the old drawing and builds a new one from the stored state.
 * The renderer keeps hold of the line and markers it made, so that `clear` can remove them again.
 */
import { lineOf, type DrawnLine } from './basemap';
import { LatLngBounds, toLatLng, type LatLng, type LatLngLiteral } from './core';
import { MVCObject, trigger } from './events';
import type { StandinMap } from './map';
import { Marker } from './marker';

type PathPoint = LatLng | LatLngLiteral;

/** The parts of a directions answer that the drawing needs. */
export interface DrawableDirections {
  routes?: {
    overview_path?: PathPoint[];
    bounds?: LatLngBounds;
    legs?: { start_location?: PathPoint; end_location?: PathPoint }[];
  }[];
}

export interface DirectionsRendererOptions {
  map?: StandinMap | null;
  directions?: DrawableDirections | null;
  routeIndex?: number;
  suppressMarkers?: boolean;
  preserveViewport?: boolean;
  polylineOptions?: { strokeColor?: string; strokeWeight?: number; strokeOpacity?: number };
  [option: string]: unknown;
}

/** The default look of a driving route. */
const ROUTE_STYLE = { color: '#4285f4', weight: 5, opacity: 0.9 };

export class DirectionsRenderer extends MVCObject {
  private map: StandinMap | null = null;
  private directions: DrawableDirections | null = null;
  private options: DirectionsRendererOptions = {};
  private line: DrawnLine | null = null;
  private ends: Marker[] = [];
  /** The map the current line is on, which may differ from `map` while switching. */
  private drawnOn: StandinMap | null = null;

  constructor(options?: DirectionsRendererOptions | null) {
    super();
    this.setOptions(options ?? {});
  }

  setOptions(options: DirectionsRendererOptions | null): void {
    if (!options) return;
    const { map, directions, ...rest } = options;
    this.options = { ...this.options, ...rest };
    // The test is for the key, not the value: `{ directions: null }` takes the route away, while
    // options without the key leave it as it is. The same holds for `map` below.
    if ('directions' in options) this.directions = directions ?? null;
    if ('map' in options) this.map = map ?? null;
    this.redraw();
  }

  getMap(): StandinMap | null {
    return this.map;
  }

  setMap(map: StandinMap | null | undefined): void {
    this.map = map ?? null;
    this.redraw();
  }

  getDirections(): DrawableDirections | null {
    return this.directions;
  }

  /** Draws the answer in place of the route shown before, and fits the view to it. */
  setDirections(directions: DrawableDirections | null | undefined): void {
    this.directions = directions ?? null;
    this.redraw();
    trigger(this, 'directions_changed');
  }

  getRouteIndex(): number {
    return this.options.routeIndex ?? 0;
  }

  setRouteIndex(routeIndex: number): void {
    this.options.routeIndex = routeIndex;
    this.redraw();
  }

  getPanel(): null {
    return null;
  }

  setPanel(): void {
    // No written directions offline.
  }

  private clear(): void {
    // The line comes off `drawnOn`, because `setMap` has already put the new map in `map` by the
    // time this runs.
    if (this.line && this.drawnOn) this.drawnOn.detachLine(this.line);
    for (const marker of this.ends) marker.setMap(null);
    this.line = null;
    this.ends = [];
    this.drawnOn = null;
  }

  private redraw(): void {
    // Clearing comes before the checks, so that a null map, a route index outside the answer or an
    // empty path leaves nothing drawn.
    this.clear();
    const route = this.directions?.routes?.[this.getRouteIndex()];
    const map = this.map;
    if (!map || !route || !route.overview_path || route.overview_path.length === 0) return;
    const path = route.overview_path.map((p) => toLatLng(p));
    const style = this.options.polylineOptions ?? {};
    this.line = lineOf(
      path.map((p) => p.toJSON()),
      {
        color: style.strokeColor ?? ROUTE_STYLE.color,
        weight: style.strokeWeight ?? ROUTE_STYLE.weight,
        opacity: style.strokeOpacity ?? ROUTE_STYLE.opacity,
      },
    );
    map.attachLine(this.line);
    this.drawnOn = map;
    const legs = route.legs ?? [];
    // Without legs, the index below is -1 and gives undefined, so both ends fall back to the first
    // and last points of the path.
    const start = legs[0]?.start_location ?? path[0];
    const end = legs[legs.length - 1]?.end_location ?? path[path.length - 1];
    if (!this.options.suppressMarkers) {
      this.ends = [
        new Marker({ position: start, label: 'A', map, clickable: false }),
        new Marker({ position: end, label: 'B', map, clickable: false }),
      ];
    }
    if (!this.options.preserveViewport) {
      // The view is fitted to the drawn path, not to `route.bounds`. This happens on each redraw
      // that gets here, so changing only a colour also moves the view unless `preserveViewport` is
      // set.
      const bounds = path.reduce((b, p) => b.extend(p), new LatLngBounds());
      map.fitBounds(bounds);
    }
  }
}
