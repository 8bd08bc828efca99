/*
 * Drives the trip-publishing screen in a real browser, from the choice of places through date,
 * hour, seats and price to the stored document. The helpers wrap the screen's gestures, and
 * fillToPrice chains them up to the price slide, where tests act or step back with "Volver". Every
 * test signs in its own new driver, so tripsOf, which queries the emulator by uid, sees no trips
 * of another test. Order matters: "Continuar" stays disabled until its slide has what it needs, so
 * places come before date and hour, and those before the price.
 */
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { Dialog, Locator, Page } from '@playwright/test';
import { collection, getDocs, query, where } from 'firebase/firestore';
import { PROJECT_ID, TestUser, createUser, expect, signIn, test } from './fixtures';
import {
  accept,
  cancel,
  chooseSuggestion,
  closed,
  coordinatesAt,
  mapIn,
  markerPoints,
  markersIn,
  pickerOf,
  tapMap,
} from './place-pickers';

/**
 * Computed at run time so that the picked dates stay in the future and within the picker's two
 * years. A run in 2030 picks dates in 2031.
 */
const NEXT_YEAR = new Date().getFullYear() + 1;
// Gazetteer coordinates of the offline map service.
const LUQUE = { row: 'Luque, Central, Paraguay', lat: -25.27, lng: -57.4872 };
/**
 * The row is both the suggestion to click and the text the app stores: the retry test expects the
 * trip's `to` to equal it.
 */
const ENCARNACION = { row: 'Encarnación, Itapúa, Paraguay', lat: -27.3306, lng: -55.8667 };
/**
 * Carries no coordinates, since the route test only needs a destination other than Encarnación and
 * compares marker positions instead.
 */
const CIUDAD_DEL_ESTE = { row: 'Ciudad del Este, Alto Paraná, Paraguay' };

/** Signs in a new driver and opens the publishing screen from home. */
async function openPublishing(page: Page): Promise<TestUser> {
  const driver = await createUser();
  await signIn(page, driver);
  await page.getByRole('link', { name: 'Publicar viaje' }).click();
  // Waiting for the title keeps callers from reaching for fields before the screen has rendered.
  await expect(page.getByText('Publicar un viaje')).toBeVisible();
  return driver;
}

/**
 * The textbox role is needed because the first slide also has a heading with the text "¿Desde
 * dónde sales?".
 */
function field(page: Page, name: '¿Desde dónde sales?' | '¿A dónde vas?'): Locator {
  return page.getByRole('textbox', { name, exact: true });
}

/**
 * A locator is evaluated anew at each use, so one taken before a slide change points to whichever
 * slide is active afterwards. Helpers and tests rely on this to go back and forth without building
 * new locators.
 */
function slide(page: Page): Locator {
  return page.locator('app-post-trip swiper-slide.swiper-slide-active');
}

/** Chooses a place for a field through the place-search picker and waits for its geocoding. */
async function pickPlace(
  page: Page,
  name: '¿Desde dónde sales?' | '¿A dónde vas?',
  typed: string,
  row: string,
): Promise<void> {
  await field(page, name).click();
  const picker = pickerOf(page, 'app-modal-place');
  await chooseSuggestion(picker, typed, row);
  // The single marker is the visible sign that the coordinates have arrived; accepting earlier
  // would race the geocoding.
  await expect(markersIn(picker)).toHaveCount(1);
  await accept(picker);
  // The next tap must land on the screen and not on a picker that is still closing.
  await closed(picker);
}

/** Types into a field by hand: the tap opens the picker, which is left with "Cancelar". */
async function typeInto(page: Page, name: '¿Desde dónde sales?' | '¿A dónde vas?', text: string) {
  await field(page, name).click();
  const picker = pickerOf(page, 'app-modal-place');
  await cancel(picker);
  await closed(picker);
  // fill focuses the field and sets its value without a click, so the picker does not open a
  // second time.
  await field(page, name).fill(text);
}

