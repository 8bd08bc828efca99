/*
 * Supplies the value types for geographic points and boxes, and for pixel sizes and positions.
 * Methods that take a point or a box accept a plain literal too and convert it first, points
 * through toLatLng. A LatLng has no method that changes it, whereas a LatLngBounds grows in place
 * through extend and union, which return the same box for chaining. Longitudes in a box are
 * compared as plain numbers, from west up to east.
 */
import { wrapLng } from './mercator';

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface LatLngBoundsLiteral {
  north: number;
  south: number;
  east: number;
  west: number;
}

/**
 * Looks for lat and lng methods instead of using instanceof, which tells a point object from a
 * literal, where both are numbers.
 */
function isLatLngObject(value: unknown): value is LatLng {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as LatLng).lat === 'function' &&
    typeof (value as LatLng).lng === 'function'
  );
}

export class LatLng {
  private readonly latValue: number;
  private readonly lngValue: number;

  /**
   * The meaning of the second argument depends on the first: longitude after a number, the
   * no-clamp flag after an object or literal. new LatLng(95, 10) stores latitude 90, while new
   * LatLng(95, 10, true) keeps 95.
   */
  constructor(
    latOrLiteral: number | LatLngLiteral | LatLng,
    lngOrNoClampNoWrap?: number | boolean | null,
    noClampNoWrap?: boolean,
  ) {
    let lat: number;
    let lng: number;
    let noClamp: boolean;
    if (isLatLngObject(latOrLiteral)) {
      lat = latOrLiteral.lat();
      lng = latOrLiteral.lng();
      noClamp = lngOrNoClampNoWrap === true;
    } else if (typeof latOrLiteral === 'object' && latOrLiteral !== null) {
      lat = Number(latOrLiteral.lat);
      lng = Number(latOrLiteral.lng);
      noClamp = lngOrNoClampNoWrap === true;
    } else {
      lat = Number(latOrLiteral);
      lng = Number(lngOrNoClampNoWrap);
      noClamp = noClampNoWrap === true;
    }
    // NaN passes through min and max, and a NaN longitude skips wrapLng, so unusable input stays
    // NaN.
    this.latValue = noClamp ? lat : Math.min(Math.max(lat, -90), 90);
    this.lngValue = noClamp || Number.isNaN(lng) ? lng : wrapLng(lng);
  }

  lat(): number {
    return this.latValue;
  }

  lng(): number {
    return this.lngValue;
  }

  /**
   * The tolerance of 1e-9 degrees absorbs rounding from projecting a point and back. A NaN
   * coordinate equals nothing, itself included.
   */
  equals(other: LatLng | LatLngLiteral | null | undefined): boolean {
    if (!other) return false;
    const o = toLatLng(other);
    return Math.abs(o.lat() - this.lat()) <= 1e-9 && Math.abs(o.lng() - this.lng()) <= 1e-9;
  }

  toJSON(): LatLngLiteral {
    return { lat: this.latValue, lng: this.lngValue };
  }

  toString(): string {
    return `(${this.latValue}, ${this.lngValue})`;
  }

  /**
   * toFixed rounds and Number then drops trailing zeros, so 4.5 is written "4.5" and not
   * "4.500000".
   */
  toUrlValue(precision = 6): string {
    const round = (v: number) => String(Number(v.toFixed(precision)));
    return `${round(this.latValue)},${round(this.lngValue)}`;
  }
}

/**
 * Returns an existing LatLng itself, not a copy.
 */
export function toLatLng(value: LatLng | LatLngLiteral): LatLng {
  return value instanceof LatLng ? value : new LatLng(value);
}

export class LatLngBounds {
  /**
   * South above north marks the empty box, and isEmpty tests just that pair.
   */
  private south = 1;
  private north = -1;
  private west = 180;
  private east = -180;

  constructor(
    swOrLiteral?: LatLng | LatLngLiteral | LatLngBoundsLiteral | null,
    ne?: LatLng | LatLngLiteral | null,
  ) {
    // The sides of a literal are taken as given, without the clamping and wrapping that points go
    // through.
    if (swOrLiteral && 'north' in swOrLiteral) {
      this.south = swOrLiteral.south;
      this.north = swOrLiteral.north;
      this.west = swOrLiteral.west;
      this.east = swOrLiteral.east;
      return;
    }
    if (swOrLiteral) this.extend(swOrLiteral);
    if (ne) this.extend(ne);
  }

