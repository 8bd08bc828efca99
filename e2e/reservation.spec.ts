/*
 * Drives the passenger's side in the browser: finding a trip, choosing seats on its detail,
 * reserving, and the cases where reserving is refused. `openDetail` signs in and waits for the
 * trip, `stepper` hands out the seat controls, and `seatsReservedOf` and `readDoc` then tell what
 * the backend holds. Where two people act at once, `newSignedInPage` gives the second one a
 * browser context of their own, because pages of one context share the session. The last groups
 * cover the route request on three trip screens and the redirect of visitors without an account.
 */
import { Browser, Page } from '@playwright/test';
import { TestUser, createUser, expect, readDoc, removeDoc, signIn, test } from './fixtures';
import { accept, chooseSuggestion, closed, pickerOf } from './place-pickers';
import {
  SeededTrip,
  inDays,
  scrollToBottom,
  seatsReservedOf,
  seedReservation,
  seedTrip,
  withoutInternet,
} from './trip-seeds';

/** A signed-in passenger on the trip's detail, once the trip has arrived. */
async function openDetail(page: Page, user: TestUser, trip: SeededTrip): Promise<void> {
  // Signing in comes first, as the detail sends a visitor who is not signed in to the sign-in
  // screen.
  await signIn(page, user);
  await page.goto(`/detail-trip/${trip.ID}`);
  // Never passes for a trip that does not exist, so the test of an unknown trip opens its path by
  // hand.
  await expect(detailScreen(page).getByText(trip.from)).toBeVisible();
}

function detailScreen(page: Page) {
  return page.locator('app-detail-trip');
}

/**
 * The locators are looked up anew at each use. A test can take them once and go on using them
 * after the screen has redrawn.
 */
function stepper(page: Page) {
  const screen = detailScreen(page);
  return {
    plus: screen.getByRole('button', { name: '+', exact: true }),
    minus: screen.getByRole('button', { name: '-', exact: true }),
    count: screen.locator('.seats-user'),
    reserve: screen.getByRole('button', { name: 'Reservar viaje' }),
  };
}

/**
 * Each click waits for the button to be enabled, so tapping past a limit works only while "+" and
 * "-" stay enabled there and simply do nothing.
 */
async function tapTimes(button: ReturnType<typeof stepper>['plus'], times: number) {
  for (let i = 0; i < times; i++) await button.click();
}

/**
 * The page comes back with nobody signed in: the caller signs in and closes the context at the
 * end. Storage is not shared with the fixture `page`, so two accounts can be in use together. The
 * `beforeEach` hook reaches only the fixture context, hence the separate `withoutInternet` call,
 * made before the page exists.
 */
async function newSignedInPage(browser: Browser) {
  const context = await browser.newContext();
  await withoutInternet(context);
  return { context, page: await context.newPage() };
}

test.beforeEach(({ context }) => withoutInternet(context));

