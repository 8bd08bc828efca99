/*
 * Shows an interactive map in a given element: a canvas, a pane of marker elements above it and
 * two zoom buttons. Setters, gestures, wheel and keys change the view through `moveTo` and
 * `changeZoom`, which store the value, fire the matching event and ask for a frame. Requests made
 * before that frame share one `render`. The geometry starts from `view()`, which is null until
 * there is a centre, a zoom and an element with a size; a fit asked for before the element has a
 * size waits in `pendingFit`.
 */
import { drawMap, type DrawnLine } from './basemap';
import {
  LatLng,
  LatLngBounds,
  Point,
  toLatLng,
  type LatLngBoundsLiteral,
  type LatLngLiteral,
} from './core';
import { MVCObject, trigger } from './events';
import {
  TILE_SIZE,
  fromWorld,
  latLngToPixel,
  pixelToLatLng,
  scaleOfZoom,
  toWorld,
  zoomToFit,
  type View,
  type WorldPoint,
} from './mercator';

export interface MapOptions {
  center?: LatLng | LatLngLiteral | null;
  zoom?: number | null;
  minZoom?: number | null;
  maxZoom?: number | null;
  disableDefaultUI?: boolean;
  zoomControl?: boolean;
  disableDoubleClickZoom?: boolean;
  draggable?: boolean;
  scrollwheel?: boolean;
  keyboardShortcuts?: boolean;
  gestureHandling?: string;
  [option: string]: unknown;
}

/** What the map needs from a marker to place its element. */
export interface MarkerView {
  readonly element: HTMLElement;
  readonly isClickable: boolean;
  markerPosition(): LatLng | null;
  isShown(): boolean;
}

export interface MapMouseEvent {
  latLng: LatLng | null;
  domEvent: Event;
  pixel: Point;
  stop(): void;
}

const MIN_ZOOM = 0;
const MAX_ZOOM = 21;
/** Movement in CSS pixels after which a press becomes a drag instead of a tap. */
const TAP_SLOP: Record<string, number> = { mouse: 4, pen: 6, touch: 8 };
// One notch is 100 px at most (about 40 at a high pixel ratio); trackpads send many small steps.
const WHEEL_STEP = 20;
const WHEEL_PAUSE_MS = 140;
const KEY_PAN_PX = 100;
const FIT_PADDING = 40;

function invalidValue(message: string): Error {
  return Object.assign(new Error(message), { name: 'InvalidValueError' });
}

/**
 * Turns away bad input before it is stored, since a NaN coordinate would spread into each pixel
 * position worked out from the centre.
 */
function checkedLatLng(value: unknown, what: string): LatLng {
  if (typeof value !== 'object' || value === null) {
    throw invalidValue(`${what}: not a LatLng or LatLngLiteral: not an Object`);
  }
  const latLng = toLatLng(value as LatLng | LatLngLiteral);
  if (!Number.isFinite(latLng.lat()) || !Number.isFinite(latLng.lng())) {
    throw invalidValue(`${what}: not a LatLng or LatLngLiteral with finite coordinates`);
  }
  return latLng;
}

function css(element: HTMLElement, styles: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, styles);
}

/**
 * One record serves both kinds, so that a pinch can turn into a pan in place when a finger lifts.
 * A pan reads the start fields and `slop`, a pinch the three pinch fields.
 */
interface Gesture {
  kind: 'pan' | 'pinch';
  startX: number;
  startY: number;
  startCenter: WorldPoint;
  moved: boolean;
  slop: number;
  target: EventTarget | null;
  pinchDistance: number;
  pinchZoom: number;
  pinchAnchor: WorldPoint;
}