  isEmpty(): boolean {
    return this.south > this.north;
  }

  extend(point: LatLng | LatLngLiteral): LatLngBounds {
    const p = toLatLng(point);
    // The first point must set all four sides: taking the minimum with the empty marker would
    // leave south at 1 for a point at latitude 5.
    if (this.isEmpty()) {
      this.south = this.north = p.lat();
      this.west = this.east = p.lng();
    } else {
      this.south = Math.min(this.south, p.lat());
      this.north = Math.max(this.north, p.lat());
      this.west = Math.min(this.west, p.lng());
      this.east = Math.max(this.east, p.lng());
    }
    return this;
  }

  union(other: LatLngBounds | LatLngBoundsLiteral): LatLngBounds {
    const o = other instanceof LatLngBounds ? other : new LatLngBounds(other);
    // The corners of an empty box are markers, not places, and merging them would stretch this
    // box.
    if (o.isEmpty()) return this;
    this.extend(o.getSouthWest());
    this.extend(o.getNorthEast());
    return this;
  }

  contains(point: LatLng | LatLngLiteral): boolean {
    const p = toLatLng(point);
    return (
      !this.isEmpty() &&
      p.lat() >= this.south &&
      p.lat() <= this.north &&
      p.lng() >= this.west &&
      p.lng() <= this.east
    );
  }

  /**
   * Sides count as inside, so boxes that merely touch intersect.
   */
  intersects(other: LatLngBounds | LatLngBoundsLiteral): boolean {
    const o = (other instanceof LatLngBounds ? other : new LatLngBounds(other)).toJSON();
    return (
      !this.isEmpty() &&
      o.south <= this.north &&
      o.north >= this.south &&
      o.west <= this.east &&
      o.east >= this.west
    );
  }

  equals(other: LatLngBounds | LatLngBoundsLiteral | null | undefined): boolean {
    if (!other) return false;
    const o = (other instanceof LatLngBounds ? other : new LatLngBounds(other)).toJSON();
    const t = this.toJSON();
    return (
      Math.abs(o.south - t.south) <= 1e-9 &&
      Math.abs(o.north - t.north) <= 1e-9 &&
      Math.abs(o.west - t.west) <= 1e-9 &&
      Math.abs(o.east - t.east) <= 1e-9
    );
  }

  getCenter(): LatLng {
    return new LatLng((this.south + this.north) / 2, (this.west + this.east) / 2);
  }

  getNorthEast(): LatLng {
    return new LatLng(this.north, this.east);
  }

  getSouthWest(): LatLng {
    return new LatLng(this.south, this.west);
  }

  /**
   * The span is a difference, not a position, so noClamp is true: a width of 340 degrees would
   * otherwise be wrapped. An empty box gives 0, 0 instead of negative sizes.
   */
  toSpan(): LatLng {
    return new LatLng(
      this.isEmpty() ? 0 : this.north - this.south,
      this.isEmpty() ? 0 : this.east - this.west,
      true,
    );
  }

  toJSON(): LatLngBoundsLiteral {
    return { south: this.south, west: this.west, north: this.north, east: this.east };
  }

  toString(): string {
    return `(${this.getSouthWest().toString()}, ${this.getNorthEast().toString()})`;
  }

  toUrlValue(precision = 6): string {
    return `${this.getSouthWest().toUrlValue(precision)},${this.getNorthEast().toUrlValue(precision)}`;
  }
}

export class Size {
  constructor(
    public width: number,
    public height: number,
    public widthUnit?: string,
    public heightUnit?: string,
  ) {}

  /**
   * Compares the numbers alone; the units play no part.
   */
  equals(other: Size | null | undefined): boolean {
    return !!other && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return `(${this.width}, ${this.height})`;
  }
}

export class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}

  /**
   * Exact comparison, without the tolerance that LatLng.equals allows.
   */
  equals(other: Point | null | undefined): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}