/**
 * The anchors make the match whole. Without them "5" would also match "15" and "25", and
 * Playwright refuses to click a locator that resolves to several elements. The text enters the
 * pattern unescaped, so it must hold no regular-expression characters.
 */
async function onWheel(page: Page, column: Locator, text: string): Promise<void> {
  await column.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) }).click();
}

/** Picks a day on the date wheels (month by its Spanish name) and confirms it. */
async function pickDate(page: Page, day: number, month: string, year: number): Promise<void> {
  await slide(page).getByText('Fecha:').click();
  const wheels = page.locator('ion-datetime');
  // Year and month come first because they decide which days exist; a 31, for instance, is not
  // found in every month.
  await onWheel(page, wheels.locator('.year-column'), String(year));
  await onWheel(page, wheels.locator('.month-column'), month);
  await onWheel(page, wheels.locator('.day-column'), String(day));
  await wheels.getByRole('button', { name: 'Aceptar' }).click();
  // pickHour looks for the same ion-datetime element, so these wheels must be gone before it opens
  // its own.
  await expect(wheels).toHaveCount(0);
}

/**
 * Picks an hour on the time wheels, which are addressed by position: hours first, minutes second.
 * Both arguments need their leading zero, because onWheel compares the whole text and "7" would
 * not match "07".
 */
async function pickHour(page: Page, hour: string, minute: string): Promise<void> {
  await slide(page).getByText('Hora').click();
  const wheels = page.locator('ion-datetime');
  await onWheel(page, wheels.locator('ion-picker-column').nth(0), hour);
  await onWheel(page, wheels.locator('ion-picker-column').nth(1), minute);
  await wheels.getByRole('button', { name: 'Aceptar' }).click();
  await expect(wheels).toHaveCount(0);
}

/**
 * Leaves the current slide and waits until the active one shows the expected heading. The click
 * waits for an enabled button, so a slide that lacks a value ends in a timeout here. The assertion
 * looks up the active slide on each retry and so sits out the slide animation.
 */