export class StandinMap extends MVCObject {
  private readonly div: HTMLElement;
  private readonly root: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly markerPane: HTMLDivElement;
  private readonly zoomIn: HTMLButtonElement;
  private readonly zoomOut: HTMLButtonElement;
  private readonly zoomBox: HTMLDivElement;
  private center: LatLng | null = null;
  private zoom: number | null = null;
  private options: MapOptions = {};
  private readonly markers = new Set<MarkerView>();
  /**
   * Leads from a pressed element back to its marker. Detaching leaves the entry here, and the weak
   * key lets it go with the element.
   */
  private readonly markerOf = new WeakMap<Element, MarkerView>();
  private readonly lines = new Set<DrawnLine>();
  /**
   * Holds only the latest request; a newer fit replaces one that is still waiting.
   */
  private pendingFit: { bounds: LatLngBoundsLiteral; padding: number } | null = null;
  /**
   * Not null while a frame is scheduled, which keeps `requestRender` from scheduling a second one.
   */
  private frame: number | null = null;
  private lastBounds = '';
  private tilesLoaded = false;
  /**
   * The pointers now pressed, in the order they went down. Updating a position keeps that order,
   * so the first two entries stay the same two fingers throughout a pinch.
   */
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private gesture: Gesture | null = null;
  private wheelTotal = 0;
  private lastWheel = 0;
  /**
   * Minus infinity, so that the pause between zoom steps does not hold back the first one.
   */
  private lastWheelZoom = -Infinity;

  constructor(mapDiv: HTMLElement, options?: MapOptions | null) {
    super();
    if (!(mapDiv instanceof Element)) {
      throw invalidValue(`Map: Expected mapDiv of type HTMLElement but was passed ${mapDiv}.`);
    }
    this.div = mapDiv;
    const doc = mapDiv.ownerDocument;
    const position = doc.defaultView?.getComputedStyle(mapDiv).position ?? '';
    // The root is placed absolutely and needs a positioned parent; in a static element it would
    // fill some outer box instead.
    if (position === '' || position === 'static') mapDiv.style.position = 'relative';
    mapDiv.style.overflow = 'hidden';

    this.root = doc.createElement('div');
    // With `touchAction` left at its default, the browser would take touches for scrolling and
    // cancel the pointer in the middle of a drag.
    css(this.root, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      touchAction: 'none',
      userSelect: 'none',
      webkitUserSelect: 'none',
      cursor: 'grab',
      backgroundColor: '#e5e3df',
      outline: 'none',
    });
    // Makes the root focusable, without which it would get no key events of its own.
    this.root.tabIndex = 0;
    this.root.setAttribute('role', 'region');
    this.root.setAttribute('aria-roledescription', 'mapa');
    this.root.setAttribute('aria-label', 'Mapa');

    this.canvas = doc.createElement('canvas');
    css(this.canvas, { position: 'absolute', left: '0', top: '0', display: 'block' });
    this.markerPane = doc.createElement('div');
    // `isolation` gives the markers a stacking context of their own. Their z-index is a pixel row,
    // say 400, and would otherwise put them above the zoom buttons, which have 2.
    css(this.markerPane, { position: 'absolute', inset: '0', isolation: 'isolate' });

    this.zoomBox = doc.createElement('div');
    css(this.zoomBox, {
      position: 'absolute',
      right: '10px',
      bottom: '26px',
      display: 'flex',
      flexDirection: 'column',
      background: '#ffffff',
      borderRadius: '2px',
      boxShadow: 'rgba(0, 0, 0, 0.3) 0 1px 4px -1px',
      zIndex: '2',
    });
    this.zoomIn = this.makeZoomButton('+', 'Acercar', 1);
    this.zoomOut = this.makeZoomButton('−', 'Alejar', -1);
    this.zoomBox.append(this.zoomIn, this.zoomOut);
    this.root.append(this.canvas, this.markerPane, this.zoomBox);
    mapDiv.append(this.root);

