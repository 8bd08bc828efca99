/*
 * Drives the four place pickers through their two host pages, checking what a picker shows while
 * open and what reaches the host's origin field after it closes. A typical test opens the host,
 * opens a picker, takes a point by suggestion, tap or position fix, then accepts or cancels and
 * reads the origin field. Tables with loops run the same tests over pickers that behave alike, and
 * later blocks cover what sets single pickers apart. The marker serves as the visible sign of the
 * point taken: its count shows that points replace each other, its picture tells a fix from a pin.
 * Tests about late or failed answers must install their control after the host page has loaded and
 * set its flags before the request concerned.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  PickerElement,
  accept,
  cancel,
  chooseSuggestion,
  closed,
  controlMapAnswers,
  mapCentre,
  markerPictures,
  markerPoints,
  markersIn,
  pickerOf,
  suggestions,
  tapMap,
  typeSearch,
} from './place-pickers';

// The pickers are opened only by their hosts: publishing opens the place and publishing-map
// pickers, search the search and search-map pickers. Neither needs a signed-in user to open them.
const HOSTS = {
  post: { url: '/post-trip', origin: '¿Desde dónde sales?' },
  search: { url: '/search-trip', origin: 'De' },
};
/**
 * Both entries have the same shape, so this type does not tell the hosts apart; `typeByHand` does
 * that by comparing the object itself with `HOSTS.post`. Pass the entries on, not copies of them.
 */
type Host = (typeof HOSTS)[keyof typeof HOSTS];

/**
 * Kept well away from `PICKER_CENTER`: it lies about 0.0189 degrees further south, roughly 490
 * pixels at zoom 15. A marker for this fix can therefore stand at the centre of the map only if
 * the map was moved to it.
 */
const POSITION = { latitude: -25.3006, longitude: -57.5807 };

/**
 * Waits for the origin field so that the next step finds a rendered page. The navigation gives the
 * page a new `window`, so `controlMapAnswers` has to come after this call or its changes would be
 * lost.
 */
async function openHost(page: Page, host: Host): Promise<void> {
  await page.goto(host.url);
  await expect(originField(page, host)).toBeVisible();
}

/**
 * `exact` is needed because a name otherwise matches as a case-insensitive substring, and the
 * short label "De" would fit many longer names.
 */
function originField(page: Page, host: Host) {
  return page.getByRole('textbox', { name: host.origin, exact: true });
}

/**
 * A click on the origin field is what opens the picker. The returned locator is looked up anew at
 * each use, so it can also be used after closing, when `closed` expects it to match nothing.
 */
async function openPlaceSearch(page: Page, host: Host, element: PickerElement) {
  await originField(page, host).click();
  const picker = pickerOf(page, element);
  await expect(picker.getByRole('searchbox')).toBeVisible();
  return picker;
}

/**
 * The button name can occur more than once on a host, hence `first()`. The tests read the result
 * from the origin field, so the first button has to be the one belonging to the origin.
 */
async function openMapPicker(page: Page, element: PickerElement) {
  await page.getByRole('button', { name: 'Seleccionar punto en el mapa' }).first().click();
  const picker = pickerOf(page, element);
  await expect(picker.getByText('Selecciona un punto')).toBeVisible();
  return picker;
}

/** The marker stands where the map shows its centre (the map was centred on it). */
async function expectMarkerAtCentre(picker: ReturnType<typeof pickerOf>): Promise<void> {
  // Waits for exactly one marker first, so that index 0 below has something to read. The centre
  // comes from the map's box on the screen and does not shift when the map pans, so one reading is
  // enough; the marker is polled because the pan may still be under way. `closeTo` with 0 digits
  // allows a difference of less than half a pixel.
  await expect(markersIn(picker)).toHaveCount(1);
  const centre = await mapCentre(picker);
  await expect
    .poll(async () => (await markerPoints(picker))[0])
    .toEqual({ x: expect.closeTo(centre.x, 0), y: expect.closeTo(centre.y, 0) });
}

/**
 * `as const` keeps the element names as literals; widened to `string` they would not be accepted
 * as `PickerElement`.
 */
