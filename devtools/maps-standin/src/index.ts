// Offline stand-in of the Google Maps JavaScript API, loaded by the development host page in place
// of the real script. It defines `window.google.maps` and nothing else.

import { LatLng, LatLngBounds, Point, Size } from './core';
import { DirectionsRenderer } from './directions-renderer';
import { MVCObject, event } from './events';
import { StandinMap } from './map';
import { Marker } from './marker';
import {
  AutocompleteService,
  AutocompleteSessionToken,
  DirectionsService,
  DirectionsStatus,
  Geocoder,
  GeocoderLocationType,
  GeocoderStatus,
  PlacesServiceStatus,
  TravelMode,
  UnitSystem,
} from './services';

const places = { AutocompleteService, AutocompleteSessionToken, PlacesServiceStatus };

/**
 * These also go into `maps` below, so a class reached through `importLibrary` is the same one as
 * on `google.maps`, and `instanceof` works across both.
 */
const core = { LatLng, LatLngBounds, Point, Size, MVCObject, event };

const libraries: Record<string, object> = {
  core,
  maps: { Map: StandinMap },
  marker: { Marker },
  places,
  geocoding: { Geocoder, GeocoderStatus, GeocoderLocationType },
  routes: { DirectionsService, DirectionsRenderer, DirectionsStatus, TravelMode },
};

const maps = {
  ...core,
  Map: StandinMap,
  Marker,
  Geocoder,
  GeocoderStatus,
  GeocoderLocationType,
  DirectionsService,
  DirectionsRenderer,
  DirectionsStatus,
  TravelMode,
  UnitSystem,
  places,
  MapTypeId: { HYBRID: 'hybrid', ROADMAP: 'roadmap', SATELLITE: 'satellite', TERRAIN: 'terrain' },
  SymbolPath: {
    BACKWARD_CLOSED_ARROW: 3,
    BACKWARD_OPEN_ARROW: 4,
    CIRCLE: 0,
    FORWARD_CLOSED_ARROW: 1,
    FORWARD_OPEN_ARROW: 2,
  },
  Animation: { BOUNCE: 1, DROP: 2 },
  version: '3.offline-standin',
  // An unknown name gives a rejected promise instead of an exception, so callers handle it in the
  // same place as a failed load.
  importLibrary(name: string): Promise<object> {
    const library = libraries[name];
    return library
      ? Promise.resolve(library)
      : Promise.reject(new Error(`The library ${name} is unknown.`));
  },
};

const host = window as unknown as { google?: Record<string, unknown> } & Record<string, unknown>;
// Other keys already on `google` are kept; an existing `maps` is replaced.
host.google = { ...host.google, maps };

// Like the real script, call back the function named in `callback=` once loaded.
const script = document.currentScript as HTMLScriptElement | null;
/**
 * `currentScript` is set only while a classic script runs, so it has to be read here and not
 * inside the timer. Where it is null, no callback is made.
 */
const callbackName = script?.src
  ? new URL(script.src, location.href).searchParams.get('callback')
  : null;
if (callbackName) {
  // The timer lets this script finish first. The function is looked up when the timer fires, so
  // one defined in the meantime is found, and a missing one is skipped silently.
  setTimeout(() => {
    const callback = host[callbackName];
    if (typeof callback === 'function') callback();
  });
}
