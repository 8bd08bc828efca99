/// <reference types="google.maps" />
import {
  AfterViewInit,
  Directive,
  ElementRef,
  NgZone,
  Type,
  ViewChild,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { PlaceSelection } from './models';
import { GEOLOCATION } from './plugins';
import { RouteEnds, mapsApi } from './route-map';

const PICKER_CENTER: google.maps.LatLngLiteral = { lat: -25.281667, lng: -57.581253 };
const MY_POSITION_ICON = 'assets/images/location.png';

/**
 * What the four place pickers share: the map with its single marker, the my-position fix and the
 * "Aceptar" / "Cancelar" handback. A picker is made afresh at every opening.
 */
@Directive()
export abstract class PlacePicker implements AfterViewInit {
  isenabled = false;
  description?: string;
  lat?: number;
  lng?: number;
  markers: google.maps.Marker[] = [];
  map?: google.maps.Map;

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  protected readonly maps = mapsApi();
  protected readonly zone = inject(NgZone);
  private readonly modalController = inject(ModalController);
  private readonly geolocation = inject(GEOLOCATION);

  /** The description a position fix gives the place; undefined leaves it as it was. */
  protected readonly positionDescription?: string;

  /**
   * Counts the choices (suggestion, tap, position request): an answer that comes back after a
   * newer choice was made is dropped, so the place taken last always wins.
   */
  protected choice = 0;

  ngAfterViewInit(): void {
    if (!this.maps) return;
    this.map = new this.maps.Map(this.mapElement.nativeElement, {
      center: PICKER_CENTER,
      zoom: 15,
    });
    this.mapCreated(this.map);
  }

  protected mapCreated(_map: google.maps.Map): void {}

  clearMarkers(): void {
    for (const marker of this.markers) marker.setMap(null);
    this.markers = [];
  }

  protected placeMarker(
    position: google.maps.LatLng | google.maps.LatLngLiteral,
    icon?: string,
  ): void {
    if (!this.maps || !this.map) return;
    const marker = new this.maps.Marker({
      position,
      map: this.map,
      ...(icon && { icon: { url: icon, scaledSize: new this.maps.Size(50, 50) } }),
    });
    this.markers.push(marker);
  }

  async getUserPosition(): Promise<void> {
    const choice = ++this.choice;
    try {
      const { coords } = await this.geolocation.getCurrentPosition();
      if (choice !== this.choice) return;
      this.clearMarkers();
      this.lat = coords.latitude;
      this.lng = coords.longitude;
      const position = { lat: coords.latitude, lng: coords.longitude };
      this.placeMarker(position, MY_POSITION_ICON);
      if (this.positionDescription !== undefined) this.description = this.positionDescription;
      this.isenabled = true;
      this.map?.setCenter(position);
    } catch (error) {
      console.log('Error getting location', error);
    }
  }

  selectPlace(): void {
    const place: Partial<PlaceSelection> = {
      description: this.description,
      lat: this.lat,
      lng: this.lng,
    };
    this.close(place);
  }

  cancel(): void {
    const nothing: PlaceSelection = { description: null };
    this.close(nothing);
  }

  // Entered by its route path instead of opened as a modal, the picker has nothing to close.
  private close(data: Partial<PlaceSelection>): void {
    this.modalController.dismiss(data).catch(() => undefined);
  }
}

/** The place-search pickers: a typed text, the map service's suggestions, one geocoded choice. */
@Directive()
export abstract class PlaceSearchPicker extends PlacePicker {
  autocomplete = { input: '' };
  autocompleteItems: google.maps.places.AutocompletePrediction[] = [];

  private readonly predictions = this.maps ? new this.maps.places.AutocompleteService() : null;
  private readonly geocoder = this.maps ? new this.maps.Geocoder() : null;
  /** Only the answer to the newest prediction request may fill the list. */
  private searchRequest = 0;

  updateSearchResults(): void {
    const request = ++this.searchRequest;
    if (!this.autocomplete.input) {
      this.autocompleteItems = [];
      return;
    }
    quietly(
      this.predictions?.getPlacePredictions({ input: this.autocomplete.input }, (predictions) =>
        this.zone.run(() => {
          if (request !== this.searchRequest) return;
          this.autocompleteItems = predictions ? [...predictions] : [];
        }),
      ),
    );
  }

  selectSearchResult(item: google.maps.places.AutocompletePrediction): void {
    this.isenabled = true;
    this.clearMarkers();
    this.autocompleteItems = [];
    this.searchRequest++;
    const choice = ++this.choice;
    quietly(
      this.geocoder?.geocode({ placeId: item.place_id }, (results, status) =>
        this.zone.run(() => {
          if (choice !== this.choice || status !== 'OK' || !results?.length) return;
          const location = results[0].geometry.location;
          this.lat = location.lat();
          this.lng = location.lng();
          this.description = item.description;
          this.placeMarker(location);
          this.map?.setCenter(location);
        }),
      ),
    );
  }
}

/** The map pickers: a tap on the map takes the point under it. */
@Directive()
export abstract class MapPointPicker extends PlacePicker {
  /** The description a tap gives the point; undefined leaves it as it was. */
  protected readonly tapDescription?: string;

  protected override mapCreated(map: google.maps.Map): void {
    map.addListener('click', (event: google.maps.MapMouseEvent) =>
      this.zone.run(() => this.takePoint(event)),
    );
  }

  private takePoint(event: google.maps.MapMouseEvent): void {
    if (!event.latLng) return;
    this.choice++;
    this.clearMarkers();
    this.lat = event.latLng.lat();
    this.lng = event.latLng.lng();
    this.placeMarker(event.latLng);
    if (this.tapDescription !== undefined) this.description = this.tapDescription;
    this.isenabled = true;
  }
}

/**
 * Opens a picker as a modal screen and waits for it to close; gives the place chosen, or null when
 * it was cancelled or closed without a result.
 */
export async function pickPlace(
  modalController: ModalController,
  component: Type<PlacePicker>,
): Promise<PlaceSelection | null> {
  const modal = await modalController.create({ component });
  await modal.present();
  const { data } = await modal.onDidDismiss<PlaceSelection>();
  return data && data.description != null ? data : null;
}

// The map service also rejects its promise when the callback was told of a failure.
function quietly(pending: Promise<unknown> | void | undefined): void {
  if (pending) pending.catch(() => undefined);
}

/** A latitude or longitude that a picker handed back (a place typed by hand has none). */
export function isDegrees(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Both ends of a route when each was placed through a picker; null otherwise. */
export function routeEnds(place: Partial<RouteEnds>): RouteEnds | null {
  const { fromLat, fromLng, toLat, toLng } = place;
  if (isDegrees(fromLat) && isDegrees(fromLng) && isDegrees(toLat) && isDegrees(toLng)) {
    return { fromLat, fromLng, toLat, toLng };
  }
  return null;
}