const PLACE_SEARCH_PICKERS = [
  { name: 'ModalPlacePage', element: 'app-modal-place', host: HOSTS.post },
  { name: 'ModalSearchPage', element: 'app-modal-search', host: HOSTS.search },
] as const;

for (const { name, element, host } of PLACE_SEARCH_PICKERS) {
  test.describe(`${name}, opened from ${host.url}`, () => {
    test('suggestions follow the text and clear with it', async ({ page }) => {
      await openHost(page, host);
      const picker = await openPlaceSearch(page, host, element);
      await expect(picker.getByRole('searchbox')).toHaveAttribute('placeholder', 'Buscar un lugar');
      await expect(suggestions(picker)).toHaveCount(0);
      await typeSearch(picker, 'encarnacion');
      await expect(suggestions(picker).first()).toHaveText('Encarnación, Itapúa, Paraguay');
      // Given a list, `toContainText` looks for a matching row in any position, so the terminal
      // may stand anywhere among the suggestions, while the town has to come first.
      await expect(suggestions(picker)).toContainText(['Terminal de Ómnibus de Encarnación']);
      await typeSearch(picker, '');
      await expect(suggestions(picker)).toHaveCount(0);
      // Typing alone never counts as a choice: rows were on show a moment ago, but none was
      // tapped.
      await expect(picker.getByRole('button', { name: 'Aceptar' })).toBeDisabled();
    });

    test('a choice enables "Aceptar" at once; its one marker comes with the geocoding answer', async ({
      page,
    }) => {
      await openHost(page, host);
      const answers = await controlMapAnswers(page);
      const picker = await openPlaceSearch(page, host, element);
      // Holds geocoding only. Predictions still come through, which `chooseSuggestion` needs in
      // order to find its row.
      await answers.holdGeocoding(true);
      await chooseSuggestion(picker, 'luque', 'Luque, Central, Paraguay');
      // Before any answer: enabled, list gone, typed text kept, no marker yet.
      await expect(picker.getByRole('button', { name: 'Aceptar' })).toBeEnabled();
      await expect(suggestions(picker)).toHaveCount(0);
      await expect(picker.getByRole('searchbox')).toHaveValue('luque');
      // Shows that the geocoding answer has arrived and is waiting. Without this step the check
      // for no marker could pass merely because the answer was still on its way.
      await expect.poll(answers.heldCount).toBe(1);
      await expect(markersIn(picker)).toHaveCount(0);
      // The hold is read when a request is made, so switching it off does not free the answer
      // already queued; `release` does that. The second choice below is then answered without a
      // hold.
      await answers.holdGeocoding(false);
      await answers.release();
      await expectMarkerAtCentre(picker);
      expect(await markerPictures(picker)).toEqual([
        { src: expect.stringMatching(/^data:image\/svg/), size: '27x43' },
      ]);

      // A second choice takes the place of the first: still one marker.
      await chooseSuggestion(
        picker,
        'terminal asuncion',
        'Terminal de Ómnibus de Asunción, Asunción, Paraguay',
      );
      await expectMarkerAtCentre(picker);
      await accept(picker);
      await closed(picker);
      await expect(originField(page, host)).toHaveValue(
        'Terminal de Ómnibus de Asunción, Asunción, Paraguay',
      );
    });

    test('"Cancelar" keeps the earlier place, and each opening starts afresh', async ({ page }) => {
      await openHost(page, host);
      let picker = await openPlaceSearch(page, host, element);
      await chooseSuggestion(picker, 'caacupe', 'Caacupé, Cordillera, Paraguay');
      // The marker comes with the geocoding answer, so waiting for it makes sure the choice has
      // its coordinates before "Aceptar" is tapped.
      await expect(markersIn(picker)).toHaveCount(1);
      await accept(picker);
      await closed(picker);
      await expect(originField(page, host)).toHaveValue('Caacupé, Cordillera, Paraguay');

      // The accepted place lives on in the host's field only: text, rows, marker and the enabled
      // button must all be gone from the new picker.
      picker = await openPlaceSearch(page, host, element);
      await expect(picker.getByRole('searchbox')).toHaveValue('');
      await expect(suggestions(picker)).toHaveCount(0);
      await expect(markersIn(picker)).toHaveCount(0);
      await expect(picker.getByRole('button', { name: 'Aceptar' })).toBeDisabled();
      await chooseSuggestion(picker, 'pilar', 'Pilar, Ñeembucú, Paraguay');
      await expect(markersIn(picker)).toHaveCount(1);
      await cancel(picker);
      await closed(picker);
      await expect(originField(page, host)).toHaveValue('Caacupé, Cordillera, Paraguay');
    });

    test('a failed geocoding leaves "Aceptar" enabled and hands back nothing', async ({ page }) => {
      await openHost(page, host);
      const answers = await controlMapAnswers(page);
      const picker = await openPlaceSearch(page, host, element);
      await answers.holdGeocoding(true);
      // Both flags are read at the moment of the request, so they must be set before the
      // suggestion is chosen. On release the callback then gets `null` with "ZERO_RESULTS" in
      // place of the real results.
      await answers.failGeocoding(true);
      await chooseSuggestion(picker, 'villarrica', 'Villarrica, Guairá, Paraguay');
      await expect.poll(answers.heldCount).toBe(1);
      await answers.release();
      await expect(picker.getByRole('button', { name: 'Aceptar' })).toBeEnabled();
      await expect(markersIn(picker)).toHaveCount(0);
      await accept(picker);
      await closed(picker);
      // The field was empty before, so an empty value shows that the chosen row's text was not
      // handed over without coordinates.
      await expect(originField(page, host)).toHaveValue('');
    });

    test('late answers fill nothing: an older request, an emptied text, a choice made', async ({
      page,
    }) => {
      await openHost(page, host);
      const answers = await controlMapAnswers(page);
      const picker = await openPlaceSearch(page, host, element);

      // The answer to an older request comes back after the newest one.
      await answers.holdInputs('pilar');
      // The hold compares the whole input. `typeSearch` changes the text in one go, so "pilar" is
      // asked for as such and held, while "luque" is answered straight away.
      await typeSearch(picker, 'pilar');
      await expect.poll(answers.heldCount).toBe(1);
      await typeSearch(picker, 'luque');
      await expect(suggestions(picker).first()).toHaveText('Luque, Central, Paraguay');
      await answers.release();
      // The same text as before the release: the Pilar rows have now been delivered to the page
      // and must have been dropped.
      await expect(suggestions(picker).first()).toHaveText('Luque, Central, Paraguay');
      await expect(suggestions(picker).filter({ hasText: 'Pilar' })).toHaveCount(0);

      // The answer comes back after the text was emptied.
      await answers.holdInputs('itaugua');
      await typeSearch(picker, 'itaugua');
      // The count is 1 again, not 2, because `release` empties the queue as it delivers.
      await expect.poll(answers.heldCount).toBe(1);
      await typeSearch(picker, '');
      await expect(suggestions(picker)).toHaveCount(0);
      await answers.release();
      await expect(suggestions(picker)).toHaveCount(0);

      // The answer comes back after a suggestion was chosen.
      await answers.holdInputs();
      // The call above without arguments clears the held inputs, so this first text gets its rows
      // normally.
      await typeSearch(picker, 'concepcion');
      await expect(suggestions(picker).first()).toHaveText('Concepción, Concepción, Paraguay');
      await answers.holdInputs('concepcion p');
      await typeSearch(picker, 'concepcion p');
      await expect.poll(answers.heldCount).toBe(1);
      // The answer for "concepcion p" is held, so the row tapped here can only come from the
      // earlier text. The picker has to keep the old rows on show while a newer request is
      // pending.
      await suggestions(picker).first().click();
      await answers.release();
      await expect(markersIn(picker)).toHaveCount(1);
      // Had the late predictions been taken, the list would have opened again over the choice
      // already made.
      await expect(suggestions(picker)).toHaveCount(0);
    });

    test('a geocoding answer for an earlier choice does not replace a later one', async ({
      page,
    }) => {
      await openHost(page, host);
      const answers = await controlMapAnswers(page);
      const picker = await openPlaceSearch(page, host, element);
      await answers.holdGeocoding(true);
      await chooseSuggestion(picker, 'filadelfia', 'Filadelfia, Boquerón, Paraguay');
      await expect.poll(answers.heldCount).toBe(1);
      // Only Filadelfia's answer stays in the queue; Itauguá's passes freely and so overtakes it.
      await answers.holdGeocoding(false);
      await chooseSuggestion(picker, 'itaugua', 'Itauguá, Central, Paraguay');
      // This marker must be Itauguá's, since the other answer is still held. Releasing before this
      // point would let the two answers arrive in the order of the choices and test nothing.
      await expect(markersIn(picker)).toHaveCount(1);
      await answers.release();
      await expectMarkerAtCentre(picker);
      await accept(picker);
      await closed(picker);
      await expect(originField(page, host)).toHaveValue('Itauguá, Central, Paraguay');
    });
  });
}

