/*
 * Drives the driver's side in the browser: the list of published trips, the detail of one trip
 * with its passengers, and its deletion. The tests seed accounts, trips and reservations in the
 * backend, sign in, and compare the screens with what was seeded. Some change the data while a
 * page is open and expect it to follow without a reload. `openDetailFromList` is the usual way to
 * the detail, and the deletion tests then read the documents back to see what went and what
 * stayed.
 */
import { Page } from '@playwright/test';
import { TestUser, createUser, expect, readDoc, removeDoc, signIn, test } from './fixtures';
import {
  SeededTrip,
  consoleLines,
  scrollToBottom,
  seedReservation,
  seedTrip,
  withoutInternet,
} from './trip-seeds';

// Departures in Asunción's summer, when its clocks read UTC-3 under every rule it has had.
const at = (local: string) => new Date(`${local}:00-03:00`).toISOString();

// The fixture `page` belongs to this `context`, so the setting is in place before a test opens its
// first screen.
test.beforeEach(({ context }) => withoutInternet(context));

/**
 * Checks go through the component's own element because Ionic can hold several pages in the DOM at
 * once, and the same trip text may stand on more than one.
 */
function listScreen(page: Page) {
  return page.locator('app-published-trips');
}

function detailScreen(page: Page) {
  return page.locator('app-detail-publishedtrip');
}

/** The driver's list, then the trip's detail through its row. */
async function openDetailFromList(page: Page, driver: TestUser, trip: SeededTrip) {
  await signIn(page, driver);
  await page.goto('/published-trips');
  // `trip.to` must occur once in the driver's list, as a click with two matches fails.
  await listScreen(page).getByText(trip.to).click();
  await expect(page).toHaveURL(new RegExp(`/detail-publishedtrip/${trip.ID}$`));
  // Returns only when the trip's data is on show, so callers can act on the detail straight away.
  await expect(detailScreen(page).getByText(trip.from)).toBeVisible();
}

test.describe('published trips list', () => {
  test('lists the driver’s trips, latest date first, and follows every change', async ({
    page,
  }) => {
    const driver = await createUser();
    const first = await seedTrip(driver, {
      date: at('2031-01-05T07:30'),
      hour: at('2031-01-05T07:30'),
      to: 'Ciudad del Este, Paraguay',
      seats: 3,
    });
    await seedReservation(await createUser(), first, 1);
    const second = await seedTrip(driver, {
      date: at('2030-12-20T18:05'),
      hour: at('2030-12-20T18:05'),
      to: 'Caacupé, Paraguay',
    });
    const past = await seedTrip(driver, {
      date: at('2025-12-20T09:00'),
      hour: at('2025-12-20T09:00'),
      to: 'Luque, Paraguay',
    });
    // Must stay out of the list; the array comparison below also checks the number of rows, so a
    // fourth one would fail it.
    await seedTrip(await createUser(), { to: 'Trip of another driver' });
    await signIn(page, driver);
    await page.goto('/published-trips');

    const screen = listScreen(page);
    const rows = screen.locator('ion-card');
    await expect(screen.locator('ion-title')).toHaveText('Viajes publicados');
    // Day and month are padded to two digits and the hour is not: 7:30 in the morning reads
    // "7:30", never "07:30".
    await expect(rows.locator('h2')).toHaveText([
      '05/01/2031 | 7:30',
      '20/12/2030 | 18:05',
      '20/12/2025 | 9:00',
    ]);
    await expect(rows.first()).toContainText('Asunción, Paraguay');
    await expect(rows.first()).toContainText('Ciudad del Este, Paraguay');
    // One seat reserved above, out of the three this trip was seeded with.
    await expect(rows.first()).toContainText('1 / 3 Asientos reservados');
    await page.screenshot({ path: '/tmp/published-trips.png' });

    // Seeded last and expected first. The three before it were seeded latest date first, so
    // neither order of creation explains both results; only sorting by date does.
    const later = await seedTrip(driver, {
      date: at('2032-01-01T10:00'),
      hour: at('2032-01-01T10:00'),
      to: 'Pilar, Paraguay',
    });
    await expect(rows.first()).toContainText(later.to);
    await seedReservation(await createUser(), second, 2);
    // `second` was seeded without a seat number, so the 4 is the default of `seedTrip`.
    await expect(rows.filter({ hasText: second.to })).toContainText('2 / 4 Asientos reservados');
    await removeDoc(`trips/${past.ID}`);
    await expect(rows.locator('h2')).toHaveText([
      '01/01/2032 | 10:00',
      '05/01/2031 | 7:30',
      '20/12/2030 | 18:05',
    ]);

    await rows.filter({ hasText: first.to }).click();
    await expect(page).toHaveURL(new RegExp(`/detail-publishedtrip/${first.ID}$`));
  });

  test('a driver without trips sees the title and the add button, which opens publishing', async ({
    page,
  }) => {
    await signIn(page, await createUser());
    await page.goto('/published-trips');
    const screen = listScreen(page);
    // Awaited first, because the two absence checks after it would also pass on a page not drawn
    // yet.
    await expect(screen.locator('ion-fab-button')).toBeVisible();
    await expect(screen.locator('ion-card')).toHaveCount(0);
    // An empty list gives no message of its own, and the title must stand outside the content.
    await expect(screen.locator('ion-content')).toHaveText('');
    await screen.locator('ion-fab-button').click();
    await expect(page).toHaveURL(/\/post-trip$/);
  });
});

