/*
 * Follows a passenger's reservations through the browser: the list, the detail behind a row, and
 * cancelling with what it changes in the stored documents. Each test creates its own users, seeds
 * trips and reservations for them, signs in, acts on the screens and then checks both the page and
 * the documents. The address of the detail carries the trip, the reservation and the seat count,
 * so tests reach it by clicking a row. confirmCancel needs the detail already open and ends back
 * on the list, after which the stored seats and passenger entries can be read.
 */
import { Page } from '@playwright/test';
import { TestUser, createUser, expect, readDoc, removeDoc, signIn, test } from './fixtures';
import {
  consoleLines,
  scrollToBottom,
  seatsReservedOf,
  seedReservation,
  seedTrip,
  withoutInternet,
} from './trip-seeds';

// Departures in Asunción's summer, when its clocks read UTC-3 under every rule it has had.
const at = (local: string) => new Date(`${local}:00-03:00`).toISOString();

// The block goes on the context, so it covers the pages opened from it. A context that a test
// creates itself does not pass through this hook and has to call withoutInternet on its own, as
// the driver's side does further down.
test.beforeEach(({ context }) => withoutInternet(context));

/**
 * Queries are scoped to one screen's element because Ionic keeps the page navigated from in the
 * DOM. Without the scope, 'Asientos reservados' could match in the list and in the detail at once.
 */
function listScreen(page: Page) {
  return page.locator('app-reserved-trips');
}

function detailScreen(page: Page) {
  return page.locator('app-detail-reservedtrip');
}