test.describe('ModalSearchPage: the position fix', () => {
  test.use({ permissions: ['geolocation'], geolocation: POSITION });

  test('whichever came last of a suggestion and a fix is handed back, with one marker', async ({
    page,
  }) => {
    await openHost(page, HOSTS.search);
    let picker = await openPlaceSearch(page, HOSTS.search, 'app-modal-search');
    await chooseSuggestion(picker, 'luque', 'Luque, Central, Paraguay');
    await expect(markersIn(picker)).toHaveCount(1);
    await picker.getByRole('button', { name: 'Mi ubicación' }).click();
    // One marker is there before and after the fix, so the count cannot show the change. The
    // picture can: a fix shows the location image, a suggestion the inline SVG pin.
    await expect
      .poll(() => markerPictures(picker))
      .toEqual([{ src: 'assets/images/location.png', size: '50x50' }]);
    await expectMarkerAtCentre(picker);
    await accept(picker);
    await closed(picker);
    await expect(originField(page, HOSTS.search)).toHaveValue('Mi ubicación');

    picker = await openPlaceSearch(page, HOSTS.search, 'app-modal-search');
    await picker.getByRole('button', { name: 'Mi ubicación' }).click();
    // The new picker starts without a marker, so this one proves that the fix has landed and the
    // suggestion below really is the later of the two.
    await expect(markersIn(picker)).toHaveCount(1);
    await chooseSuggestion(picker, 'luque', 'Luque, Central, Paraguay');
    await expect
      .poll(() => markerPictures(picker))
      .toEqual([{ src: expect.stringMatching(/^data:image\/svg/), size: '27x43' }]);
    await accept(picker);
    await closed(picker);
    await expect(originField(page, HOSTS.search)).toHaveValue('Luque, Central, Paraguay');
  });
});

