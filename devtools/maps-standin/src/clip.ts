// Clipping to a rectangle before drawing: at high zoom a continent's outline lies millions of
// pixels away, farther than the canvas draws precisely.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

type Inside = (x: number, y: number) => boolean;
type Cross = (x0: number, y0: number, x1: number, y1: number) => [number, number];

function clipAgainst(points: number[], inside: Inside, cross: Cross): number[] {
  const out: number[] = [];
  const n = points.length;
  if (n === 0) return out;
  let px = points[n - 2];
  let py = points[n - 1];
  let pIn = inside(px, py);
  for (let i = 0; i < n; i += 2) {
    const x = points[i];
    const y = points[i + 1];
    const cIn = inside(x, y);
    if (cIn !== pIn) out.push(...cross(px, py, x, y));
    if (cIn) out.push(x, y);
    px = x;
    py = y;
    pIn = cIn;
  }
  return out;
}

/** Sutherland–Hodgman: the part of a closed ring inside the rectangle, as flat x, y pairs. */
export function clipRing(points: number[], r: Rect): number[] {
  const atX =
    (edge: number): Cross =>
    (x0, y0, x1, y1) => [edge, y0 + ((y1 - y0) * (edge - x0)) / (x1 - x0)];
  const atY =
    (edge: number): Cross =>
    (x0, y0, x1, y1) => [x0 + ((x1 - x0) * (edge - y0)) / (y1 - y0), edge];
  let p = clipAgainst(points, (x) => x >= r.left, atX(r.left));
  p = clipAgainst(p, (x) => x <= r.right, atX(r.right));
  p = clipAgainst(p, (_, y) => y >= r.top, atY(r.top));
  return clipAgainst(p, (_, y) => y <= r.bottom, atY(r.bottom));
}

/** Liang–Barsky: the visible part of a segment, or null when none is. */
export function clipSegment(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: Rect,
): [number, number, number, number] | null {
  const dx = x1 - x0;
  const dy = y1 - y0;
  let t0 = 0;
  let t1 = 1;
  const edges: [number, number][] = [
    [-dx, x0 - r.left],
    [dx, r.right - x0],
    [-dy, y0 - r.top],
    [dy, r.bottom - y0],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return null;
    } else {
      const t = q / p;
      if (p < 0) {
        if (t > t1) return null;
        if (t > t0) t0 = t;
      } else {
        if (t < t0) return null;
        if (t < t1) t1 = t;
      }
    }
  }
  return [x0 + t0 * dx, y0 + t0 * dy, x0 + t1 * dx, y0 + t1 * dy];
}
