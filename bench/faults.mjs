// Faults: the Firestore emulator stops in the middle of a reservation (the reservation's commit
// is on its way) and starts again with what it held. The app must show its failure alert,
// leave no part of the reservation behind, and take the next try.
import { launchBrowser, phonePage } from './lib/browser.mjs';
import { appSite, goInApp, signIn } from './lib/app-site.mjs';
import { round } from './lib/stats.mjs';
import { group, readDoc, tripDoc, writeDoc } from './lib/store.mjs';
import { row } from './lib/table.mjs';

/**
 * Compared for equality with the dialog's text, so it must match the app's wording to the letter.
 */
const FAILURE = 'Error, comprueba tu conexión y vuelve a intentarlo.';
const ALERT_WITHIN_MS = 90_000;

/**
 * Reads the three places a reservation leaves its mark: the trip's seat count, the user's own
 * reservations and the trip's passenger entry. A missing passenger entry gives an empty list.
 */
async function reservationState(backend, tripID, uid) {
  const trip = await readDoc(backend, `trips/${tripID}`);
  const mine = (await group(backend, 'trips', 'users')).filter((r) => r.owner === uid);
  const passenger = await readDoc(backend, `trips/${tripID}/users/${uid}`);
  return {
    seatsReserved: trip?.seatsReserved,
    reservations: mine.map((r) => r.data),
    listed: passenger?.reservations ?? [],
  };
}

export async function faults({ backend, workDir, log }) {
  const site = await appSite(backend, { workDir, log });
  await backend.clearFirestore();
  const driver = await backend.createUser({ name: 'Conductor Falla' });
  const passenger = await backend.createUser({ name: 'Pasajera Falla' });
  const trip = tripDoc('fault-trip', driver.uid, { from: 'Salida Falla' });
  await writeDoc(backend, `trips/${trip.ID}`, trip);

  // Findings are collected, not thrown, so one failed check doesn't prevent the later ones.
  const problems = [];
  const browser = await launchBrowser();
  // False from just before the stop until the restart succeeds; the `finally` uses it to bring the
  // emulator back.
  let restarted = true;
  let alertAfter = NaN;
  try {
    // No CPU slow-down: this checks what is kept, not how fast.
    const { page } = await phonePage(browser, { slowdown: 1 });
    const dialogs = [];
    // An open browser dialog blocks the page until it is answered, so each one is recorded with
    // its time and accepted.
    page.on('dialog', (dialog) => {
      dialogs.push({ at: Date.now(), message: dialog.message() });
      dialog.accept().catch(() => {});
    });
    await signIn(page, site.url, passenger);
    await goInApp(page, `/detail-trip/${trip.ID}`);
    const screen = page.locator('app-detail-trip:not(.ion-page-hidden)');
    await screen.getByText(trip.from, { exact: true }).waitFor();
    const reserve = screen.getByRole('button', { name: 'Reservar viaje' });
    const enabled = async () =>
      page.waitForFunction((el) => !el.hasAttribute('disabled'), await reserve.elementHandle(), {
        timeout: 30_000,
      });
    await enabled();

    // The first commit of the reservation: the emulator goes down before it gets there.
    let stoppedAt = 0;
    // Only the first commit stops the emulator. `stoppedAt` is set before the wait, so a second
    // commit arriving during the stop doesn't trigger another one.
    await page.route(/documents:commit/, async (route) => {
      if (!stoppedAt) {
        stoppedAt = Date.now();
        restarted = false;
        await backend.stopFirestore();
        log("faults: Firestore stopped with the reservation's commit on its way");
      }
      // The held request goes on only after the stop, and so meets an emulator that is down.
      await route.continue().catch(() => {});
    });
    await reserve.click();
    const deadline = Date.now() + ALERT_WITHIN_MS;
    while (!dialogs.some((d) => d.message === FAILURE) && Date.now() < deadline) {
      await page.waitForTimeout(200);
    }
    const failure = dialogs.find((d) => d.message === FAILURE);
    if (!stoppedAt) problems.push('the reservation sent no commit');
    // Measured from the moment the commit was caught: an alert 12,500 ms later gives 12.5 s.
    if (failure) alertAfter = (failure.at - stoppedAt) / 1000;
    else problems.push(`no failure alert within ${ALERT_WITHIN_MS / 1000} s`);
    const success = await page
      .locator('ion-alert')
      .getByText('Tu viaje se ha reservado con exito.')
      .count();
    if (success) problems.push('success was shown for the failed reservation');

    // The handler is removed before the restart, so that commits from here on pass untouched.
    await page.unroute(/documents:commit/);
    await backend.startFirestore();
    restarted = true;
    const after = await reservationState(backend, trip.ID, passenger.uid);
    log(
      `faults: after the restart: seatsReserved ${after.seatsReserved}, ${after.reservations.length} reservations, passenger lists ${after.listed.length}`,
    );
    // Any one of the three marks is enough to show that part of the failed reservation was kept.
    if (after.seatsReserved !== 0 || after.reservations.length || after.listed.length) {
      problems.push(`partial reservation left: ${JSON.stringify(after)}`);
    }
    await page
      .locator('ion-loading')
      .waitFor({ state: 'detached', timeout: 15_000 })
      .catch(() => {
        problems.push('the "Reservando..." overlay stayed');
      });

    // The next try, on the same screen.
    await enabled();
    // Taps the same button without reloading, which shows that the screen itself has recovered.
    await reserve.click();
    const confirmed = await page
      .locator('ion-alert')
      .getByText('Tu viaje se ha reservado con exito.')
      .waitFor({ timeout: 60_000 })
      .then(
        () => true,
        () => false,
      );
    const final = await reservationState(backend, trip.ID, passenger.uid);
    log(
      `faults: next try ${confirmed ? 'confirmed' : 'NOT confirmed'}: seatsReserved ${final.seatsReserved}, ${final.reservations.length} reservations`,
    );
    if (!confirmed) problems.push('the next try was not confirmed');
    // The three marks must agree: one reservation, its seats equal to the trip's count, and its ID
    // in the passenger's list. A one-seat reservation with `seatsReserved` 2 would mean the failed
    // try had counted too.
    const held = final.reservations[0];
    if (
      final.reservations.length !== 1 ||
      final.seatsReserved !== held?.seatsUser ||
      !final.listed.includes(held?.ID)
    ) {
      problems.push(`after the next try: ${JSON.stringify(final)}`);
    }
  } finally {
    // An early exit must not leave the emulator down, since the backend is handed in and outlives
    // this check.
    if (!restarted) await backend.startFirestore().catch(() => {});
    await browser.close();
  }
  // The log gets every problem; the row has room only for the first.
  for (const p of problems) log(`faults: LOST ${p}`);
  return [
    row(
      'reliability: Firestore stopped mid-reservation, restarted',
      problems.length
        ? problems[0]
        : `alert after ${round(alertAfter, 1)} s; nothing partial; next try held`,
      { target: 'alert, nothing partial, retry ok', pass: problems.length === 0 },
    ),
  ];
}