const MAP_PICKERS = [
  { name: 'ModalmapPostPage', element: 'app-modalmap-post', host: HOSTS.post },
  { name: 'ModalmapSearchPage', element: 'app-modalmap-search', host: HOSTS.search },
] as const;

for (const { name, element, host } of MAP_PICKERS) {
  test.describe(`${name}, opened from ${host.url}`, () => {
    test.use({ permissions: ['geolocation'], geolocation: POSITION });

    test('a tap drops the one marker where it lands, without moving the map', async ({ page }) => {
      await openHost(page, host);
      const picker = await openMapPicker(page, element);
      await expect(picker.getByRole('button', { name: 'Aceptar' })).toBeDisabled();
      // Measured before the tap. A tap at 60, -40 must leave the marker 60 pixels right of this
      // point and 40 above it; a map that recentred on the tap would show it at the centre
      // instead.
      const centre = await mapCentre(picker);
      await tapMap(page, picker, 60, -40);
      await expect(markersIn(picker)).toHaveCount(1);
      expect(await markerPoints(picker)).toEqual([
        { x: expect.closeTo(centre.x + 60, 0), y: expect.closeTo(centre.y - 40, 0) },
      ]);
      await expect(picker.getByRole('button', { name: 'Aceptar' })).toBeEnabled();
      await tapMap(page, picker, -50, 70);
      // The first marker already satisfies a count of 1, so the position is polled. A list of
      // exactly one point also shows that the earlier marker has gone.
      await expect
        .poll(() => markerPoints(picker))
        .toEqual([{ x: expect.closeTo(centre.x - 50, 0), y: expect.closeTo(centre.y + 70, 0) }]);
    });

    test('a position fix and a tap replace each other, one marker each time', async ({ page }) => {
      await openHost(page, host);
      const picker = await openMapPicker(page, element);
      await tapMap(page, picker, 60, -40);
      await expect(markersIn(picker)).toHaveCount(1);
      await picker.getByRole('button', { name: 'Mi ubicación' }).click();
      await expect
        .poll(() => markerPictures(picker))
        .toEqual([{ src: 'assets/images/location.png', size: '50x50' }]);
      // Unlike a tap, a fix moves the map, so its marker ends up at the centre.
      await expectMarkerAtCentre(picker);
      await tapMap(page, picker, -30, -90);
      await expect
        .poll(() => markerPictures(picker))
        .toEqual([{ src: expect.stringMatching(/^data:image\/svg/), size: '27x43' }]);
    });

    test('"Cancelar" after a point was taken keeps the earlier place', async ({ page }) => {
      await openHost(page, host);
      // Gives the field a value that came from no picker, so the check at the end shows that
      // cancelling leaves the host's text untouched.
      await typeByHand(page, host, 'Mi casa');
      const picker = await openMapPicker(page, element);
      await tapMap(page, picker, 20, 20);
      await expect(markersIn(picker)).toHaveCount(1);
      await cancel(picker);
      await closed(picker);
      await expect(originField(page, host)).toHaveValue('Mi casa');
    });
  });
}