test.describe('published trip detail', () => {
  test('shows the trip and its passengers, live', async ({ page }) => {
    const driver = await createUser();
    const trip = await seedTrip(driver, {
      date: at('2031-01-05T07:30'),
      hour: at('2031-01-05T07:30'),
      price: 15000,
    });
    const ana = await createUser({ name: 'Ana Pasajera' });
    // Two reservations, one passenger row.
    await seedReservation(ana, trip, 1);
    // The seats add up, 1 + 1 giving the "2 / 4" below, while the passenger is listed once.
    await seedReservation(ana, trip, 1);
    await openDetailFromList(page, driver, trip);

    const screen = detailScreen(page);
    // Exact matching needs each text alone in its element, so "Gs 15000" would fail with a
    // thousands separator.
    for (const text of [
      'Detalles del viaje',
      'Punto de partida',
      'Encarnación, Paraguay',
      'Punto de llegada',
      '05/01/2031',
      'Fecha',
      '7:30',
      'Hora',
      'Gs 15000',
      'Precio',
      '2 / 4',
      'Asientos disponibles',
      'Ruta del viaje',
      'Pasajeros',
    ]) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    const passengers = screen.locator('ion-card.passengers ion-item');
    // One string in the array means exactly one row.
    await expect(passengers).toHaveText(['Ana Pasajera']);
    await expect(passengers.locator('strong')).toHaveText('Ana Pasajera');

    const beto = await createUser({ name: 'Beto Pasajero' });
    await seedReservation(beto, trip, 1);
    // 2 + 1 seats, from a reservation made while the detail was open; the passenger list grows
    // with it.
    await expect(screen.getByText('3 / 4', { exact: true })).toBeVisible();
    await expect(passengers).toHaveCount(2);
    await scrollToBottom(screen);
    await page.screenshot({ path: '/tmp/detail-publishedtrip.png' });

    // The second passenger is picked by name, so the URL check ties the row to the right user.
    await passengers.filter({ hasText: 'Beto Pasajero' }).click();
    await expect(page).toHaveURL(new RegExp(`/read-profile/${beto.uid}$`));
  });

  for (const way of ['Cancelar', 'a tap beside it']) {
    test(`closing the delete confirmation with ${way} changes nothing`, async ({ page }) => {
      const driver = await createUser();
      const trip = await seedTrip(driver);
      await openDetailFromList(page, driver, trip);
      // Listening starts before the alert opens, so the line its closing writes is not missed.
      const lines = consoleLines(page);
      await detailScreen(page).getByRole('button', { name: 'Eliminar viaje' }).click();

      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Atención!');
      await expect(alert.locator('.alert-message')).toHaveText('¿Deseas eliminar este viaje?');
      await expect(alert.locator('.alert-message strong')).toHaveText('eliminar');
      await expect(alert.getByRole('button')).toHaveText(['Cancelar', 'OK']);
      // The backdrop is tapped near its corner: its centre lies under the alert box, which would
      // catch the click.
      if (way === 'Cancelar') await alert.getByRole('button', { name: 'Cancelar' }).click();
      else await alert.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });

      await expect(alert).toHaveCount(0);
      // Both ways out run the same cancel handler. `lines` is compared once, without retries, so
      // the wait for the alert to go has to come first.
      expect(lines).toContain('Confirm Cancel: blah');
      expect(lines).not.toContain('Confirm Okay');
      await expect(page).toHaveURL(new RegExp(`/detail-publishedtrip/${trip.ID}$`));
      expect(await readDoc(`trips/${trip.ID}`)).toBeDefined();
    });
  }

  test('"OK" deletes the trip and opens the list; the passengers keep their reservations', async ({
    page,
  }) => {
    const driver = await createUser();
    const trip = await seedTrip(driver);
    const passenger = await createUser();
    const reservation = await seedReservation(passenger, trip, 2);
    await openDetailFromList(page, driver, trip);
    const lines = consoleLines(page);
    await detailScreen(page).getByRole('button', { name: 'Eliminar viaje' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    // The address and the message are awaited before the reads below, which do not retry.
    await expect(page).toHaveURL(/\/published-trips$/);
    await expect(page.getByText('Viaje eliminado!')).toBeVisible();
    await expect(listScreen(page).locator('ion-card')).toHaveCount(0);
    expect(lines).toContain('Confirm Okay');
    // Only the trip's own document goes. The passenger's reservation and the record under the
    // trip's path must both outlive it.
    expect(await readDoc(`trips/${trip.ID}`)).toBeUndefined();
    expect(await readDoc(`users/${passenger.uid}/trips/${reservation.ID}`)).toBeDefined();
    expect(await readDoc(`trips/${trip.ID}/users/${passenger.uid}`)).toBeDefined();
    // The detail left the stack: only the list is there.
    await expect(page.locator('app-detail-publishedtrip')).toHaveCount(0);
  });

  test('a stranger who opens someone else’s trip cannot delete it', async ({ page }) => {
    const trip = await seedTrip(await createUser());
    await signIn(page, await createUser());
    // Opened by address, since the list holds only the signed-in driver's own trips.
    await page.goto(`/detail-publishedtrip/${trip.ID}`);
    await expect(detailScreen(page).getByText(trip.from)).toBeVisible();
    await detailScreen(page).getByRole('button', { name: 'Eliminar viaje' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    // The list opens after a refusal too, so the message and the trip still stored are what tell
    // this from a real deletion.
    await expect(page).toHaveURL(/\/published-trips$/);
    await expect(page.getByText('Error de conexión!')).toBeVisible();
    expect(await readDoc(`trips/${trip.ID}`)).toBeDefined();
  });
});
