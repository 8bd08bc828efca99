// Page helper for the place pickers on the offline map, shared by the picker, publishing and
// search tests; and a small hold on the map service's answers, to bring them back late or failed.
import { Locator, Page, expect } from '@playwright/test';

export type PickerElement =
  'app-modal-place' | 'app-modal-search' | 'app-modalmap-post' | 'app-modalmap-search';

/** Where every picker map opens, at zoom 15. */
export const PICKER_CENTER = { lat: -25.281667, lng: -57.581253 };

export function pickerOf(page: Page, element: PickerElement): Locator {
  return page.locator(element);
}

export function mapIn(scope: Locator): Locator {
  return scope.getByRole('region', { name: 'Mapa' });
}

export function markersIn(scope: Locator): Locator {
  return mapIn(scope).locator('[data-standin-marker]');
}

export function suggestions(picker: Locator): Locator {
  return picker.locator('ion-list ion-item');
}

/** Types the whole text into the search bar at once (one change of the text). */
export async function typeSearch(picker: Locator, text: string): Promise<void> {
  await picker.getByRole('searchbox').fill(text);
}

/** Types `text` and taps the suggestion row that reads exactly `row`. */
export async function chooseSuggestion(picker: Locator, text: string, row: string): Promise<void> {
  await typeSearch(picker, text);
  await suggestions(picker)
    .filter({ hasText: exactly(row) })
    .click();
}

export async function accept(picker: Locator): Promise<void> {
  await picker.getByRole('button', { name: 'Aceptar' }).click();
}

export async function cancel(picker: Locator): Promise<void> {
  await picker.getByRole('button', { name: 'Cancelar' }).click();
}

/** Waits until the picker has closed. */
export async function closed(picker: Locator): Promise<void> {
  await expect(picker).toHaveCount(0);
}

/** The screen point of the map's centre. */
export async function mapCentre(scope: Locator): Promise<{ x: number; y: number }> {
  const box = await mapIn(scope).boundingBox();
  if (!box) throw new Error('The map is not on show');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the map `dx`, `dy` pixels away from its centre. */
export async function tapMap(page: Page, scope: Locator, dx: number, dy: number): Promise<void> {
  const centre = await mapCentre(scope);
  await page.mouse.click(centre.x + dx, centre.y + dy);
}

/** The screen point a marker stands on (its anchor), for each marker of the map. */
export async function markerPoints(scope: Locator): Promise<{ x: number; y: number }[]> {
  return markersIn(scope).evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      return { x: rect.left, y: rect.top };
    }),
  );
}

/** The pictures the markers show (the my-position picture or the default pin). */
export async function markerPictures(scope: Locator): Promise<{ src: string; size: string }[]> {
  return markersIn(scope)
    .locator('img')
    .evaluateAll((images) =>
      images.map((img) => ({
        src: (img as HTMLImageElement).getAttribute('src') ?? '',
        size: `${(img as HTMLImageElement).width}x${(img as HTMLImageElement).height}`,
      })),
    );
}

/** The coordinates `dx`, `dy` pixels from the centre of a map (Web Mercator, 256-pixel world). */
export function coordinatesAt(
  dx: number,
  dy: number,
  centre = PICKER_CENTER,
  zoom = 15,
): { lat: number; lng: number } {
  const scale = 2 ** zoom;
  const sin = Math.sin((centre.lat * Math.PI) / 180);
  const x = 256 * (0.5 + centre.lng / 360) + dx / scale;
  const y = 256 * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) + dy / scale;
  const n = Math.PI * (1 - (2 * y) / 256);
  return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lng: (x / 256 - 0.5) * 360 };
}

export function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/**
 * Takes control of the map service's prediction and geocoding answers in the page: answers to
 * the held inputs (or, while `holdGeocoding` is set, to geocoding) wait until `release`; while
 * `failGeocoding` is set, geocoding answers "ZERO_RESULTS".
 */
export async function controlMapAnswers(page: Page): Promise<MapAnswers> {
  await page.evaluate(() => {
    type Answer = () => void;
    const control = {
      heldInputs: [] as string[],
      holdGeocoding: false,
      failGeocoding: false,
      held: [] as Answer[],
      answered: 0,
    };
    Object.assign(window, { mapAnswers: control });
    const places = google.maps.places.AutocompleteService.prototype;
    const predictions = places.getPlacePredictions;
    places.getPlacePredictions = function (request, callback) {
      const hold = control.heldInputs.includes(request.input);
      return predictions.call(this, request, (...args) => {
        const deliver = () => {
          control.answered++;
          callback?.(...args);
        };
        if (hold) control.held.push(deliver);
        else deliver();
      });
    };
    const geocoder = google.maps.Geocoder.prototype;
    const geocode = geocoder.geocode;
    geocoder.geocode = function (request, callback) {
      const hold = control.holdGeocoding;
      const fail = control.failGeocoding;
      const pending = geocode.call(this, request, (results, status) => {
        const deliver = () => {
          control.answered++;
          if (fail) callback?.(null, 'ZERO_RESULTS' as google.maps.GeocoderStatus);
          else callback?.(results, status);
        };
        if (hold) control.held.push(deliver);
        else deliver();
      });
      return fail ? pending.then(() => Promise.reject(new Error('ZERO_RESULTS'))) : pending;
    };
  });
  const set = (changes: Record<string, unknown>) =>
    page.evaluate((c) => {
      Object.assign((window as unknown as { mapAnswers: object }).mapAnswers, c);
    }, changes);
  return {
    holdInputs: (...inputs: string[]) => set({ heldInputs: inputs }),
    holdGeocoding: (hold: boolean) => set({ holdGeocoding: hold }),
    failGeocoding: (fail: boolean) => set({ failGeocoding: fail }),
    heldCount: () =>
      page.evaluate(
        () => (window as unknown as { mapAnswers: { held: unknown[] } }).mapAnswers.held.length,
      ),
    release: () =>
      page.evaluate(() => {
        const control = (window as unknown as { mapAnswers: { held: (() => void)[] } }).mapAnswers;
        for (const deliver of control.held.splice(0)) deliver();
      }),
  };
}

export interface MapAnswers {
  holdInputs(...inputs: string[]): Promise<void>;
  holdGeocoding(hold: boolean): Promise<void>;
  failGeocoding(fail: boolean): Promise<void>;
  heldCount(): Promise<number>;
  release(): Promise<void>;
}