/** Types into the host's origin field, leaving the picker that the tap opens. */
async function typeByHand(page: Page, host: Host, text: string): Promise<void> {
  const field = originField(page, host);
  // The click opens the place-search picker, which has to be closed before the field can be
  // filled. `fill` focuses the field without clicking it, so the picker is not opened a second
  // time.
  await field.click();
  const picker = pickerOf(page, host === HOSTS.post ? 'app-modal-place' : 'app-modal-search');
  await cancel(picker);
  await closed(picker);
  await field.fill(text);
}

test.describe('ModalmapSearchPage: what a point is called', () => {
  test.use({ permissions: ['geolocation'], geolocation: POSITION });

  // `as const` narrows `take` to "tap" or "fix", so a misspelt comparison in the test fails to
  // compile.
  const CASES = [
    { taken: 'a tap', take: 'tap', description: 'Punto seleccionado' },
    { taken: 'a position fix', take: 'fix', description: 'Mi ubicación' },
  ] as const;
  for (const { taken, take, description } of CASES) {
    test(`after ${taken} "Aceptar" hands back "${description}" at once`, async ({ page }) => {
      await openHost(page, HOSTS.search);
      const picker = await openMapPicker(page, 'app-modalmap-search');
      // The other way of taking a point first, so that the last one decides.
      if (take === 'tap') await picker.getByRole('button', { name: 'Mi ubicación' }).click();
      else await tapMap(page, picker, 40, 40);
      await expect(markersIn(picker)).toHaveCount(1);
      if (take === 'tap') await tapMap(page, picker, 40, 40);
      else await picker.getByRole('button', { name: 'Mi ubicación' }).click();
      // Both ways leave one marker, so the picture is what tells that the second has replaced the
      // first. For "tap" the location image must give way to the pin, for "fix" the reverse.
      await expect
        .poll(() => markerPictures(picker))
        .toEqual([
          take === 'tap'
            ? { src: expect.stringMatching(/^data:image\/svg/), size: '27x43' }
            : { src: 'assets/images/location.png', size: '50x50' },
        ]);
      await accept(picker);
      await closed(picker);
      // The description is fixed by how the point was taken, so this picker closes without asking
      // for one, whereas the publishing one opens an alert.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(originField(page, HOSTS.search)).toHaveValue(description);
    });
  }
});

