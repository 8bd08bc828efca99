/*
 * Draws a map marker as plain DOM and keeps it in step with the map it is on. An outer zero-size
 * element stands for the marker's point, and an inner body holds the image and label, shifted so
 * that the anchor falls on that point. Apart from `setMap`, the setters that store a value go
 * through `setOptions`, which writes the fields first, rebuilds the body only if a key affecting
 * its looks was passed, and then hands over to `setMap` or asks the current map to place the
 * marker again. Change events come last, so handlers see the finished state.
 */
import { LatLng, Point, Size, toLatLng, type LatLngLiteral } from './core';
import { MVCObject, hasListeners, trigger, type Handler, type MapsEventListener } from './events';
import type { MarkerView, StandinMap } from './map';

export interface Icon {
  url: string;
  scaledSize?: Size | null;
  size?: Size | null;
  anchor?: Point | null;
  labelOrigin?: Point | null;
}

export interface MarkerLabel {
  text: string;
  color?: string;
  fontSize?: string;
  fontWeight?: string;
  fontFamily?: string;
}

export interface MarkerOptions {
  position?: LatLng | LatLngLiteral | null;
  map?: StandinMap | null;
  icon?: string | Icon | null;
  title?: string | null;
  label?: string | MarkerLabel | null;
  visible?: boolean;
  clickable?: boolean;
  zIndex?: number | null;
  opacity?: number | null;
  [option: string]: unknown;
}

/** The classic red pin, anchored at its tip. */
const PIN = { width: 27, height: 43, labelY: 14 };

/**
 * The dot sits at 13.5, 13.5, almost where a label is centred on the default pin (13.5, 14), so
 * the caller asks for it only when there is no label.
 */