test('a seat reservation, from signing in to the driver’s passengers', async ({
  page,
  browser,
}) => {
  const driver = await createUser({ name: 'Carla Conductora' });
  const passenger = await createUser({ name: 'Pablo Pasajero' });
  // Other tests' trips to Encarnación show in the same search: this one has its own start.
  const trip = await seedTrip(driver, { from: `Salida ${driver.uid.slice(0, 8)}` });

  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // The one test here that goes through the form itself; the others use `signIn`.
  await page.getByLabel('Email').fill(passenger.email);
  await page.getByLabel('Contraseña').fill(passenger.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('link', { name: 'Encontrar viaje' }).click();
  const search = page.locator('app-search-trip');
  // Without `exact`, a label of one letter would match every label that contains it.
  await search.getByLabel('A', { exact: true }).click();
  const picker = pickerOf(page, 'app-modal-search');
  await chooseSuggestion(picker, 'encarnacion', 'Encarnación, Itapúa, Paraguay');
  await accept(picker);
  // The open picker lies over the search form, so the tap on "Buscar" has to wait until it is
  // gone.
  await closed(picker);
  await search.getByRole('button', { name: 'Buscar' }).click();
  // The start was made unique for this trip, so the filter leaves a single card.
  await search.locator('ion-card', { hasText: trip.from }).click();

  await expect(page).toHaveURL(new RegExp(`/detail-trip/${trip.ID}$`));
  await expect(detailScreen(page).getByText('0 / 4')).toBeVisible();
  const { plus, count, reserve } = stepper(page);
  // The count starts at 1, so one tap makes it the two seats checked at the end.
  await plus.click();
  await expect(count).toHaveText('2');
  await reserve.click();

  // The alert stands over the confirmation screen.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Excelente');
  await expect(alert).toContainText('Tu viaje se ha reservado con exito.');
  await expect(page).toHaveURL(/\/provisional-reserved$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/reservation-alert.png' });
  await alert.getByRole('button', { name: 'OK' }).click();
  // The next taps go to the screen underneath, which the alert would block.
  await expect(alert).toHaveCount(0);

  const confirmation = page.locator('app-provisional-reserved');
  await expect(confirmation.locator('ion-title')).toHaveText('Atención');
  await expect(confirmation.locator('ion-menu-button')).toHaveCount(0);
  await expect(confirmation.locator('img')).toHaveAttribute('src', 'assets/images/rodavi.jpg');
  // Two strings in the array also mean that there are exactly two paragraphs.
  await expect(confirmation.locator('p')).toHaveText([
    'Gracias por utilizar Rodavi en estos momentos el costo por servicio es gratuito para que te motives a utilizar nuestra aplicación',
    'Puedes entregar una propina personalmente al conductor si el viaje fue de tu agrado!',
  ]);
  await expect(confirmation.locator('p strong')).toHaveText('Rodavi');
  await page.screenshot({ path: '/tmp/provisional-reserved.png' });
  await confirmation.getByRole('button', { name: 'Volver al Inicio' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // Scoped to the home page, since other pages kept in the DOM may have a menu button too.
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Viajes reservados' }).click();
  const reserved = page.locator('app-reserved-trips ion-card');
  // The passenger is new, so this card is the whole list.
  await expect(reserved).toHaveCount(1);
  await expect(reserved).toContainText(trip.from);
  await expect(reserved).toContainText('2 Asientos reservados');
  expect(await seatsReservedOf(trip.ID)).toBe(2);

  // The passenger stays signed in on `page`; the driver looks at the same trip from another
  // context.
  const driverSide = await newSignedInPage(browser);
  await signIn(driverSide.page, driver);
  await driverSide.page.goto('/published-trips');
  await driverSide.page.locator('app-published-trips ion-card', { hasText: trip.from }).click();
  const detail = driverSide.page.locator('app-detail-publishedtrip');
  await expect(detail.getByText('2 / 4')).toBeVisible();
  await expect(detail.locator('ion-card.passengers ion-item')).toHaveText(['Pablo Pasajero']);
  await driverSide.context.close();
});

test.describe('trip detail', () => {
  test('shows the trip, its driver and the seats reserved over the seats offered', async ({
    page,
  }) => {
    const driver = await createUser({ name: 'Carla Conductora' });
    const passenger = await createUser();
    // 5 January 2031, 7:30 in Asunción.
    const departure = new Date('2031-01-05T07:30:00-03:00').toISOString();
    // `departure` holds 10:30 UTC, as 7:30 at UTC-3 is three hours earlier than UTC. The screen
    // must turn it back into the local "7:30".
    const trip = await seedTrip(driver, { date: departure, hour: departure, price: 25000 });
    // Made by a third account, so the "1 / 4" below does not come from the passenger looking at
    // the screen.
    await seedReservation(await createUser(), trip, 1);
    await openDetail(page, passenger, trip);

    const screen = detailScreen(page);
    await expect(page.getByText('Detalle', { exact: true })).toBeVisible();
    await expect(screen.getByText('Detalles del viaje')).toBeVisible();
    await expect(screen.getByText('Carla Conductora')).toBeVisible();
    for (const text of [
      'Asunción, Paraguay',
      'Encarnación, Paraguay',
      '05/01/2031',
      '7:30',
      'Gs 25000',
      '1 / 4',
      'Asientos disponibles',
      'Ruta del viaje',
      'Asientos',
    ]) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: '/tmp/detail-trip.png' });
    await scrollToBottom(screen);
    await page.screenshot({ path: '/tmp/detail-trip-bottom.png' });

    await screen.getByText('Carla Conductora').click();
    await expect(page).toHaveURL(new RegExp(`/read-profile/${driver.uid}$`));
  });

  test('the stepper runs from 1 up to the free seats (4 seats, 1 reserved: "+" stops at 3)', async ({
    page,
  }) => {
    const trip = await seedTrip(await createUser(), { seats: 4 });
    await seedReservation(await createUser(), trip, 1);
    await openDetail(page, await createUser(), trip);
    const { plus, minus, count, reserve } = stepper(page);

    // The limit depends on the seats reserved, so they must be on show before the tapping starts.
    await expect(detailScreen(page).getByText('1 / 4')).toBeVisible();
    await expect(reserve).toBeEnabled();
    await expect(count).toHaveText('1');
    // Already at the lower limit: the tap must leave 1, not 0.
    await minus.click();
    await expect(count).toHaveText('1');
    // 4 - 1 = 3 seats are free, so the count goes 2, 3, 3: the third tap is the one past the
    // limit.
    await tapTimes(plus, 3);
    await expect(count).toHaveText('3');
    // Down again it goes 2, 1, 1, with one tap more than needed here as well.
    await tapTimes(minus, 3);
    await expect(count).toHaveText('1');
  });

  test('a full trip keeps the button off until a cancellation frees seats', async ({
    page,
    browser,
  }) => {
    const trip = await seedTrip(await createUser(), { seats: 2 });
    const other = await createUser();
    // Takes both seats, which leaves none free. Its ID is needed later for the path of the
    // cancellation.
    const reservation = await seedReservation(other, trip, 2);
    await openDetail(page, await createUser(), trip);
    const { plus, count, reserve } = stepper(page);

    await expect(detailScreen(page).getByText('2 / 2')).toBeVisible();
    await expect(reserve).toBeDisabled();
    // With no free seat the count still rests at 1. It does not fall to 0, so the disabled button
    // is what keeps a full trip from being reserved.
    await plus.click();
    await expect(count).toHaveText('1');

    const second = await newSignedInPage(browser);
    await signIn(second.page, other);
    // The last part of the path, 2, equals the seats of this reservation.
    await second.page.goto(`/detail-reservedtrip/${trip.ID}/${reservation.ID}/2`);
    await second.page.getByRole('button', { name: 'Cancelar viaje' }).click();
    await second.page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    // The first page was not touched: the cancellation gives back 2 - 2 = 0 reserved seats and the
    // button comes alive by itself.
    await expect(detailScreen(page).getByText('0 / 2')).toBeVisible();
    await expect(reserve).toBeEnabled();
    await plus.click();
    await expect(count).toHaveText('2');
    await second.context.close();
  });

  test('free seats taken by someone else bring the count down, and off when none is left', async ({
    page,
  }) => {
    const trip = await seedTrip(await createUser(), { seats: 4 });
    await openDetail(page, await createUser(), trip);
    const { plus, count, reserve } = stepper(page);
    // 1 + 3 taps = 4, the whole of an empty trip.
    await tapTimes(plus, 3);
    await expect(count).toHaveText('4');

    // Leaves 4 - 2 = 2 free, below the 4 chosen, so the count must drop to 2 without a tap.
    await seedReservation(await createUser(), trip, 2);
    await expect(detailScreen(page).getByText('2 / 4')).toBeVisible();
    await expect(count).toHaveText('2');
    await expect(reserve).toBeEnabled();

    // 2 + 2 fills the trip. The free seats are now 0, but the count stops at its lower limit of 1
    // and the button goes off.
    await seedReservation(await createUser(), trip, 2);
    await expect(detailScreen(page).getByText('4 / 4')).toBeVisible();
    await expect(count).toHaveText('1');
    await expect(reserve).toBeDisabled();
  });

  test('a trip deleted while it is open can no longer be reserved', async ({ page }) => {
    const trip = await seedTrip(await createUser());
    await openDetail(page, await createUser(), trip);
    // Seen enabled first, so that its absence further down is a result of the removal.
    await expect(stepper(page).reserve).toBeEnabled();

    await removeDoc(`trips/${trip.ID}`);
    const screen = detailScreen(page);
    await expect(screen.getByText('Este viaje ya no está disponible.')).toBeVisible();
    // The button is taken off the screen, not merely disabled as on a full trip.
    await expect(stepper(page).reserve).toHaveCount(0);
    // What was shown stays.
    await expect(screen.getByText(trip.from)).toBeVisible();
  });

  test('a path that names no trip shows an empty screen whose driver item leads nowhere', async ({
    page,
  }) => {
    await signIn(page, await createUser());
    await page.goto('/detail-trip/no-such-trip');
    const screen = detailScreen(page);
    await expect(screen.getByText('Este viaje ya no está disponible.')).toBeVisible();
    // The first item is the driver's. With no trip there is no driver to open, so the address must
    // stay as it is.
    await screen.locator('ion-item').first().click();
    await expect(page).toHaveURL(/\/detail-trip\/no-such-trip$/);
  });
});

test.describe('reserving', () => {
  // In both cases the two fields disagree: a past `date` with an `hour` of tomorrow, and a `date`
  // three days ahead with an `hour` thirty days back. Only `date` may decide.
  const dateCases = [
    {
      name: 'a trip that left a minute ago is refused',
      // A function, so that "a minute ago" (60,000 ms) counts from the run of the test and not
      // from the loading of the file.
      date: () => new Date(Date.now() - 60_000).toISOString(),
      hour: () => inDays(1),
      refused: true,
    },
    {
      name: 'a later departure passes, whatever its hour says',
      date: () => inDays(3),
      hour: () => inDays(-30),
      refused: false,
    },
  ];
  for (const { name, date, hour, refused } of dateCases) {
    test(name, async ({ page }) => {
      const passenger = await createUser();
      const trip = await seedTrip(await createUser(), { date: date(), hour: hour() });
      await openDetail(page, passenger, trip);
      await stepper(page).reserve.click();

      const alert = page.locator('ion-alert');
      if (refused) {
        await expect(alert).toContainText('Atención');
        await expect(alert).toContainText('Ya no puedes reservar este viaje.');
        await alert.getByRole('button', { name: 'OK' }).click();
        await expect(alert).toHaveCount(0);
        await expect(page).toHaveURL(/\/detail-trip\//);
        // A refusal must leave both places alone: the seats counted on the trip and the
        // passenger's record under it.
        expect(await seatsReservedOf(trip.ID)).toBe(0);
        expect(await readDoc(`trips/${trip.ID}/users/${passenger.uid}`)).toBeUndefined();
      } else {
        await expect(alert).toContainText('Tu viaje se ha reservado con exito.');
        // The stepper was not touched, so its starting count of 1 is what gets reserved.
        expect(await seatsReservedOf(trip.ID)).toBe(1);
      }
    });
  }

  test('a user without a profile is asked to complete it and nothing is written', async ({
    page,
  }) => {
    // The account can sign in but has no profile document, which is what the reservation has to
    // notice.
    const passenger = await createUser({ withProfile: false });
    const trip = await seedTrip(await createUser());
    await openDetail(page, passenger, trip);
    await stepper(page).reserve.click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Atención');
    await expect(alert).toContainText('Completa tu perfil antes de reservar.');
    // The loading overlay must also go on this early way out, or it would lie over the screen for
    // good.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seatsReservedOf(trip.ID)).toBe(0);
    expect(await readDoc(`trips/${trip.ID}/users/${passenger.uid}`)).toBeUndefined();
  });

  test('a double tap makes one reservation', async ({ page }) => {
    const passenger = await createUser();
    const trip = await seedTrip(await createUser());
    await openDetail(page, passenger, trip);
    const failures: string[] = [];
    // With a listener in place Playwright no longer dismisses dialogs itself, and an open one
    // blocks the page, so the handler keeps the message and closes it. It has to be set before the
    // tap.
    page.on('dialog', (dialog) => {
      failures.push(dialog.message());
      void dialog.dismiss();
    });
    // Sends two clicks with no wait in between, so the second can land while the first is still
    // being handled.
    await stepper(page).reserve.dblclick();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Tu viaje se ha reservado con exito.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // By the time the list has loaded, a second reservation would have long been written.
    await page.goto('/reserved-trips');
    await expect(page.locator('app-reserved-trips ion-card')).toHaveCount(1);
    const record = await readDoc<{ reservations: string[] }>(
      `trips/${trip.ID}/users/${passenger.uid}`,
    );
    // The list, the IDs on the passenger's record and the seat count must all tell of one
    // reservation. A missing record gives undefined here, which fails as well.
    expect(record?.reservations).toHaveLength(1);
    expect(await seatsReservedOf(trip.ID)).toBe(1);
    // A second reservation that the backend turned down would have shown its failure.
    expect(failures).toEqual([]);
  });

  test('two passengers racing for the last seat: one gets it, the other is told', async ({
    browser,
  }) => {
    const trip = await seedTrip(await createUser(), { seats: 4 });
    // 4 - 3 leaves the single seat both will ask for.
    await seedReservation(await createUser(), trip, 3);
    const sides = await Promise.all([newSignedInPage(browser), newSignedInPage(browser)]);
    const passengers = [await createUser(), await createUser()];
    await Promise.all(sides.map((side, i) => openDetail(side.page, passengers[i], trip)));
    // Both screens must offer the seat before either tap; otherwise one side might find its button
    // off and there would be no race.
    for (const side of sides) await expect(stepper(side.page).reserve).toBeEnabled();

    // Sent together, so either side may win; what follows looks for one winner and one loser
    // without naming them.
    await Promise.all(sides.map((side) => stepper(side.page).reserve.click()));

    const outcomes = await Promise.all(
      sides.map(async ({ page }) => {
        const alert = page.locator('ion-alert');
        // Accepts the title of either outcome, since the text is needed only once an alert has
        // been filled.
        await expect(alert).toContainText(/Excelente|Atención/);
        return (await alert.textContent()) ?? '';
      }),
    );
    const won = outcomes.filter((text) => text.includes('Tu viaje se ha reservado con exito.'));
    const lost = outcomes.filter((text) =>
      text.includes('Este viaje ya no tiene asientos suficientes.'),
    );
    expect(won).toHaveLength(1);
    expect(lost).toHaveLength(1);
    // 3 + 1 = 4: the losing request must not push the count past the seats offered.
    expect(await seatsReservedOf(trip.ID)).toBe(4);
    // `Promise.all` keeps the order of `sides`, so the position of the losing text is also that of
    // the losing page.
    const loser = sides[outcomes.indexOf(lost[0])].page;
    await expect(loser).toHaveURL(/\/detail-trip\//);
    await loser.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The seat taken by the other passenger has reached this screen too, which now counts 4 of 4.
    await expect(stepper(loser).reserve).toBeDisabled();
    await Promise.all(sides.map((side) => side.context.close()));
  });
});

test.describe('route map on the trip screens', () => {
  // Asunción to a point in the Atlantic: no road joins them, so every request fails aloud.
  const atSea = { toLat: -30, toLng: -30 };
  // Each entry builds its path from the trip; only the third also uses the reservation ID, and its
  // final 1 is the number of seats reserved below.
  const screens = [
    { name: 'trip detail', path: (trip: SeededTrip) => `/detail-trip/${trip.ID}` },
    {
      name: 'published-trip detail',
      path: (trip: SeededTrip) => `/detail-publishedtrip/${trip.ID}`,
    },
    {
      name: 'reservation detail',
      path: (trip: SeededTrip, reservationID: string) =>
        `/detail-reservedtrip/${trip.ID}/${reservationID}/1`,
    },
  ];
  for (const screen of screens) {
    test(`the ${screen.name} asks for the route again at every change of the trip`, async ({
      page,
    }) => {
      // One user is both driver and passenger, so the same seeding serves all three screens.
      const user = await createUser();
      const trip = await seedTrip(user, atSea);
      const reservation = await seedReservation(user, trip, 1);
      const alerts: string[] = [];
      // Set before the screen opens, because the first request is made as soon as the trip
      // arrives. Each dialog must be dismissed, or the page would stay blocked and no second
      // request could follow.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.dismiss();
      });
      await signIn(page, user);
      await page.goto(screen.path(trip, reservation.ID));
      // Polled, as the failure arrives some time after the page has loaded.
      await expect.poll(() => alerts).toEqual(['Directions request failed due to ZERO_RESULTS']);

      // Only the seat count changes; the route is asked for all the same.
      await seedReservation(await createUser(), trip, 1);
      // Waits for the second alert to exist; only then can its text be compared.
      await expect.poll(() => alerts.length).toBe(2);
      expect(alerts[1]).toBe('Directions request failed due to ZERO_RESULTS');
    });
  }
});

test.describe('nobody signed in', () => {
  // No trip or reservation with these IDs is seeded: the redirect must not depend on what the path
  // names.
  for (const path of [
    '/detail-trip/some-trip',
    '/published-trips',
    '/detail-publishedtrip/some-trip',
    '/reserved-trips',
    '/detail-reservedtrip/some-trip/some-reservation/1',
  ]) {
    test(`${path} opens the sign-in screen`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-login')).toBeVisible();
    });
  }
});
