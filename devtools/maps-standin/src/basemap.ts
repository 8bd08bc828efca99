// Drawing of the plain base map on a canvas: water, land, borders, towns and places, lines
// (routes), the scale and the data credit. Everything in CSS pixels; the caller sets the
// device-pixel transform.

import { clipRing, clipSegment, type Rect } from './clip';
import { PLACES, type Place, type PlaceKind } from './gazetteer';
import { TILE_SIZE, metersPerPixel, scaleOfZoom, toWorld, type View } from './mercator';
import { borderLines, landShapes, type Ring } from './world';

export const COLORS = {
  water: '#aadaff',
  land: '#f4f1ea',
  coast: '#8fbfe0',
  border: '#8c8c9c',
  grid: 'rgba(60, 50, 30, 0.05)',
  text: '#3c4043',
  halo: 'rgba(255, 255, 255, 0.9)',
};

/**
 * weight is in CSS pixels and does not count the white edge that drawMap adds around a route;
 * opacity goes to globalAlpha, so it runs from 0 to 1.
 */
export interface LineStyle {
  readonly color: string;
  readonly weight: number;
  readonly opacity: number;
}

/**
 * A route projected once into world units, so a redraw at another centre or zoom needs only
 * project. The box lets copiesOf reject the line without visiting its points.
 */
export interface DrawnLine {
  /** x0, y0, x1, y1, ... in world coordinates. */
  readonly world: Float64Array;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly style: LineStyle;
}

export function lineOf(path: readonly { lat: number; lng: number }[], style: LineStyle): DrawnLine {
  const world = new Float64Array(path.length * 2);
  // An empty path keeps these infinities; copiesOf then finds the box below the view and returns
  // no copies.
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  path.forEach((p, i) => {
    const w = toWorld(p.lat, p.lng);
    // Keep the line continuous across the date line.
    let x = w.x;
    // Moves x by whole worlds until it lies within half a world of the previous point. From
    // longitude 179 to -179 the gap is 358/360 of a world, which rounds to 1, so the second point
    // shifts one world east and the line spans 2 degrees. x may therefore leave the range of a
    // single world.
    if (i > 0) x += TILE_SIZE * Math.round((world[2 * i - 2] - x) / TILE_SIZE);
    world[2 * i] = x;
    world[2 * i + 1] = w.y;
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, w.y);
    maxY = Math.max(maxY, w.y);
  });
  return { world, minX, maxX, minY, maxY, style };
}

/**
 * CSS pixels kept beyond each side of the view, for choosing copies and for clipping alike. The
 * edges that clipRing adds along the clip rectangle get stroked as coast, and this keeps them out
 * of sight.
 */
const MARGIN = 64;

/**
 * What the drawing steps of one redraw share: scale is pixels per world unit at the view's zoom,
 * and clip is the view grown by MARGIN.
 */
interface Frame {
  readonly view: View;
  readonly scale: number;
  readonly clip: Rect;
}

