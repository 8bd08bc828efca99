/// <reference types="google.maps" />

/** Start or destination of a route, in degrees. */
export interface RouteEnds {
  fromLat: number;
  fromLng: number;
  toLat: number;
  toLng: number;
}

/** The map service, when the host page could load it (it may not, without a network). */
export function mapsApi(): typeof google.maps | null {
  return typeof google !== 'undefined' && google.maps ? google.maps : null;
}

/**
 * A trip's driving route on a small map. Each screen owns one: the requester and the drawer are
 * made with the screen, the map once its view exists.
 */
export class RouteMap {
  private readonly maps = mapsApi();
  private readonly directionsService = this.maps ? new this.maps.DirectionsService() : null;
  private readonly directionsDisplay = this.maps ? new this.maps.DirectionsRenderer() : null;
  map?: google.maps.Map;

  constructor(private readonly center: google.maps.LatLngLiteral) {}

  /** Makes the map on the screen's element, at zoom 7 on the screen's centre. */
  attach(element: HTMLElement): void {
    if (!this.maps || this.map) return;
    this.map = new this.maps.Map(element, { zoom: 7, center: this.center });
    this.directionsDisplay?.setMap(this.map);
  }

  /** Asks for the driving route and draws it; any status but "OK" ends in the plain alert. */
  calculateAndDisplayRoute(ends: RouteEnds): void {
    if (!this.directionsService) {
      console.log('The map service is not available.');
      return;
    }
    const pending = this.directionsService.route(
      {
        origin: { lat: ends.fromLat, lng: ends.fromLng },
        destination: { lat: ends.toLat, lng: ends.toLng },
        travelMode: 'DRIVING' as google.maps.TravelMode,
      },
      (response, status) => {
        if (status === 'OK' && response) {
          this.directionsDisplay?.setDirections(response);
        } else {
          window.alert('Directions request failed due to ' + status);
        }
      },
    );
    // The real service also rejects its promise on a failure that the callback already handled.
    Promise.resolve(pending).catch(() => undefined);
  }
}