    this.listen();
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(() => this.requestRender()).observe(this.root);
    } else {
      doc.defaultView?.addEventListener('resize', () => this.requestRender());
    }
    // Comes last because it uses the zoom box and buttons made above. The events it fires come
    // before the caller has the map to listen on.
    this.setOptions(options ?? {});
  }

  // ---- Public API ----

  getDiv(): HTMLElement {
    return this.div;
  }

  getCenter(): LatLng | undefined {
    return this.center ?? undefined;
  }

  setCenter(latLng: LatLng | LatLngLiteral): void {
    this.moveTo(checkedLatLng(latLng, 'setCenter'));
  }

  panTo(latLng: LatLng | LatLngLiteral): void {
    this.moveTo(checkedLatLng(latLng, 'panTo'));
  }

  panBy(x: number, y: number): void {
    const view = this.view();
    if (!view) return;
    const scale = scaleOfZoom(view.zoom);
    // Screen pixels become world units by dividing by the scale: at a scale of 8, 100 px move the
    // centre by 12.5 units. Positive values go right and down.
    this.moveToWorld({ x: view.center.x + x / scale, y: view.center.y + y / scale });
  }

  getZoom(): number | undefined {
    return this.zoom ?? undefined;
  }

  setZoom(zoom: number): void {
    if (typeof zoom !== 'number' || Number.isNaN(zoom)) {
      throw invalidValue('setZoom: not a number');
    }
    this.changeZoom(zoom);
  }

  setOptions(options: MapOptions | null): void {
    if (!options) return;
    // Merged before the zoom is handled, because `changeZoom` reads its limits from the stored
    // options.
    this.options = { ...this.options, ...options };
    // An explicit `zoomControl` wins over `disableDefaultUI`.
    const ui = this.options.zoomControl ?? !this.options.disableDefaultUI;
    this.zoomBox.style.display = ui ? 'flex' : 'none';
    if (options.center !== undefined && options.center !== null) {
      this.moveTo(checkedLatLng(options.center, 'setCenter'));
    }
    if (typeof options.zoom === 'number') this.changeZoom(options.zoom);
    else if (this.zoom !== null) this.changeZoom(this.zoom);
    this.requestRender();
  }

  getBounds(): LatLngBounds | undefined {
    const view = this.view();
    if (!view) return undefined;
    const sw = pixelToLatLng(view, 0, view.height);
    const ne = pixelToLatLng(view, view.width, 0);
    return new LatLngBounds(sw, ne);
  }

  fitBounds(
    bounds: LatLngBounds | LatLngBoundsLiteral,
    padding?: number | Record<string, number>,
  ): void {
    const literal = bounds instanceof LatLngBounds ? bounds.toJSON() : bounds;
    // Written as a negation so that NaN and undefined edges are turned away too, along with empty
    // bounds whose south lies above their north.
    if (!(literal.south <= literal.north)) return;
    // Only a number is taken as padding; an object with sides gives the default of 40 px.
    const pad = typeof padding === 'number' ? padding : FIT_PADDING;
    this.pendingFit = { bounds: literal, padding: pad };
    // With a size known, the fit happens at once and `getZoom` is right straight after the call.
    // Without one it is left to `render`, which runs again when the element is resized.
    if (this.size().width > 0 && this.size().height > 0) this.applyPendingFit();
    else this.requestRender();
  }

  getMapTypeId(): string {
    return 'roadmap';
  }

  setMapTypeId(): void {
    // Only the road map exists offline.
  }

  // ---- For markers and the directions renderer ----

  attachMarker(marker: MarkerView): void {
    this.markers.add(marker);
    this.markerOf.set(marker.element, marker);
    this.markerPane.append(marker.element);
    this.placeMarker(marker);
  }

  detachMarker(marker: MarkerView): void {
    this.markers.delete(marker);
    marker.element.remove();
  }

  placeMarker(marker: MarkerView): void {
    const view = this.view();
    const position = marker.markerPosition();
    if (!view || !position || !marker.isShown()) {
      marker.element.style.display = 'none';
      return;
    }
    const p = latLngToPixel(view, position.lat(), position.lng());
    marker.element.style.display = '';
    marker.element.style.transform = `translate(${p.x}px, ${p.y}px)`;
    // Markers lower on the screen cover higher ones: a y of 300.4 gives z-index 300. `autoZ` marks
    // a value set here, which may be replaced at the next placing; a z-index without that mark is
    // left alone.
    if (!marker.element.style.zIndex || marker.element.dataset['autoZ'] === '1') {
      marker.element.dataset['autoZ'] = '1';
      marker.element.style.zIndex = String(Math.round(p.y));
    }
  }

  attachLine(line: DrawnLine): void {
    this.lines.add(line);
    this.requestRender();
  }

  detachLine(line: DrawnLine): void {
    this.lines.delete(line);
    this.requestRender();
  }

  // ---- View ----

  private size(): { width: number; height: number } {
    return { width: this.root.clientWidth, height: this.root.clientHeight };
  }

  private view(): View | null {
    const { width, height } = this.size();
    if (!this.center || this.zoom === null || width === 0 || height === 0) return null;
    return {
      center: toWorld(this.center.lat(), this.center.lng()),
      zoom: this.zoom,
      width,
      height,
    };
  }

  private zoomLimits(): [number, number] {
    const min = typeof this.options.minZoom === 'number' ? this.options.minZoom : MIN_ZOOM;
    const max = typeof this.options.maxZoom === 'number' ? this.options.maxZoom : MAX_ZOOM;
    // Limits are whole levels inside the built-in range: a `minZoom` of 3.4 becomes 3 and a
    // `maxZoom` of 30 becomes 21.
    return [Math.max(MIN_ZOOM, Math.round(min)), Math.min(MAX_ZOOM, Math.round(max))];
  }

  private moveTo(center: LatLng): void {
    // Compared before storing and fired after it, so listeners run only on a real change and read
    // the new centre.
    const changed = !this.center || !this.center.equals(center);
    this.center = center;
    if (changed) trigger(this, 'center_changed');
    this.requestRender();
  }

  private moveToWorld(world: WorldPoint): void {
    // Keeps the centre between the top and bottom edges of the world; x is passed on as it is.
    const y = Math.min(Math.max(world.y, 0), TILE_SIZE);
    const p = fromWorld(world.x, y);
    this.moveTo(new LatLng(p.lat, p.lng));
  }

  private changeZoom(zoom: number): void {
    const [min, max] = this.zoomLimits();
    // Zoom is kept in whole levels, so 14.6 becomes 15 before the limits apply.
    const next = Math.min(Math.max(Math.round(zoom), min), max);
    const changed = next !== this.zoom;
    this.zoom = next;
    // Set even when the zoom stays the same, since the limits may have changed around it.
    this.zoomIn.disabled = next >= max;
    this.zoomOut.disabled = next <= min;
    if (changed) trigger(this, 'zoom_changed');
    this.requestRender();
  }

  /** Zooms by whole levels keeping the point under (x, y) in place. */
  private zoomAround(levels: number, x: number, y: number): void {
    const view = this.view();
    if (!view) return;
    const [min, max] = this.zoomLimits();
    const next = Math.min(Math.max(view.zoom + levels, min), max);
    if (next === view.zoom) return;
    if (x === view.width / 2 && y === view.height / 2) {
      // Around the centre: the centre stays exactly as it was set.
      this.changeZoom(next);
      return;
    }
    // Has to be read before the zoom changes, because the world point under a pixel depends on the
    // scale.
    const anchor = this.worldAt(view, x, y);
    this.setViewAround(anchor, x, y, next);
  }

  private worldAt(view: View, x: number, y: number): WorldPoint {
    // The inverse of drawing: in a view 400 px wide at a scale of 4, x = 300 lies 100 px right of
    // the middle, so 25 units right of the centre.
    const scale = scaleOfZoom(view.zoom);
    return {
      x: view.center.x + (x - view.width / 2) / scale,
      y: view.center.y + (y - view.height / 2) / scale,
    };
  }

  /** Puts the world point `anchor` under the pixel (x, y) at the given zoom. */
  private setViewAround(anchor: WorldPoint, x: number, y: number, zoom: number): void {
    const { width, height } = this.size();
    // The scale comes from the `zoom` passed in, so callers must give a whole level within the
    // limits. Otherwise `changeZoom` would settle on another level and the anchor would slip away
    // from its pixel.
    const scale = scaleOfZoom(zoom);
    this.changeZoom(zoom);
    this.moveToWorld({
      x: anchor.x - (x - width / 2) / scale,
      y: anchor.y - (y - height / 2) / scale,
    });
  }

  private applyPendingFit(): void {
    const fit = this.pendingFit;
    const { width, height } = this.size();
    if (!fit || width === 0 || height === 0) return;
    // A fit is used up once; left in place, the next render would pull the view back from wherever
    // it had moved since.
    this.pendingFit = null;
    // Padding takes at most a quarter of the shorter side: for 400 × 120 px the default 40 becomes
    // 30, which leaves 60 px of height for the content.
    const pad = Math.min(fit.padding, Math.floor(Math.min(width, height) / 4));
    const [min, max] = this.zoomLimits();
    const zoom = zoomToFit(fit.bounds, width, height, pad, min, max);
    const sw = toWorld(fit.bounds.south, fit.bounds.west);
    const ne = toWorld(fit.bounds.north, fit.bounds.east);
    let east = ne.x;
    // Bounds across the 180° meridian have their east edge left of their west edge. Adding one
    // world width puts the middle of 170 to -170 at 180 instead of 0.
    if (east < sw.x) east += TILE_SIZE;
    this.changeZoom(zoom);
    this.moveToWorld({ x: (sw.x + east) / 2, y: (sw.y + ne.y) / 2 });
  }

  // ---- Drawing ----

  private requestRender(): void {
    // Markers move at once, even when a frame is already waiting; only the canvas waits for it.
    for (const marker of this.markers) this.placeMarker(marker);
    if (this.frame !== null) return;
    const win = this.div.ownerDocument.defaultView;
    // Bound because `requestAnimationFrame` fails when called without its window; where there is
    // none, a timer of 16 ms stands in.
    const schedule =
      win?.requestAnimationFrame?.bind(win) ?? ((fn: () => void) => setTimeout(fn, 16));
    this.frame = schedule(() => {
      // Cleared before rendering, so that a listener called from `render` can ask for the next
      // frame.
      this.frame = null;
      this.render();
    }) as number;
  }

  private render(): void {
    // Goes first because it sets the centre and zoom that `view()` reads next.
    this.applyPendingFit();
    const view = this.view();
    const ctx = this.canvas.getContext('2d');
    if (!view || !ctx || !this.center) {
      this.canvas.style.display = 'none';
      return;
    }
    const dpr = this.div.ownerDocument.defaultView?.devicePixelRatio || 1;
    const pixelWidth = Math.round(view.width * dpr);
    const pixelHeight = Math.round(view.height * dpr);
    // Assigning a canvas size clears the canvas and resets its state even when the number is the
    // same, so it is done only on a change.
    if (this.canvas.width !== pixelWidth) this.canvas.width = pixelWidth;
    if (this.canvas.height !== pixelHeight) this.canvas.height = pixelHeight;
    css(this.canvas, { display: 'block', width: `${view.width}px`, height: `${view.height}px` });
    // Lets drawing code work in CSS pixels. The ratio uses the rounded size: 333 px at a pixel
    // ratio of 1.5 gives 500, so the scale is 500/333 and the drawing fills the canvas to its
    // edge.
    ctx.setTransform(pixelWidth / view.width, 0, 0, pixelHeight / view.height, 0, 0);
    drawMap(ctx, view, this.center.lat(), [...this.lines]);
    for (const marker of this.markers) this.placeMarker(marker);

    // Compared as text with nine decimals, so a frame that only redraws markers or lines does not
    // report new bounds.
    const bounds = this.getBounds()?.toUrlValue(9) ?? '';
    if (bounds !== this.lastBounds) {
      this.lastBounds = bounds;
      trigger(this, 'bounds_changed');
    }
    if (!this.tilesLoaded) {
      this.tilesLoaded = true;
      trigger(this, 'tilesloaded');
    }
    // Held back during a gesture; `onPointerUp` asks for another frame when the gesture ends, and
    // that one fires it.
    if (!this.gesture) trigger(this, 'idle');
  }

  // ---- Input ----

  private makeZoomButton(text: string, label: string, levels: number): HTMLButtonElement {
    const button = this.div.ownerDocument.createElement('button');
    button.type = 'button';
    button.textContent = text;
    button.title = label;
    button.setAttribute('aria-label', label);
    css(button, {
      width: '40px',
      height: '40px',
      border: '0',
      margin: '0',
      padding: '0',
      background: 'transparent',
      color: '#666666',
      font: '400 24px/40px Roboto, Arial, sans-serif',
      cursor: 'pointer',
    });
    // Keeps the press from the root, where it would start a pan and end as a click on the map.
    button.addEventListener('pointerdown', (e) => e.stopPropagation());
    button.addEventListener('dblclick', (e) => e.stopPropagation());
    button.addEventListener('click', (e) => {
      e.stopPropagation();
      const { width, height } = this.size();
      this.zoomAround(levels, width / 2, height / 2);
    });
    return button;
  }

  /**
   * Governs dragging, pinching, wheel, double click and keys together. The zoom buttons and the
   * setters do not ask it.
   */
  private gesturesAllowed(): boolean {
    return this.options.gestureHandling !== 'none' && this.options.draggable !== false;
  }

  private local(e: { clientX: number; clientY: number }): { x: number; y: number } {
    const rect = this.root.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  }

  private mouseEvent(domEvent: Event, x: number, y: number): MapMouseEvent {
    const view = this.view();
    const p = view ? pixelToLatLng(view, x, y) : null;
    return {
      latLng: p ? new LatLng(p.lat, p.lng) : null,
      domEvent,
      pixel: new Point(x, y),
      stop: () => domEvent.stopPropagation(),
    };
  }

  private listen(): void {
    const root = this.root;
    root.addEventListener('pointerdown', (e) => this.onPointerDown(e));
    root.addEventListener('pointermove', (e) => this.onPointerMove(e));
    root.addEventListener('pointerup', (e) => this.onPointerUp(e, true));
    root.addEventListener('pointercancel', (e) => this.onPointerUp(e, false));
    // Must not be passive, or `preventDefault` in `onWheel` would have no effect and the page
    // would scroll along.
    root.addEventListener('wheel', (e) => this.onWheel(e), { passive: false });
    root.addEventListener('dblclick', (e) => this.onDoubleClick(e));
    root.addEventListener('keydown', (e) => this.onKey(e));
    root.addEventListener('contextmenu', (e) => {
      const { x, y } = this.local(e);
      trigger(this, 'rightclick', this.mouseEvent(e, x, y));
    });
  }

  private onPointerDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const view = this.view();
    if (!view) return;
    const { x, y } = this.local(e);
    this.pointers.set(e.pointerId, { x, y });
    try {
      // Capture keeps moves and the release coming when the pointer leaves the map. It also makes
      // the root the target of those later events, which is why the gesture remembers the element
      // first pressed.
      this.root.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic events have no active pointer to capture.
    }
    // One pointer starts a pan and a second one replaces it with a pinch; a third leaves the
    // running gesture as it is.
    if (this.pointers.size === 1) {
      this.gesture = {
        kind: 'pan',
        startX: x,
        startY: y,
        startCenter: view.center,
        moved: false,
        slop: TAP_SLOP[e.pointerType] ?? 4,
        target: e.target,
        pinchDistance: 0,
        pinchZoom: view.zoom,
        pinchAnchor: view.center,
      };
    } else if (this.pointers.size === 2 && this.gesturesAllowed()) {
      const [a, b] = [...this.pointers.values()];
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // A pinch counts as moved, so lifting the fingers does not end in a click. The distance is
      // at least 1 because later distances are divided by it.
      this.gesture = {
        kind: 'pinch',
        startX: mid.x,
        startY: mid.y,
        startCenter: view.center,
        moved: true,
        slop: 0,
        target: null,
        pinchDistance: Math.max(Math.hypot(a.x - b.x, a.y - b.y), 1),
        pinchZoom: view.zoom,
        pinchAnchor: this.worldAt(view, mid.x, mid.y),
      };
    }
  }

  private onPointerMove(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || !this.pointers.has(e.pointerId)) return;
    const { x, y } = this.local(e);
    this.pointers.set(e.pointerId, { x, y });
    if (g.kind === 'pinch') {
      const [a, b] = [...this.pointers.values()];
      if (!b) return;
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const ratio = Math.hypot(a.x - b.x, a.y - b.y) / g.pinchDistance;
      // Doubling the finger distance adds one level: from zoom 10, 100 px spread to 300 px give 10
      // + 1.58, rounded to 12. The lower bound keeps fingers that meet from giving minus infinity.
      const zoom = Math.round(g.pinchZoom + Math.log2(Math.max(ratio, 1e-3)));
      const [min, max] = this.zoomLimits();
      // The anchor is put under the present midpoint, so moving both fingers together pans the map
      // as well.
      this.setViewAround(g.pinchAnchor, mid.x, mid.y, Math.min(Math.max(zoom, min), max));
      return;
    }
    if (!g.moved) {
      // Small movements within `slop` still count as a tap, and with gestures switched off a press
      // does not turn into a drag at all.
      if (Math.hypot(x - g.startX, y - g.startY) <= g.slop || !this.gesturesAllowed()) return;
      g.moved = true;
      this.root.style.cursor = 'grabbing';
      trigger(this, 'dragstart');
    }
    const scale = scaleOfZoom(this.zoom ?? 0);
    // Counted from where the drag began, not from the last move, so rounding does not add up. At a
    // scale of 4, a drag of 40 px to the right puts the centre 10 units further left.
    this.moveToWorld({
      x: g.startCenter.x - (x - g.startX) / scale,
      y: g.startCenter.y - (y - g.startY) / scale,
    });
    trigger(this, 'drag');
  }

  private onPointerUp(e: PointerEvent, completed: boolean): void {
    const g = this.gesture;
    // `delete` returns false for a pointer that was not recorded on the way down, such as a right
    // mouse button, and its release is ignored.
    if (!this.pointers.delete(e.pointerId) || !g) return;
    if (g.kind === 'pinch') {
      if (this.pointers.size === 1) {
        // One finger left: it goes on panning from where it is.
        const view = this.view();
        const [rest] = [...this.pointers.values()];
        if (view && rest) {
          // Changes the same record in place. With `moved` set, the remaining finger pans without
          // a new threshold, and its release ends as `dragend`, not as a click.
          Object.assign(g, {
            kind: 'pan',
            startX: rest.x,
            startY: rest.y,
            startCenter: view.center,
            moved: true,
          });
        }
      } else if (this.pointers.size === 0) {
        this.gesture = null;
        this.requestRender();
      }
      return;
    }
    this.gesture = null;
    this.root.style.cursor = 'grab';
    if (g.moved) {
      trigger(this, 'dragend');
      this.requestRender();
      return;
    }
    // A cancelled press or a secondary finger is not a tap.
    if (!completed || !e.isPrimary) return;
    const { x, y } = this.local(e);
    const markerElement =
      g.target instanceof Element ? g.target.closest('[data-standin-marker]') : null;
    const marker = markerElement ? this.markerOf.get(markerElement) : undefined;
    // A clickable marker takes the click for itself and reports its own position, not the point
    // tapped. A press on any other marker goes on to the map.
    if (marker && marker.isClickable) {
      const position = marker.markerPosition();
      trigger(marker, 'click', { ...this.mouseEvent(e, x, y), latLng: position });
      return;
    }
    trigger(this, 'click', this.mouseEvent(e, x, y));
  }

  private onWheel(e: WheelEvent): void {
    // Returns before `preventDefault`, so the page scrolls as usual when the map does not use the
    // wheel.
    if (!this.view() || this.options.scrollwheel === false || !this.gesturesAllowed()) return;
    e.preventDefault();
    const now = e.timeStamp;
    // After more than 300 ms without wheel events the count starts afresh, so stray small steps do
    // not add up to a zoom.
    if (now - this.lastWheel > 300) this.wheelTotal = 0;
    this.lastWheel = now;
    // Brings line and page steps to rough pixels: 3 lines count as 48.
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? 400 : 1;
    this.wheelTotal += e.deltaY * unit;
    // Trackpad steps of 6 px zoom at the fourth, when the total reaches 24. During the pause after
    // a zoom, steps are still counted but do not zoom.
    if (Math.abs(this.wheelTotal) < WHEEL_STEP || now - this.lastWheelZoom < WHEEL_PAUSE_MS) return;
    const { x, y } = this.local(e);
    this.zoomAround(this.wheelTotal < 0 ? 1 : -1, x, y);
    this.wheelTotal = 0;
    this.lastWheelZoom = now;
  }

  private onDoubleClick(e: MouseEvent): void {
    const { x, y } = this.local(e);
    // Fired before the zoom, so the position in the event belongs to the view that was
    // double-clicked.
    trigger(this, 'dblclick', this.mouseEvent(e, x, y));
    if (this.options.disableDoubleClickZoom || !this.gesturesAllowed()) return;
    this.zoomAround(1, x, y);
  }

  private onKey(e: KeyboardEvent): void {
    if (this.options.keyboardShortcuts === false || !this.gesturesAllowed()) return;
    const { width, height } = this.size();
    const moves: Record<string, () => void> = {
      ArrowLeft: () => this.panBy(-KEY_PAN_PX, 0),
      ArrowRight: () => this.panBy(KEY_PAN_PX, 0),
      ArrowUp: () => this.panBy(0, -KEY_PAN_PX),
      ArrowDown: () => this.panBy(0, KEY_PAN_PX),
      '+': () => this.zoomAround(1, width / 2, height / 2),
      '=': () => this.zoomAround(1, width / 2, height / 2),
      '-': () => this.zoomAround(-1, width / 2, height / 2),
    };
    const move = moves[e.key];
    // Other keys return before `preventDefault`, so Tab and the like keep their normal effect.
    if (!move) return;
    e.preventDefault();
    move();
  }
}