interface Boxed {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** The world-copy offsets (in world units) at which a box shows in the frame. */
function copiesOf(box: Boxed, f: Frame): number[] {
  const { view, scale } = f;
  const top = (box.minY - view.center.y) * scale + view.height / 2;
  const bottom = (box.maxY - view.center.y) * scale + view.height / 2;
  // The world repeats sideways only, so a box above or below the view has no visible copy at any
  // offset.
  if (top > view.height + MARGIN || bottom < -MARGIN) return [];
  const left = view.center.x + (-MARGIN - view.width / 2) / scale;
  const right = view.center.x + (view.width + MARGIN - view.width / 2) / scale;
  // Copy k shows when its right side reaches the left limit and its left side the right limit. In
  // world widths, a box from 0.2 to 0.3 in a view from 0.9 to 1.4 gives first = ceil(0.6) = 1 and
  // last = floor(1.2) = 1, so it is drawn once, one world to the east.
  const first = Math.ceil((left - box.maxX) / TILE_SIZE);
  const last = Math.floor((right - box.minX) / TILE_SIZE);
  const offsets: number[] = [];
  for (let k = first; k <= last; k++) offsets.push(k * TILE_SIZE);
  return offsets;
}

/**
 * Turns world pairs into screen pairs: shift to the copy, subtract the centre, scale, then move
 * the origin to the middle of the view.
 */
function project(world: Float64Array, offset: number, f: Frame): number[] {
  const { view, scale } = f;
  const out = new Array<number>(world.length);
  for (let i = 0; i < world.length; i += 2) {
    out[i] = (world[i] + offset - view.center.x) * scale + view.width / 2;
    out[i + 1] = (world[i + 1] - view.center.y) * scale + view.height / 2;
  }
  return out;
}

function traceRing(ctx: CanvasRenderingContext2D, points: number[]): void {
  // Clipping can leave nothing, and fewer than three points enclose no area.
  if (points.length < 6) return;
  let lx = points[0];
  let ly = points[1];
  ctx.moveTo(lx, ly);
  for (let i = 2; i < points.length; i += 2) {
    const x = points[i];
    const y = points[i + 1];
    // Skips points less than half a pixel (0.25 squared) from the last one drawn. Measuring from
    // the drawn point, not the preceding one, lets a run of tiny steps add up until it is drawn.
    if ((x - lx) ** 2 + (y - ly) ** 2 < 0.25) continue;
    ctx.lineTo(x, y);
    lx = x;
    ly = y;
  }
  ctx.closePath();
}

function traceLine(ctx: CanvasRenderingContext2D, points: number[], clip: Rect): void {
  // NaN equals nothing, so the first visible segment always begins with moveTo.
  let penX = NaN;
  let penY = NaN;
  for (let i = 2; i < points.length; i += 2) {
    const seg = clipSegment(points[i - 2], points[i - 1], points[i], points[i + 1], clip);
    if (!seg) continue;
    const [x0, y0, x1, y1] = seg;
    // A line that left the rectangle comes back at another point than the pen's; moving there
    // avoids a false stroke between exit and entry.
    if (x0 !== penX || y0 !== penY) ctx.moveTo(x0, y0);
    else if ((x1 - penX) ** 2 + (y1 - penY) ** 2 < 0.25 && i < points.length - 2) continue;
    ctx.lineTo(x1, y1);
    penX = x1;
    penY = y1;
  }
}

function drawLand(ctx: CanvasRenderingContext2D, f: Frame): void {
  ctx.fillStyle = COLORS.land;
  ctx.strokeStyle = COLORS.coast;
  ctx.lineWidth = 1;
  for (const shape of landShapes()) {
    // The first ring chooses the copies for the whole shape; another ring is traced in a copy only
    // if its own box shows there.
    for (const offset of copiesOf(shape[0], f)) {
      ctx.beginPath();
      for (const ring of shape) {
        if (copiesOf(ring, f).includes(offset)) {
          traceRing(ctx, clipRing(project(ring.world, offset, f), f.clip));
        }
      }
      // The rings share one path, so the even-odd rule leaves a ring inside another unfilled and
      // the water painted earlier shows through.
      ctx.fill('evenodd');
      ctx.stroke();
    }
  }
}

/**
 * Gathers the lines into one path and leaves stroking to the callback, which may stroke that path
 * several times in different styles.
 */
function drawLines(
  ctx: CanvasRenderingContext2D,
  f: Frame,
  lines: readonly (Ring | DrawnLine)[],
  stroke: () => void,
): void {
  ctx.beginPath();
  for (const line of lines) {
    for (const offset of copiesOf(line, f)) traceLine(ctx, project(line.world, offset, f), f.clip);
  }
  stroke();
}

function drawGrid(ctx: CanvasRenderingContext2D, f: Frame): void {
  const { view, scale } = f;
  // The second modulo keeps the remainder positive for a negative centre: at -0.4 of a tile the
  // first gives -0.4, and adding 1 and reducing again gives 0.6. Grid lines thus stay fixed to the
  // map while it is dragged.
  const startX = view.width / 2 - ((((view.center.x * scale) % TILE_SIZE) + TILE_SIZE) % TILE_SIZE);
  const startY =
    view.height / 2 - ((((view.center.y * scale) % TILE_SIZE) + TILE_SIZE) % TILE_SIZE);
  ctx.beginPath();
  for (let x = startX - TILE_SIZE; x < view.width + TILE_SIZE; x += TILE_SIZE) {
    // The half pixel centres a 1-pixel line on a pixel column, so it is not blurred across two.
    ctx.moveTo(Math.round(x) + 0.5, 0);
    ctx.lineTo(Math.round(x) + 0.5, view.height);
  }
  for (let y = startY - TILE_SIZE; y < view.height + TILE_SIZE; y += TILE_SIZE) {
    ctx.moveTo(0, Math.round(y) + 0.5);
    ctx.lineTo(view.width, Math.round(y) + 0.5);
  }
  ctx.strokeStyle = COLORS.grid;
  ctx.lineWidth = 1;
  ctx.stroke();
}

interface LabelStyle {
  readonly minZoom: number;
  readonly font: string;
  readonly color: string;
  /** Dot radius; 0 draws the label alone, centred on the place. */
  readonly dot: number;
  readonly dotFill: string;
  readonly dotStroke: string;
}

const POI_FONT = '11px Roboto, Arial, sans-serif';

function poiStyle(color: string, minZoom = 14): LabelStyle {
  return { minZoom, font: POI_FONT, color, dot: 4, dotFill: color, dotStroke: '#ffffff' };
}

/**
 * drawPlaces skips a kind while the zoom is below its minZoom: at zoom 10 towns show and
 * neighbourhoods do not. The Record type makes the compiler demand an entry for a new PlaceKind.
 */
const LABEL_STYLES: Record<PlaceKind, LabelStyle> = {
  capital: {
    minZoom: 0,
    font: 'bold 15px Roboto, Arial, sans-serif',
    color: '#202124',
    dot: 5,
    dotFill: '#ffffff',
    dotStroke: '#202124',
  },
  'department-capital': {
    minZoom: 5,
    font: 'bold 12.5px Roboto, Arial, sans-serif',
    color: COLORS.text,
    dot: 3.5,
    dotFill: '#ffffff',
    dotStroke: '#5f6368',
  },
  town: {
    minZoom: 7,
    font: '12px Roboto, Arial, sans-serif',
    color: COLORS.text,
    dot: 2.5,
    dotFill: '#80868b',
    dotStroke: '#ffffff',
  },
  neighbourhood: {
    minZoom: 13,
    font: 'italic 11px Roboto, Arial, sans-serif',
    color: '#70757a',
    dot: 0,
    dotFill: '',
    dotStroke: '',
  },
  airport: poiStyle('#1967d2', 11),
  'bus-station': poiStyle('#1967d2', 12),
  port: poiStyle('#1967d2'),
  bridge: poiStyle('#5f6368', 12),
  university: poiStyle('#7b1fa2'),
  shopping: poiStyle('#c5221f'),
  hospital: poiStyle('#d93025'),
  park: poiStyle('#188038'),
  landmark: poiStyle('#b06000'),
  stadium: poiStyle('#5f6368'),
};

interface LabelledPlace {
  readonly place: Place;
  readonly x: number;
  readonly y: number;
}

/**
 * Projected once when the module loads; a redraw only applies the centre and scale.
 */
const PLACE_WORLD = PLACES.map((place) => ({ place, world: toWorld(place.lat, place.lng) }));

/** Places to label, most prominent first, so that they win over smaller ones nearby. */
const PLACE_ORDER = [...PLACE_WORLD].sort((a, b) => a.place.rank - b.place.rank);

function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Places labels greedily in PLACE_ORDER: an earlier place keeps its space, and a later one whose
 * positions all collide is dropped together with its dot. Drawing waits until the choice is
 * complete, with dots before text so that no dot covers a name.
 */
function drawPlaces(ctx: CanvasRenderingContext2D, f: Frame): void {
  const { view, scale } = f;
  const taken: Rect[] = [];
  const shown: { item: LabelledPlace; style: LabelStyle; tx: number; ty: number }[] = [];
  ctx.textBaseline = 'middle';
  for (const { place, world } of PLACE_ORDER) {
    const style = LABEL_STYLES[place.kind];
    if (view.zoom < style.minZoom) continue;
    let dx = world.x - view.center.x;
    // Takes the copy of the place nearest the centre, so a place is labelled at most once even
    // when several worlds fit in the view.
    dx -= TILE_SIZE * Math.round(dx / TILE_SIZE);
    const x = view.width / 2 + dx * scale;
    const y = view.height / 2 + (world.y - view.center.y) * scale;
    // The allowance is wider sideways because a name can reach into the view from a place outside
    // it.
    if (x < -100 || x > view.width + 100 || y < -20 || y > view.height + 20) continue;
    ctx.font = style.font;
    const width = ctx.measureText(place.name).width;
    const height = 14;
    // Left edges of the text in order of preference: right of the dot, then left of it. A place
    // without a dot has the centred position only.
    const candidates: [number, number][] =
      style.dot === 0
        ? [[x - width / 2, y]]
        : [
            [x + style.dot + 4, y],
            [x - style.dot - 4 - width, y],
          ];
    const dotBox: Rect = {
      left: x - style.dot - 1,
      right: x + style.dot + 1,
      top: y - style.dot - 1,
      bottom: y + style.dot + 1,
    };
    for (const [tx, ty] of candidates) {
      const text: Rect = {
        left: tx - 2,
        right: tx + width + 2,
        top: ty - height / 2,
        bottom: ty + height / 2,
      };
      if (taken.some((r) => overlaps(r, text) || (style.dot > 0 && overlaps(r, dotBox)))) continue;
      taken.push(text, dotBox);
      shown.push({ item: { place, x, y }, style, tx, ty });
      break;
    }
  }
  for (const { item, style } of shown) {
    if (style.dot === 0) continue;
    ctx.beginPath();
    ctx.arc(item.x, item.y, style.dot, 0, 2 * Math.PI);
    ctx.fillStyle = style.dotFill;
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = style.dotStroke;
    ctx.stroke();
  }
  // The halo is stroked before the fill so that it stays behind the letters, and round joins keep
  // it from spiking at sharp corners.
  ctx.lineJoin = 'round';
  for (const { item, style, tx, ty } of shown) {
    ctx.font = style.font;
    ctx.lineWidth = 3;
    ctx.strokeStyle = COLORS.halo;
    ctx.strokeText(item.place.name, tx, ty);
    ctx.fillStyle = style.color;
    ctx.fillText(item.place.name, tx, ty);
  }
}

/** Longest round length (1, 2 or 5 times a power of ten) that fits in maxPixels. */
export function scaleBar(
  lat: number,
  zoom: number,
  maxPixels = 100,
): { pixels: number; label: string } {
  const mpp = metersPerPixel(lat, zoom);
  const maxMeters = mpp * maxPixels;
  const power = 10 ** Math.floor(Math.log10(maxMeters));
  // At 30 m per pixel, 100 pixels cover 3000 m and power is 1000: 5000 is too long, 2000 fits, and
  // the bar is 66.7 pixels labelled "2 km". The fallback covers rounding in log10 when power
  // itself comes out just above maxMeters.
  const meters = [5, 2, 1].map((m) => m * power).find((m) => m <= maxMeters) ?? power;
  const label = meters >= 1000 ? `${meters / 1000} km` : `${meters} m`;
  return { pixels: meters / mpp, label };
}

/**
 * Laid out from the right edge: credit, bar, then the bar's label. centerLat is needed because the
 * metres in a pixel change with latitude, so the bar is true for the middle of the view.
 */
function drawFooter(ctx: CanvasRenderingContext2D, view: View, centerLat: number): void {
  const credit = 'Mapa sin conexión · Natural Earth';
  ctx.font = '10px Roboto, Arial, sans-serif';
  ctx.textBaseline = 'middle';
  const creditWidth = ctx.measureText(credit).width + 8;
  const bar = scaleBar(centerLat, view.zoom);
  const labelWidth = ctx.measureText(bar.label).width;
  const height = 14;
  const top = view.height - height;
  const total = creditWidth + labelWidth + bar.pixels + 16;
  ctx.fillStyle = 'rgba(255, 255, 255, 0.75)';
  ctx.fillRect(view.width - total, top, total, height);
  ctx.fillStyle = '#444444';
  ctx.fillText(credit, view.width - creditWidth + 4, top + height / 2);
  const barRight = view.width - creditWidth - 4;
  const barLeft = barRight - bar.pixels;
  ctx.fillText(bar.label, barLeft - labelWidth - 4, top + height / 2);
  ctx.beginPath();
  ctx.moveTo(barLeft + 0.5, top + 3);
  ctx.lineTo(barLeft + 0.5, top + height - 3);
  ctx.lineTo(barRight - 0.5, top + height - 3);
  ctx.lineTo(barRight - 0.5, top + 3);
  ctx.strokeStyle = '#444444';
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/**
 * Call order is stacking order: routes cover place names, and the footer lies over everything. The
 * context is not saved and restored, so dash and alpha are put back by the steps that change them,
 * or later strokes and the next redraw would inherit them.
 */
export function drawMap(
  ctx: CanvasRenderingContext2D,
  view: View,
  centerLat: number,
  lines: readonly DrawnLine[],
): void {
  const frame: Frame = {
    view,
    scale: scaleOfZoom(view.zoom),
    clip: { left: -MARGIN, top: -MARGIN, right: view.width + MARGIN, bottom: view.height + MARGIN },
  };
  ctx.fillStyle = COLORS.water;
  ctx.fillRect(0, 0, view.width, view.height);
  drawLand(ctx, frame);
  if (view.zoom >= 8) drawGrid(ctx, frame);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  drawLines(ctx, frame, borderLines(), () => {
    ctx.strokeStyle = COLORS.border;
    ctx.lineWidth = 1.2;
    ctx.setLineDash([5, 3]);
    ctx.stroke();
    ctx.setLineDash([]);
  });
  drawPlaces(ctx, frame);
  // One call per route, so each keeps its own style and later routes lie over earlier ones. The
  // path is stroked twice, first in opaque white, 3 pixels wider: a weight of 5 gets an 8-pixel
  // base, showing 1.5 pixels on each side.
  for (const line of lines) {
    drawLines(ctx, frame, [line], () => {
      ctx.globalAlpha = 1;
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = line.style.weight + 3;
      ctx.stroke();
      ctx.globalAlpha = line.style.opacity;
      ctx.strokeStyle = line.style.color;
      ctx.lineWidth = line.style.weight;
      ctx.stroke();
      ctx.globalAlpha = 1;
    });
  }
  drawFooter(ctx, view, centerLat);
}