test.describe('ModalmapPostPage: the description alert', () => {
  test('"Cancel" and an empty "Ok" keep the picker open; a text of blanks is taken', async ({
    page,
  }) => {
    await openHost(page, HOSTS.post);
    const picker = await openMapPicker(page, 'app-modalmap-post');
    await tapMap(page, picker, 30, -30);
    await expect(markersIn(picker)).toHaveCount(1);
    // Looked up from the page, not within the picker. Both locators are resolved at each use, so
    // they serve the three alerts that follow one another here.
    const alert = page.locator('ion-alert');
    const input = alert.getByPlaceholder('Escribe la dirección');

    await accept(picker);
    await expect(
      alert.getByText('Ingresa una descripción para el punto seleccionado'),
    ).toBeVisible();
    // A list given to `toHaveText` fixes the number of buttons as well as their order.
    await expect(alert.getByRole('button')).toHaveText(['Cancel', 'Ok']);
    await input.fill('Plaza');
    // The search is limited to the alert because "Cancel" would also match the picker's own
    // "Cancelar" as a substring.
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(markersIn(picker)).toHaveCount(1);

    // A new alert each time, empty: the text of the cancelled one is not offered again.
    await accept(picker);
    await expect(input).toHaveValue('');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-toast')).toContainText('Escribe una dirección.');
    await expect(alert).toHaveCount(0);
    await expect(picker).toBeVisible();
    await expect(markersIn(picker)).toHaveCount(1);

    // No new tap is needed: the point outlives both a cancelled alert and a refused one.
    await accept(picker);
    await expect(input).toHaveValue('');
    // Three blanks are not the empty string, so they pass where '' was refused, and they reach the
    // origin field untrimmed.
    await input.fill('   ');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await closed(picker);
    await expect(alert).toHaveCount(0);
    await expect(originField(page, HOSTS.post)).toHaveValue('   ');
  });
});

/**
 * The pickers that offer "Mi ubicación". `open` hides whether a picker is reached through the
 * origin field or the map button, so one test body fits them all.
 */
const WITH_POSITION_BUTTON = [
  {
    name: 'ModalSearchPage',
    host: HOSTS.search,
    open: (page: Page) => openPlaceSearch(page, HOSTS.search, 'app-modal-search'),
  },
  {
    name: 'ModalmapPostPage',
    host: HOSTS.post,
    open: (page: Page) => openMapPicker(page, 'app-modalmap-post'),
  },
  {
    name: 'ModalmapSearchPage',
    host: HOSTS.search,
    open: (page: Page) => openMapPicker(page, 'app-modalmap-search'),
  },
];

// This block sets neither the geolocation permission nor a position, unlike the blocks above, so
// the request for a position fails.
test.describe('no position from the phone', () => {
  for (const { name, host, open } of WITH_POSITION_BUTTON) {
    test(`${name} only logs it, and "Aceptar" stays disabled`, async ({ page }) => {
      // Starts listening before the tap and is awaited only after it; a listener added later could
      // miss the message.
      const logged = waitForLog(page, 'Error getting location');
      await openHost(page, host);
      const picker = await open(page);
      await picker.getByRole('button', { name: 'Mi ubicación' }).click();
      // The log marks the moment the failure was handled. Without waiting for it, the checks for
      // no marker and no message could pass before anything had happened.
      await logged;
      await expect(markersIn(picker)).toHaveCount(0);
      await expect(picker.getByRole('button', { name: 'Aceptar' })).toBeDisabled();
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    });
  }

  test('ModalPlacePage has no position button', async ({ page }) => {
    await openHost(page, HOSTS.post);
    const picker = await openPlaceSearch(page, HOSTS.post, 'app-modal-place');
    // `openPlaceSearch` has already seen the search bar, so a count of zero is not just a picker
    // that has yet to render.
    await expect(picker.getByRole('button', { name: 'Mi ubicación' })).toHaveCount(0);
  });
});

/**
 * Resolves with the first console message, of whatever level, that contains the text; if none
 * comes, the wait ends in a timeout error and fails the test.
 */
function waitForLog(page: Page, text: string): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (message) => message.text().includes(text) });
}