/** The passenger's list, then the reservation's detail through its row. */
async function openDetailFromList(page: Page, passenger: TestUser, row: string) {
  // Signing in comes first: with nobody signed in, the list's address leads to the sign-in screen
  // instead.
  await signIn(page, passenger);
  await page.goto('/reserved-trips');
  // The text must single out one card, since a click on a locator that matches two elements fails
  // in Playwright.
  await listScreen(page).locator('ion-card', { hasText: row }).click();
  await expect(page).toHaveURL(/\/detail-reservedtrip\//);
  await expect(detailScreen(page).getByText('Asientos reservados')).toBeVisible();
}

/**
 * Confirms the cancellation from an open detail screen. It returns only once the list's address
 * and the message have appeared, and callers read the stored documents straight after it, so both
 * waits have to stay.
 */
async function confirmCancel(page: Page): Promise<void> {
  await detailScreen(page).getByRole('button', { name: 'Cancelar viaje' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/reserved-trips$/);
  await expect(page.getByText('Viaje Cancelado!')).toBeVisible();
}

test.describe('reserved trips list', () => {
  test('lists the reservations from their own copies, latest date first, live', async ({
    page,
  }) => {
    const passenger = await createUser();
    const driver = await createUser();
    // 7:30 at UTC-3 is stored as 2031-01-05T10:30:00.000Z, and the row must turn it back into
    // '05/01/2031 | 7:30'.
    const soon = await seedTrip(driver, {
      date: at('2031-01-05T07:30'),
      hour: at('2031-01-05T07:30'),
    });
    // The row shows what the reservation copied, not what the trip says now.
    const copied = await seedReservation(passenger, soon, 1, { to: 'Encarnación (copia)' });
    const gone = await seedTrip(driver, {
      date: at('2030-12-20T18:05'),
      hour: at('2030-12-20T18:05'),
      to: 'Pilar, Paraguay',
    });
    await seedReservation(passenger, gone, 3);
    // The trip goes after it was reserved. Its row, with date, hour and 3 seats, can then only
    // come from the reservation's own copies.
    await removeDoc(`trips/${gone.ID}`);
    const past = await seedTrip(driver, {
      date: at('2025-12-20T09:00'),
      hour: at('2025-12-20T09:00'),
      to: 'Luque, Paraguay',
    });
    await seedReservation(passenger, past, 2);
    // Same trip, other passenger: this reservation must stay out of the list although it shares
    // the trip's ID with the first row.
    await seedReservation(await createUser(), soon, 1, { to: 'Another passenger’s' });

    await signIn(page, passenger);
    await page.goto('/reserved-trips');
    const rows = listScreen(page).locator('ion-card');
    // An array makes toHaveText check the number of rows as well as their order, so the other
    // passenger's row would fail here as a fourth. It also fixes the format: day before month, and
    // no leading zero on the hour.
    await expect(rows.locator('h2')).toHaveText([
      '05/01/2031 | 7:30',
      '20/12/2030 | 18:05',
      '20/12/2025 | 9:00',
    ]);
    await expect(rows.nth(0)).toContainText('Asunción, Paraguay');
    await expect(rows.nth(0)).toContainText('Encarnación (copia)');
    await expect(rows.nth(0)).toContainText('1 Asientos reservados');
    await expect(rows.nth(1)).toContainText('3 Asientos reservados');
    await page.screenshot({ path: '/tmp/reserved-trips.png' });

    const later = await seedTrip(driver, {
      date: at('2032-01-01T10:00'),
      hour: at('2032-01-01T10:00'),
      to: 'Caacupé, Paraguay',
    });
    // Seeded while the list is open and without a reload. Its 2032 date is later than 2031, so it
    // has to arrive above the three rows already there.
    await seedReservation(passenger, later, 4);
    await expect(rows.first()).toContainText('Caacupé, Paraguay');
    await expect(rows.first()).toContainText('4 Asientos reservados');

    // Found by its text, because the new reservation has just pushed this row from first to second
    // place.
    await rows.filter({ hasText: 'Encarnación (copia)' }).click();
    await expect(page).toHaveURL(new RegExp(`/detail-reservedtrip/${soon.ID}/${copied.ID}/1$`));
    // The row showed the copied 'Encarnación (copia)'; the detail shows the destination held by
    // the trip itself, so the two texts must differ.
    await expect(detailScreen(page).getByText('Encarnación, Paraguay')).toBeVisible();
  });

  test('a passenger without reservations sees only the title', async ({ page }) => {
    await signIn(page, await createUser());
    await page.goto('/reserved-trips');
    await expect(listScreen(page).locator('ion-title')).toHaveText('Viajes reservados');
    await expect(listScreen(page).locator('ion-content')).toHaveText('');
  });
});

test.describe('reservation detail and cancellation', () => {
  test('shows the trip as it stands, and cancelling gives back this reservation’s seats only', async ({
    page,
  }) => {
    const driver = await createUser({ name: 'Carla Conductora' });
    const passenger = await createUser();
    const trip = await seedTrip(driver, {
      date: at('2031-01-05T07:30'),
      hour: at('2031-01-05T07:30'),
      price: 5000,
    });
    // A seat held by somebody else makes the sums telling: 1 + 2 = 3 before the cancellation, and
    // 3 - 2 = 1 after it. A cancellation that cleared the counter would give 0.
    await seedReservation(await createUser(), trip, 1);
    await seedReservation(passenger, trip, 2);
    await openDetailFromList(page, passenger, trip.to);

    const screen = detailScreen(page);
    for (const text of [
      'Detalles del viaje',
      'Carla Conductora',
      'Asunción, Paraguay',
      'Punto de partida',
      'Punto de llegada',
      '05/01/2031',
      'Fecha',
      '7:30',
      'Hora',
      'Gs 5000',
      'Precio',
      'Ruta del viaje',
    ]) {
      // An exact match compares the whole text of an element, so '7:30' must stand by itself here,
      // without the date that precedes it in the list row.
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    // The first item counts the seats of both passengers against the trip's 4, the second only the
    // 2 seats of this reservation.
    await expect(screen.locator('ion-item', { hasText: 'Total Asientos' })).toContainText('3 / 4');
    await expect(screen.locator('ion-item', { hasText: 'Asientos reservados' })).toContainText('2');
    await page.screenshot({ path: '/tmp/detail-reservedtrip.png' });
    await scrollToBottom(screen);
    await page.screenshot({ path: '/tmp/detail-reservedtrip-bottom.png' });

    // Collecting starts before the first click, so that the lines logged by both answers to the
    // alert are caught.
    const lines = consoleLines(page);
    await screen.getByRole('button', { name: 'Cancelar viaje' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Atención!');
    await expect(alert.locator('.alert-message')).toHaveText('¿Deseas cancelar este viaje?');
    await expect(alert.locator('.alert-message strong')).toHaveText('cancelar');
    await expect(alert.getByRole('button')).toHaveText(['Cancelar', 'OK']);
    // Declining comes first and must change nothing: the counter still reads 3 below. The search
    // stays inside the alert because the screen's own 'Cancelar viaje' button also contains this
    // name.
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    // The first alert has to be gone before confirmCancel opens another, or 'ion-alert' would
    // match two elements.
    await expect(alert).toHaveCount(0);
    expect(lines).toContain('Confirm Cancel: blah');
    expect(await seatsReservedOf(trip.ID)).toBe(3);

    await confirmCancel(page);
    expect(lines).toContain('Confirm Okay');
    await expect(listScreen(page).locator('ion-card')).toHaveCount(0);
    expect(await seatsReservedOf(trip.ID)).toBe(1);
    // This was the passenger's only reservation of the trip, so their entry under it goes too. The
    // next test covers the case where it must remain.
    expect(await readDoc(`trips/${trip.ID}/users/${passenger.uid}`)).toBeUndefined();
  });

  test('cancelling one of two reservations of a trip keeps the passenger under the driver’s trip', async ({
    page,
    browser,
  }) => {
    const driver = await createUser();
    const passenger = await createUser({ name: 'Ana Pasajera' });
    const trip = await seedTrip(driver);
    await seedReservation(passenger, trip, 1);
    // Two reservations, but the entry under the trip is keyed by the passenger's uid, so both
    // share it. Cancelling this one must leave the entry in place for the other.
    const bigger = await seedReservation(passenger, trip, 2);
    await signIn(page, passenger);
    await page.goto('/reserved-trips');
    const rows = listScreen(page).locator('ion-card');
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: '2 Asientos reservados' })).toHaveCount(1);
    await expect(rows.filter({ hasText: '1 Asientos reservados' })).toHaveCount(1);

    await rows.filter({ hasText: '2 Asientos reservados' }).click();
    await expect(page).toHaveURL(new RegExp(`/${bigger.ID}/2$`));
    await expect(detailScreen(page).getByText('3 / 4')).toBeVisible();
    await confirmCancel(page);
    await expect(rows).toHaveText([/1 Asientos reservados/]);
    // 1 + 2 = 3 seats were taken; giving back the bigger reservation's 2 leaves 1.
    expect(await seatsReservedOf(trip.ID)).toBe(1);

    // A context of its own has separate cookies and storage, so the driver can be signed in while
    // the passenger's page stays as it is. The test made it, so the test closes it.
    const driverSide = await browser.newContext();
    await withoutInternet(driverSide);
    const driverPage = await driverSide.newPage();
    await signIn(driverPage, driver);
    await driverPage.goto(`/detail-publishedtrip/${trip.ID}`);
    const detail = driverPage.locator('app-detail-publishedtrip');
    await expect(detail.getByText('1 / 4')).toBeVisible();
    await expect(detail.locator('ion-card.passengers ion-item')).toHaveText(['Ana Pasajera']);
    await driverSide.close();
  });

  for (const when of ['before the detail opens', 'while the detail is open']) {
    test(`a reservation whose trip was deleted ${when} can still be cancelled`, async ({
      page,
    }) => {
      const passenger = await createUser();
      const trip = await seedTrip(await createUser({ name: 'Carla Conductora' }));
      const reservation = await seedReservation(passenger, trip, 2);
      // Kept as a function so that the same deletion can run at either of two points, depending on
      // the case.
      const deleteTrip = () => removeDoc(`trips/${trip.ID}`);
      if (when === 'before the detail opens') await deleteTrip();
      await signIn(page, passenger);
      await page.goto('/reserved-trips');
      // The row lives on its own copies.
      await expect(listScreen(page).locator('ion-card')).toContainText(trip.to);
      await listScreen(page).locator('ion-card').click();
      const screen = detailScreen(page);
      await expect(screen.getByText('Asientos reservados')).toBeVisible();
      if (when === 'before the detail opens') {
        // The anchored pattern allows only the number and the label. The reservation's 2 seats
        // must still show although there is no trip to read.
        await expect(screen.locator('ion-item', { hasText: 'Asientos reservados' })).toHaveText(
          /^\s*2\s*Asientos reservados\s*$/,
        );
        await expect(screen.getByText(trip.from)).toHaveCount(0);
        await expect(screen.getByText('Carla Conductora')).toHaveCount(0);
        // No driver to open.
        await screen.locator('ion-item').first().click();
        await expect(page).toHaveURL(/\/detail-reservedtrip\//);
      } else {
        // Waiting for the trip's data proves that the detail had loaded it. Deleting sooner could
        // turn this into the other case.
        await expect(screen.getByText(trip.from)).toBeVisible();
        await deleteTrip();
      }

      await confirmCancel(page);
      await expect(listScreen(page).locator('ion-card')).toHaveCount(0);
      expect(await readDoc(`users/${passenger.uid}/trips/${reservation.ID}`)).toBeUndefined();
      expect(await readDoc(`trips/${trip.ID}/users/${passenger.uid}`)).toBeUndefined();
      // Giving seats back writes to the trip's counter when the trip exists; here the cancellation
      // must not bring the deleted document back.
      expect(await readDoc(`trips/${trip.ID}`)).toBeUndefined();
    });
  }
});