function pinUrl(withDot: boolean): string {
  const dot = withDot ? '<circle cx="13.5" cy="13.5" r="4.5" fill="#3d0a08"/>' : '';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
    '<path d="M13.5 1C6.6 1 1 6.5 1 13.4c0 9.4 12.5 28.1 12.5 28.1S26 22.8 26 13.4C26 6.5 20.4 1 13.5 1z"' +
    ' fill="#ea4335" stroke="#a52714" stroke-width="1.5"/>' +
    dot +
    '</svg>';
  // Encoding is required: the raw `#` of the colours would start a URL fragment and cut the SVG
  // short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * An object without a string `url` fails this test and is drawn as the default pin, though
 * `getIcon` still returns it.
 */
function isIcon(icon: unknown): icon is Icon {
  return typeof icon === 'object' && icon !== null && typeof (icon as Icon).url === 'string';
}

export class Marker extends MVCObject implements MarkerView {
  static readonly MAX_ZINDEX = 1000000;

  readonly element: HTMLDivElement;
  private readonly body: HTMLDivElement;
  private map: StandinMap | null = null;
  private position: LatLng | null = null;
  private icon: string | Icon | null = null;
  private title: string | null = null;
  private label: string | MarkerLabel | null = null;
  private visible = true;
  private clickable = true;
  private zIndex: number | null = null;
  private opacity = 1;

  constructor(options?: MarkerOptions | null) {
    super();
    this.element = document.createElement('div');
    this.element.dataset['standinMarker'] = '';
    Object.assign(this.element.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '0',
      height: '0',
    });
    this.body = document.createElement('div');
    this.body.style.position = 'absolute';
    this.element.append(this.body);
    // `icon` is always passed, even as null, because its presence makes `setOptions` call
    // `refreshBody`. Without it `new Marker()` would have an empty body. This must stay last,
    // since a `map` option attaches the marker at once and needs both elements built.
    this.setOptions({ ...options, icon: options?.icon ?? null });
  }

  get isClickable(): boolean {
    return this.clickable;
  }

  markerPosition(): LatLng | null {
    return this.position;
  }

  isShown(): boolean {
    return this.visible;
  }

  /**
   * Adding a listener does not rebuild the body, so the pointer cursor is set here; `refreshBody`
   * works it out again on later rebuilds.
   */
  override addListener(eventName: string, handler: Handler): MapsEventListener {
    const listener = super.addListener(eventName, handler);
    if (eventName === 'click' && this.clickable) this.body.style.cursor = 'pointer';
    return listener;
  }

  /**
   * Keys tested with `in` can be cleared: `{ title: undefined }` removes the title. `visible`,
   * `clickable` and `opacity` change only when given a value of the right type, so `{ visible:
   * undefined }` leaves visibility as it was. No position or icon event fires from here; those
   * come from the single setters.
   */
  setOptions(options: MarkerOptions | null): void {
    if (!options) return;
    if ('position' in options) this.position = options.position ? toLatLng(options.position) : null;
    if ('icon' in options) this.icon = options.icon ?? null;
    if ('title' in options) this.title = options.title ?? null;
    if ('label' in options) this.label = options.label ?? null;
    if (typeof options.visible === 'boolean') this.visible = options.visible;
    if (typeof options.clickable === 'boolean') this.clickable = options.clickable;
    if ('zIndex' in options) this.zIndex = options.zIndex ?? null;
    if (typeof options.opacity === 'number') this.opacity = options.opacity;
    // `position` and `visible` are left out because they don't alter the picture; moving a marker
    // therefore never recreates its image.
    const looks = ['icon', 'title', 'label', 'clickable', 'zIndex', 'opacity'];
    if (looks.some((key) => key in options)) this.refreshBody();
    if ('map' in options) this.setMap(options.map ?? null);
    else this.map?.placeMarker(this);
  }

  getMap(): StandinMap | null {
    return this.map;
  }

  /**
   * Passing the current map does nothing and fires no event. Otherwise the order matters: the old
   * map detaches the marker while `getMap` still returns that map, and the field is updated before
   * the new map attaches it, so `attachMarker` already sees the new owner.
   */
  setMap(map: StandinMap | null | undefined): void {
    const next = map ?? null;
    if (next === this.map) return;
    this.map?.detachMarker(this);
    this.map = next;
    next?.attachMarker(this);
    trigger(this, 'map_changed');
  }

  getPosition(): LatLng | null {
    return this.position;
  }

  setPosition(position: LatLng | LatLngLiteral | null | undefined): void {
    this.setOptions({ position: position ?? null });
    trigger(this, 'position_changed');
  }

  getIcon(): string | Icon | null {
    return this.icon;
  }

  setIcon(icon: string | Icon | null | undefined): void {
    this.setOptions({ icon: icon ?? null });
    trigger(this, 'icon_changed');
  }

  getTitle(): string | null {
    return this.title;
  }

  setTitle(title: string | null | undefined): void {
    this.setOptions({ title: title ?? null });
  }

  getLabel(): string | MarkerLabel | null {
    return this.label;
  }

  setLabel(label: string | MarkerLabel | null | undefined): void {
    this.setOptions({ label: label ?? null });
  }

  getVisible(): boolean {
    return this.visible;
  }

  setVisible(visible: boolean): void {
    this.setOptions({ visible });
  }

  getClickable(): boolean {
    return this.clickable;
  }

  setClickable(clickable: boolean): void {
    this.setOptions({ clickable });
  }

  getZIndex(): number | null {
    return this.zIndex;
  }

  setZIndex(zIndex: number | null | undefined): void {
    this.setOptions({ zIndex: zIndex ?? null });
  }

  getOpacity(): number {
    return this.opacity;
  }

  /**
   * Null becomes 1 here because `setOptions` ignores an opacity that is not a number, which would
   * keep the old value.
   */
  setOpacity(opacity: number | null | undefined): void {
    this.setOptions({ opacity: opacity ?? 1 });
  }

  getDraggable(): boolean {
    return false;
  }

  setDraggable(): void {
    // Markers are not draggable offline.
  }

  setAnimation(): void {
    // No animations offline.
  }

  /** Rebuilds the picture: the icon at its size, or the default pin, and the label. */
  private refreshBody(): void {
    const icon = isIcon(this.icon) ? this.icon : null;
    const url = typeof this.icon === 'string' ? this.icon : icon ? icon.url : null;
    // A plain URL has no known size, so null lets the image take its natural one; only the default
    // pin falls back to the `PIN` measures.
    const size = icon
      ? (icon.scaledSize ?? icon.size ?? null)
      : url
        ? null
        : new Size(PIN.width, PIN.height);
    // Defaults to the bottom centre: the 27 by 43 pin gives (13.5, 43), so the body moves to left
    // -13.5px, top -43px and the tip meets the marker's point. With no size the anchor stays null
    // and a percentage transform does the same job below.
    const anchor = icon?.anchor ?? (size ? new Point(size.width / 2, size.height) : null);

    const img = document.createElement('img');
    img.src = url ?? pinUrl(!this.label);
    img.alt = '';
    img.draggable = false;
    Object.assign(img.style, {
      display: 'block',
      pointerEvents: 'none',
      userSelect: 'none',
      maxWidth: 'none',
    });
    if (size) {
      img.width = size.width;
      img.height = size.height;
      Object.assign(img.style, { width: `${size.width}px`, height: `${size.height}px` });
    }
    const parts: HTMLElement[] = [img];
    const label = typeof this.label === 'string' ? { text: this.label } : this.label;
    if (label && label.text) {
      const span = document.createElement('span');
      span.textContent = label.text;
      // The label is centred on this point. The default pin gives (13.5, 14), inside its round
      // head; a 40 by 40 icon without its own origin gives (20, 20). When the size is unknown, 50%
      // of the body is used instead.
      const labelOrigin =
        icon?.labelOrigin ??
        (size ? new Point(size.width / 2, url ? size.height / 2 : PIN.labelY) : null);
      Object.assign(span.style, {
        position: 'absolute',
        left: labelOrigin ? `${labelOrigin.x}px` : '50%',
        top: labelOrigin ? `${labelOrigin.y}px` : '50%',
        transform: 'translate(-50%, -50%)',
        color: label.color ?? '#000000',
        fontSize: label.fontSize ?? '14px',
        fontWeight: label.fontWeight ?? '400',
        fontFamily: label.fontFamily ?? 'Roboto, Arial, sans-serif',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      });
      parts.push(span);
    }
    // Only the children are replaced. The body itself lives on, so each style and attribute set
    // below must also be reset when it no longer applies, such as the transform left by an icon of
    // unknown size.
    this.body.replaceChildren(...parts);
    Object.assign(this.body.style, {
      left: anchor ? `${-anchor.x}px` : '0',
      top: anchor ? `${-anchor.y}px` : '0',
      transform: anchor ? '' : 'translate(-50%, -100%)',
      opacity: String(this.opacity),
      pointerEvents: this.clickable ? 'auto' : 'none',
      cursor: this.clickable && hasListeners(this, 'click') ? 'pointer' : '',
    });
    if (this.title) {
      this.body.title = this.title;
      this.body.setAttribute('role', 'img');
      this.body.setAttribute('aria-label', this.title);
    } else {
      this.body.removeAttribute('title');
      this.body.removeAttribute('role');
      this.body.removeAttribute('aria-label');
    }
    // `autoZ` records whether the z-index was chosen by the caller: '0' for an explicit number,
    // including 0, and '1' for none, in which case no z-index is written here.
    if (this.zIndex !== null) {
      this.element.dataset['autoZ'] = '0';
      this.element.style.zIndex = String(this.zIndex);
    } else {
      this.element.dataset['autoZ'] = '1';
    }
  }
}