async function continueTo(page: Page, heading: string): Promise<void> {
  await slide(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(slide(page).getByRole('heading', { level: 2 }).first()).toHaveText(heading);
}

/** Both places, a date and an hour: the screen then stands on the price slide. */
async function fillToPrice(page: Page): Promise<void> {
  // Seats and price are left alone, so a caller starts from 3 seats and Gs 5000.
  await pickPlace(page, '¿Desde dónde sales?', 'luque', LUQUE.row);
  await pickPlace(page, '¿A dónde vas?', 'encarnacion', ENCARNACION.row);
  await continueTo(page, '¿Cuantos pasajeros puedes llevar en este viaje?');
  await pickDate(page, 5, 'marzo', NEXT_YEAR);
  await pickHour(page, '07', '30');
  await continueTo(page, 'Cada pasajero te paga');
}

/** A horizontal drag across the slides, as a finger swipe. */
async function swipe(page: Page, direction: 'forward' | 'back'): Promise<void> {
  const box = await slide(page).boundingBox();
  // boundingBox gives null for an element that is not visible, and a drag without a position would
  // prove nothing.
  if (!box) throw new Error('No slide on show');
  const y = box.y + 150;
  // Fractions of the slide's width. On a slide 400 px wide at x = 0, forward drags from 340 to 40
  // and back from 40 to 340: moving left brings the next slide.
  const [from, to] = direction === 'forward' ? [0.85, 0.1] : [0.1, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // The way is split into 12 mouse moves, so the gesture code sees a continuous drag and not a
  // single jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Reads a user's trips from the Firestore emulator with the security rules switched off, so the
 * result is what is really stored and not what the user may read. An empty array means that
 * nothing was published.
 */
async function tripsOf(uid: string): Promise<Record<string, unknown>[]> {
  // The variable joins host and port with a colon; the port is turned into a number below.
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080').split(':');
  const env = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { host, port: Number(port) },
  });
  try {
    // Filled from inside the callback, because withSecurityRulesDisabled hands no value back.
    let trips: Record<string, unknown>[] = [];
    await env.withSecurityRulesDisabled(async (ctx) => {
      const found = await getDocs(
        query(collection(ctx.firestore(), 'trips'), where('userID', '==', uid)),
      );
      // documentId comes from the document's own key, which lets a test compare it with the stored
      // ID field.
      trips = found.docs.map((d) => ({ documentId: d.id, ...d.data() }));
    });
    return trips;
  } finally {
    // Runs after a failed query too, so the test environment does not stay open.
    await env.cleanup();
  }
}

/** Collects the plain alerts of the web view, acknowledging each. */
function plainAlerts(page: Page): string[] {
  // The array is live: the listener keeps appending, so a test reads it at its end. Each dialog
  // must be accepted here, because Playwright stops dismissing dialogs by itself once a listener
  // exists, and an open alert blocks the page. Ionic's ion-alert is an ordinary page element and
  // does not show up in this list.
  const seen: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

test.describe('publishing a trip', () => {
  test('stores the trip as chosen, field by field, and shows the success alert over home', async ({
    page,
  }) => {
    const driver = await openPublishing(page);
    const alerts = plainAlerts(page);
    await pickPlace(page, '¿Desde dónde sales?', 'luque', LUQUE.row);
    // Typing over a chosen place keeps its coordinates.
    await field(page, '¿Desde dónde sales?').fill('Luque centro');

    // The second of the map buttons belongs to the destination, as the value check on "¿A dónde
    // vas?" confirms.
    await page.getByRole('button', { name: 'Seleccionar punto en el mapa' }).nth(1).click();
    const mapPicker = pickerOf(page, 'app-modalmap-post');
    // The same two offsets go to coordinatesAt below, which gives the coordinates expected in the
    // stored trip.
    await tapMap(page, mapPicker, 40, -60);
    await expect(markersIn(mapPicker)).toHaveCount(1);
    await accept(mapPicker);
    // A point on the map has no text of its own, so an alert asks for one. The trip then takes
    // `to` from this text and its coordinates from the tap.
    await page.locator('ion-alert').getByPlaceholder('Escribe la dirección').fill('Plaza de Armas');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await closed(mapPicker);
    await expect(field(page, '¿A dónde vas?')).toHaveValue('Plaza de Armas');

    await continueTo(page, '¿Cuantos pasajeros puedes llevar en este viaje?');
    // One tap takes the seats from 3 to the 4 expected in the document.
    await slide(page).getByRole('button', { name: '+' }).click();
    await pickDate(page, 5, 'marzo', NEXT_YEAR);
    // Comparing textContent as a property keeps the trailing space significant; toHaveText would
    // normalise white space.
    await expect(slide(page).locator('ion-note').first()).toHaveJSProperty(
      'textContent',
      `5 03 ${NEXT_YEAR} `,
    );
    await pickHour(page, '07', '30');
    await expect(slide(page).locator('ion-note').nth(1)).toHaveJSProperty('textContent', '07:30 ');
    await continueTo(page, 'Cada pasajero te paga');
    await slide(page).getByRole('button', { name: '+' }).click();

    await slide(page).getByRole('button', { name: 'Publicar' }).click();
    const success = page.locator('ion-alert');
    await expect(success.getByText('Excelente')).toBeVisible();
    await expect(success.getByText('Tu viaje se ha publicado con exito.')).toBeVisible();
    // Checked while the alert is still open, which shows that the app moves to home without
    // waiting for "OK".
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    await success.getByRole('button', { name: 'OK' }).click();
    await expect(success).toHaveCount(0);

    const trips = await tripsOf(driver.uid);
    expect(trips).toHaveLength(1);
    const [trip] = trips;
    const tapped = coordinatesAt(40, -60);
    // The departure instant, 5 March at 7:30 in Asunción (UTC-3).
    const departure = `${NEXT_YEAR}-03-05T10:30:00.000Z`;
    // toEqual compares the whole document, so an additional field would fail the test. Using
    // trip['ID'] as the expected documentId ties the stored ID to the document's key. `date` and
    // `hour` hold the same full instant.
    expect(trip).toEqual({
      documentId: trip['ID'],
      ID: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      from: 'Luque centro',
      fromLat: LUQUE.lat,
      fromLng: LUQUE.lng,
      to: 'Plaza de Armas',
      toLat: expect.closeTo(tapped.lat, 3),
      toLng: expect.closeTo(tapped.lng, 3),
      date: departure,
      hour: departure,
      seats: 4,
      price: 10000,
      userID: driver.uid,
      seatsReserved: 0,
    });
    // The same bound as closeTo with 3 digits, which accepts a difference below 0.001 / 2 =
    // 0.0005, stated here as a plain number.
    expect(Math.abs((trip['toLat'] as number) - tapped.lat)).toBeLessThan(0.0005);
    expect(Math.abs((trip['toLng'] as number) - tapped.lng)).toBeLessThan(0.0005);
    expect(alerts).toEqual([]);
  });

  test('"Continuar" follows the picker results and the pickers; forward swipes are locked', async ({
    page,
  }) => {
    await openPublishing(page);
    // `first` and `second` are the same query under two names; each name fits only while its slide
    // is the active one.
    const first = slide(page).getByRole('button', { name: 'Continuar' });
    await expect(first).toBeDisabled();
    // Typing alone never enables it, even with both fields filled.
    await typeInto(page, '¿A dónde vas?', 'Mi destino');
    await expect(first).toBeDisabled();
    // One place chosen in the picker is enough to enable the button, though the destination was
    // typed by hand.
    await pickPlace(page, '¿Desde dónde sales?', 'luque', LUQUE.row);
    await expect(first).toBeEnabled();
    // Once enabled it stays so, even when a field is emptied by typing.
    await field(page, '¿Desde dónde sales?').fill('');
    await expect(first).toBeEnabled();

    await swipe(page, 'forward');
    await expect(slide(page).getByRole('heading', { name: '¿Desde dónde sales?' })).toBeVisible();
    await continueTo(page, '¿Cuantos pasajeros puedes llevar en este viaje?');
    const second = slide(page).getByRole('button', { name: 'Continuar' });
    await expect(second).toBeDisabled();
    await swipe(page, 'back');
    await expect(slide(page).getByRole('heading', { name: '¿Desde dónde sales?' })).toBeVisible();
    await continueTo(page, '¿Cuantos pasajeros puedes llevar en este viaje?');

    await pickDate(page, 28, 'diciembre', NEXT_YEAR);
    // The date alone is not enough; the button waits for the hour as well.
    await expect(second).toBeDisabled();
    await swipe(page, 'forward');
    await expect(second).toBeVisible();
    await pickHour(page, '23', '55');
    await expect(second).toBeEnabled();
    await continueTo(page, 'Cada pasajero te paga');
    await slide(page).getByRole('button', { name: 'Volver' }).click();
    // Going back keeps the chosen date and hour, so the button needs no new input.
    await expect(second).toBeEnabled();
    await slide(page).getByRole('button', { name: 'Volver' }).click();
    await expect(first).toBeEnabled();
  });

  test('the date picker offers this year and the next only', async ({ page }) => {
    await openPublishing(page);
    await pickPlace(page, '¿Desde dónde sales?', 'luque', LUQUE.row);
    await pickPlace(page, '¿A dónde vas?', 'encarnacion', ENCARNACION.row);
    await continueTo(page, '¿Cuantos pasajeros puedes llevar en este viaje?');
    await slide(page).getByText('Fecha:').click();
    // An array makes toHaveText check number and order too, so a third year on the wheel would
    // fail.
    await expect(page.locator('ion-datetime .year-column ion-picker-column-option')).toHaveText([
      String(NEXT_YEAR - 1),
      String(NEXT_YEAR),
    ]);
    await expect(page.locator('ion-datetime .day-column ion-picker-column-option')).not.toHaveCount(
      0,
    );
    // Year, month and day; a time column would make more than three.
    await expect(page.locator('ion-datetime ion-picker-column')).toHaveCount(3);
  });

  test('the steppers: seats from 3 within 1 to 4, price from 5000 in steps of 5000', async ({
    page,
  }) => {
    await openPublishing(page);
    await fillToPrice(page);
    const price = slide(page).getByLabel('Precio');
    // Each row is a tap and the value shown after it. The first "-" leaves the price at 5000, its
    // lower end.
    const PRICE_TAPS = [
      ['-', 'Gs 5000'],
      ['+', 'Gs 10000'],
      ['+', 'Gs 15000'],
      ['+', 'Gs 20000'],
      ['-', 'Gs 15000'],
    ];
    await expect(price).toHaveText('Gs 5000');
    for (const [button, shown] of PRICE_TAPS) {
      await slide(page).getByRole('button', { name: button, exact: true }).click();
      await expect(price).toHaveText(shown);
    }

    await slide(page).getByRole('button', { name: 'Volver' }).click();
    const seats = slide(page).getByLabel('Asientos');
    // From 3 the count runs 2, 1, 1, 2, 3, 4, 4: each end is tapped once more to show that the
    // value stays put.
    const SEAT_TAPS = [
      ['-', '2'],
      ['-', '1'],
      ['-', '1'],
      ['+', '2'],
      ['+', '3'],
      ['+', '4'],
      ['+', '4'],
    ];
    await expect(seats).toHaveText('3');
    for (const [button, shown] of SEAT_TAPS) {
      await slide(page).getByRole('button', { name: button, exact: true }).click();
      await expect(seats).toHaveText(shown);
    }
  });

  test('slide 3 draws the route, and draws the new one after another destination', async ({
    page,
  }) => {
    await openPublishing(page);
    const alerts = plainAlerts(page);
    await fillToPrice(page);
    // Built on slide(), so it finds the card again after the trip back to the first slide.
    const routeMap = slide(page).locator('ion-card');
    await expect(mapIn(routeMap)).toHaveCSS('height', '300px');
    // The default drawing marks the route's ends A and B.
    await expect(markersIn(routeMap)).toHaveText(['A', 'B']);
    // Taken only after both markers are there, as the baseline for the second route.
    const first = await markerPoints(routeMap);

    await slide(page).getByRole('button', { name: 'Volver' }).click();
    await slide(page).getByRole('button', { name: 'Volver' }).click();
    await pickPlace(page, '¿A dónde vas?', 'ciudad del este', CIUDAD_DEL_ESTE.row);
    await continueTo(page, '¿Cuantos pasajeros puedes llevar en este viaje?');
    // Date and hour survived the way back, so the second slide can be left at once.
    await continueTo(page, 'Cada pasajero te paga');
    await expect(markersIn(routeMap)).toHaveText(['A', 'B']);
    // Both routes are labelled A and B, so the labels cannot tell the new drawing from the old
    // one; only changed positions can.
    await expect.poll(() => markerPoints(routeMap)).not.toEqual(first);
    expect(alerts).toEqual([]);
  });

  test('a place typed by hand is not published, and no route is asked for', async ({ page }) => {
    const driver = await openPublishing(page);
    const alerts = plainAlerts(page);
    // The destination never passes through an accepted picker, so it has text but no coordinates.
    // The origin chosen next is what enables "Continuar".
    await typeInto(page, '¿A dónde vas?', 'Casa de mi abuela');
    await pickPlace(page, '¿Desde dónde sales?', 'luque', LUQUE.row);
    await continueTo(page, '¿Cuantos pasajeros puedes llevar en este viaje?');
    await pickDate(page, 5, 'marzo', NEXT_YEAR);
    await pickHour(page, '07', '30');
    await continueTo(page, 'Cada pasajero te paga');
    const routeMap = slide(page).locator('ion-card');
    await expect(mapIn(routeMap)).toBeVisible();

    await slide(page).getByRole('button', { name: 'Publicar' }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'Selecciona el lugar desde la lista o el mapa.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 4000 });
    await expect(page).toHaveURL(/\/post-trip$/);
    // The map is on show, yet no route end is marked on it.
    await expect(markersIn(routeMap)).toHaveCount(0);
    expect(alerts).toEqual([]);
    expect(await tripsOf(driver.uid)).toEqual([]);
  });

  test('a refused publication: the plain alert, then the overlay closes; values stay for a retry', async ({
    page,
  }) => {
    const driver = await openPublishing(page);
    // The place is picked first, so coordinates exist and the refusal can only concern the text:
    // "Luque " repeated 400 times makes 2400 characters.
    await pickPlace(page, '¿Desde dónde sales?', 'luque', LUQUE.row);
    // The backend refuses descriptions this long.
    await field(page, '¿Desde dónde sales?').fill('Luque '.repeat(400));
    await pickPlace(page, '¿A dónde vas?', 'encarnacion', ENCARNACION.row);
    await continueTo(page, '¿Cuantos pasajeros puedes llevar en este viaje?');
    await pickDate(page, 5, 'marzo', NEXT_YEAR);
    await pickHour(page, '07', '30');
    await continueTo(page, 'Cada pasajero te paga');
    await slide(page).getByRole('button', { name: '+' }).click();

    // The wait starts before the tap so that the alert cannot be missed. It also leaves the dialog
    // to the test, which has to accept it.
    const refusal = page.waitForEvent('dialog');
    await slide(page).getByRole('button', { name: 'Publicar' }).click();
    const alert = await refusal;
    expect(alert.message()).toBe('Error, comprueba tu conexión y vuelve a intentarlo.');
    await alert.accept();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/post-trip$/);
    // The one tap on "+" took 5000 to 10000, and that value outlives the refusal.
    await expect(slide(page).getByLabel('Precio')).toHaveText('Gs 10000');
    expect(await tripsOf(driver.uid)).toEqual([]);

    // With a shorter description the same values publish.
    await slide(page).getByRole('button', { name: 'Volver' }).click();
    await slide(page).getByRole('button', { name: 'Volver' }).click();
    await field(page, '¿Desde dónde sales?').fill('Luque');
    await continueTo(page, '¿Cuantos pasajeros puedes llevar en este viaje?');
    await continueTo(page, 'Cada pasajero te paga');
    await slide(page).getByRole('button', { name: 'Publicar' }).click();
    await expect(page.locator('ion-alert').getByText('Excelente')).toBeVisible();
    const trips = await tripsOf(driver.uid);
    // toMatchObject ignores fields not named here but does compare the array's length, so the
    // refused attempt must have left no trip behind.
    expect(trips).toMatchObject([
      {
        from: 'Luque',
        to: ENCARNACION.row,
        price: 10000,
        seats: 3,
        date: `${NEXT_YEAR}-03-05T10:30:00.000Z`,
      },
    ]);
  });

  test('a double tap on "Publicar" stores one trip', async ({ page }) => {
    const driver = await openPublishing(page);
    await fillToPrice(page);
    // The second click follows at once, before the first publication can be expected to have
    // finished.
    await slide(page).getByRole('button', { name: 'Publicar' }).dblclick();
    await expect(page.locator('ion-alert').getByText('Excelente')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // A second publication would have raised a success alert of its own.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(await tripsOf(driver.uid)).toHaveLength(1);
  });
});
