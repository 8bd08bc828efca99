// Bad input: hostile values through the app's data service and through its screens. Each must
// get a clear refusal, or be stored and shown as plain text; and nothing else in the store may
// change.
import { firstValueFrom } from 'rxjs';
import { launchBrowser, phonePage } from './lib/browser.mjs';
import { appSite, signIn } from './lib/app-site.mjs';
import { signedInClient } from './lib/app-services.mjs';
import { silenceConsoleLog } from './lib/stats.mjs';
import { readDoc, snapshotStore, storeDiff, tripDoc, writeDoc } from './lib/store.mjs';
import { row } from './lib/table.mjs';

/**
 * At 100,000 characters, a service or screen may refuse this text or store it whole; the cases
 * that use it accept both.
 */
const LONG = 'x'.repeat(100_000);
/**
 * Carries two ways to run code, the image's failed load and the script element, and both set
 * `window.__pwned`. The `<b>` shows whether tags became elements even when no code ran; the screen
 * cases look for both traces.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script><b>Ana</b>';
/**
 * Holds `/`, `?` and `#`, which end or split parts of an address when they are not escaped. The
 * profile case checks that the phone survives storage and the WhatsApp link.
 */
const PHONE = '0981/?#x';
/**
 * The trip's origin. Finding it on a screen opened with a malformed id means that trip's data was
 * shown.
 */
const SECRET = 'Salida Secreta';

/** Runs one case: refused (threw) or stored; and which documents changed. */
async function attempt(backend, run) {
  // Both snapshots cover the store around a single run, so the difference holds whatever was
  // written meanwhile. Cases must therefore run one at a time.
  const before = await snapshotStore(backend);
  let outcome = 'stored';
  let error;
  try {
    await run();
  } catch (e) {
    // A throw is an expected outcome here, so it is recorded and not passed on.
    outcome = 'refused';
    error = e;
  }
  // Taken after a refusal too, so that a run which wrote something and then threw is still
  // noticed.
  const changed = storeDiff(before, await snapshotStore(backend));
  return { outcome, error, changed };
}

/** A case holds when it was refused with no change, or stored with only `allowed` changes. */
function judge(result, { expect = 'either', allowed = [] }) {
  // Returns the first problem found, or null when the case holds. For example, a run that didn't
  // throw under `expect: 'refused'` gives "stored, expected refused" whatever it changed. With
  // `expect` left out both outcomes pass, and with `allowed` left out any change at all is a
  // problem.
  const { outcome, changed } = result;
  if (expect !== 'either' && outcome !== expect) return `${outcome}, expected ${expect}`;
  if (outcome === 'refused' && changed.length) return `refused but changed ${changed.join(' ')}`;
  // A change is stray when no allowed pattern matches it; only the first three are named, to keep
  // the line short.
  const stray = changed.filter((c) => !allowed.some((a) => a.test(c)));
  if (stray.length) return `changed ${stray.slice(0, 3).join(' ')}`;
  return null;
}

/**
 * Runs the hostile values straight against the app's services, without its screens. Two clients
 * are signed in: the driver publishes trips, while the victim reserves, cancels, reviews the
 * driver and edits a profile.
 */
async function serviceCases(backend, { driver, victim, trip, reservationID }) {
  const client = await signedInClient(backend, driver);
  const passenger = await signedInClient(backend, victim);
  const t = trip;
  // This helper and the next three return a function instead of making the call, so that nothing
  // runs until `attempt` has taken its first snapshot.
  const reserve = (id) => () =>
    passenger.trips.createUserTrip(id, t.from, t.to, t.date, t.hour, 1, victim.name, '');
  // Only null or undefined falls back to the default under `??`, so `NaN` and `'abc'` reach the
  // service as they are.
  const publish = (over) => () =>
    client.trips.createTrip(
      over.from ?? 'Origen',
      over.fromLat ?? -25.3,
      -57.6,
      'Destino',
      over.toLat ?? -27.3,
      -55.9,
      t.date,
      t.hour,
      2,
      10000,
    );
  const review = (uid, text) => () => passenger.trips.createComment(uid, victim.name, '', text);
  // The spread comes last, so a case overrides just the fields it is about and the others stay
  // valid.
  const profile = (fields) => () =>
    passenger.profiles.saveProfile(victim.uid, {
      name: victim.name,
      phone: '',
      description: '',
      ...fields,
    });
  // In these entries `~` marks a changed document and `+` a new one, followed by the path. The `$`
  // matters: `~users/UID` is allowed, but a change to anything beneath that user is not.
  const victimDoc = new RegExp(`^~users/${victim.uid}$`);
  const newReview = new RegExp(`^\\+users/${driver.uid}/comments/`);
  const reviewed = new RegExp(`^~users/${driver.uid}$`);
  // `[^/]+$` accepts a new trip document but not one nested below a trip, such as
  // `+trips/T/users/U`.
  const newTrip = /^\+trips\/[^/]+$/;
  // Each entry is a name, the function to run and the rule for `judge`. The ids with a slash, such
  // as `T/users/U`, would point at a different document or collection if they were joined into a
  // path unchecked.
  const cases = [
    ['reserve: trip id ""', reserve(''), { expect: 'refused' }],
    ['reserve: trip id "a/b"', reserve(`${t.ID}/users/${victim.uid}`), { expect: 'refused' }],
    ['reserve: trip id ".."', reserve('..'), { expect: 'refused' }],
    ['reserve: trip id "%2F"', reserve('%2F'), { expect: 'refused' }],
    [
      'cancel: reservation id "../x"',
      () => passenger.trips.cancelTrip(t.ID, `../${reservationID}`),
      { expect: 'refused' },
    ],
    [
      'cancel: trip id "a/b"',
      () => passenger.trips.cancelTrip(`${t.ID}/users`, reservationID),
      { expect: 'refused' },
    ],
    ['review: user id "a/b"', review(`${driver.uid}/trips`, 'Hola'), { expect: 'refused' }],
    ['review: 100,000 characters', review(driver.uid, LONG), { allowed: [newReview, reviewed] }],
    [
      'review: markup and script',
      review(driver.uid, MARKUP),
      { expect: 'stored', allowed: [newReview, reviewed] },
    ],
    ['publish: latitude NaN', publish({ toLat: NaN }), { expect: 'refused' }],
    ['publish: latitude "abc"', publish({ toLat: 'abc' }), { expect: 'refused' }],
    ['publish: latitude 1e9', publish({ fromLat: 1e9 }), { expect: 'refused' }],
    ['publish: origin of 100,000 characters', publish({ from: LONG }), { allowed: [newTrip] }],
    [
      'publish: origin with markup',
      publish({ from: MARKUP }),
      { expect: 'stored', allowed: [newTrip] },
    ],
    [
      'profile: phone "0981/?#x"',
      profile({ phone: PHONE }),
      { expect: 'stored', allowed: [victimDoc] },
    ],
    [
      'profile: name and description with markup',
      profile({ name: MARKUP, description: MARKUP }),
      { expect: 'stored', allowed: [victimDoc] },
    ],
    [
      'profile: description of 100,000 characters',
      profile({ description: LONG }),
      { allowed: [victimDoc] },
    ],
    [
      'profile: user id "a/b"',
      () =>
        passenger.profiles.saveProfile(`${victim.uid}/trips/x`, {
          name: 'x',
          phone: '',
          description: '',
        }),
      { expect: 'refused' },
    ],
    [
      'read: trip id "a/b" (stream)',
      () => firstValueFrom(passenger.trips.trip$(`${t.ID}/users/${victim.uid}`)),
      { expect: 'refused' },
    ],
  ];
  const results = [];
  // Console logging stays silenced while the cases run; the `finally` brings it back even if a
  // snapshot fails, because the caller logs the results afterwards.
  const quiet = silenceConsoleLog();
  try {
    // Runs in sequence on one store. What an earlier case stored stays there, but it is in the
    // next case's first snapshot and so doesn't count against it.
    for (const [name, run, rule] of cases) {
      const result = await attempt(backend, run);
      results.push({ name, outcome: result.outcome, problem: judge(result, rule) });
    }
  } finally {
    quiet.restore();
    await client.close();
    await passenger.close();
  }
  return results;
}

/** The message of the first toast that comes up within 10 s, or '' when none does. */
function firstToastMessage(page) {
  // The text is read from the element's `message` property, not from what is drawn. A toast that
  // never comes resolves to '' instead of throwing, which lets the callers report silence as a
  // problem.
  const toast = page.locator('ion-toast').first();
  return toast.waitFor({ timeout: 10_000 }).then(
    () => toast.evaluate((t) => t.message ?? ''),
    () => '',
  );
}

/**
 * Repeats the check through the real screens, in one browser page. The driver is signed in for the
 * malformed addresses and the reviews; the last two cases need the victim, because the editor
 * works on the signed-in user's own profile.
 */
async function screenCases(backend, site, { driver, victim, trip }) {
  const results = [];
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser, { slowdown: 1 });
    // The listener keeps hold of this one array, which is why the loop below empties it through
    // `length` and doesn't replace it.
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, site.url, driver);
    const visibleText = () => page.evaluate(() => document.body.innerText);
    // Looks for the traces of `MARKUP` in the current document: the flag its code would set, and
    // elements its tags would create. A `<b>` that has a class is not counted.
    const inert = () =>
      page.evaluate(() => ({
        ran: window.__pwned !== undefined,
        injected: document.querySelectorAll('img[src="x"], b:not([class])').length,
      }));

    // Route ids that are not one document id: nothing of another document shown, nothing written.
    for (const address of [
      `/detail-trip/${trip.ID}%2Fusers%2F${victim.uid}`,
      '/detail-trip/%2E%2E',
      '/detail-trip/%2F',
      '/detail-trip/',
      `/detail-publishedtrip/${trip.ID}%2Fusers`,
      `/read-profile/${victim.uid}%2Ftrips`,
      '/read-profile/%2E%2E',
      `/comment/${victim.uid}%2Fcomments`,
      `/detail-reservedtrip/${trip.ID}%2Fusers/x/2`,
      `/rating/%2F`,
    ]) {
      // Snapshot and error list both start fresh for each address, so a problem is reported under
      // the address that caused it.
      const before = await snapshotStore(backend);
      errors.length = 0;
      await page.goto(`${site.url}${address}`);
      // Nothing appears for a refused id, so there is no element to wait for: a bounded settle.
      await page.waitForTimeout(1500);
      const text = await visibleText();
      const changed = storeDiff(before, await snapshotStore(backend));
      const leaked = [SECRET, victim.name].filter((s) => text.includes(s));
      // A length of 0 is falsy and falls through to the next test, ending in null. If the text
      // holds the secret, the result is "showed Salida Secreta" and the later tests are not
      // reached.
      const problem =
        (leaked.length && `showed ${leaked.join(', ')}`) ||
        (changed.length && `changed ${changed.join(' ')}`) ||
        (errors.length && `page error: ${errors[0].slice(0, 80)}`) ||
        null;
      // The outcome is a fixed label here; `problem` is what decides. The generated ids are
      // swapped for `TRIP` and `UID` so that names stay the same between runs.
      results.push({
        name: `screen: ${address.replace(trip.ID, 'TRIP').replace(victim.uid, 'UID')}`,
        outcome: 'refused',
        problem,
      });
    }

    // A review with markup and script, through the review screen: stored, shown as text.
    {
      // The signed-in driver reviews the victim, so the only changes accepted are a new comment
      // under the victim and the victim's own document.
      const before = await snapshotStore(backend);
      await page.goto(`${site.url}/comment/${victim.uid}`);
      const screen = page.locator('app-comment');
      await screen.getByRole('textbox').fill(MARKUP);
      await screen.getByRole('button', { name: 'Enviar' }).click();
      // In the list of reviews (the text area keeps the text too).
      const shown = await screen
        .locator('ion-list ion-item')
        .getByText(MARKUP, { exact: true })
        .waitFor({ timeout: 15_000 })
        .then(
          () => true,
          () => false,
        );
      // Read after the wait for the list entry, so that the markup has had its chance to be
      // rendered and run.
      const { ran, injected } = await inert();
      const changed = storeDiff(before, await snapshotStore(backend));
      const expected = changed.every(
        (c) => c.startsWith(`+users/${victim.uid}/comments/`) || c === `~users/${victim.uid}`,
      );
      // Problems are ranked: running markup outranks a missing text, which outranks a stray
      // change. Only the first is reported.
      results.push({
        name: 'screen: review with markup and script',
        outcome: shown ? 'stored' : 'refused',
        problem:
          ran || injected
            ? 'the markup ran or became elements'
            : !shown
              ? 'not shown as text'
              : !expected
                ? `changed ${changed.join(' ')}`
                : null,
      });
    }

    // A review of 100,000 characters: a clear refusal or stored as text.
    {
      const before = await snapshotStore(backend);
      await page.goto(`${site.url}/comment/${victim.uid}`);
      const screen = page.locator('app-comment');
      await screen.getByRole('textbox').fill(LONG);
      await screen.getByRole('button', { name: 'Enviar' }).click();
      const toast = await firstToastMessage(page);
      await page.waitForTimeout(1500);
      const changed = storeDiff(before, await snapshotStore(backend));
      // The store decides whether the review was kept, not the message on the screen, so the two
      // can be compared.
      const stored = changed.some((c) => c.startsWith(`+users/${victim.uid}/comments/`));
      // Fails when nothing was stored and the screen either stayed silent or claimed success with
      // "enviado". A refusal with any other message passes.
      results.push({
        name: 'screen: review of 100,000 characters',
        outcome: stored ? 'stored' : `refused ("${toast}")`,
        problem:
          !stored && (!toast || /enviado/i.test(toast))
            ? `nothing stored, the screen said "${toast || 'nothing'}"`
            : null,
      });
    }

    // The own profile, through the editor: markup in the name, a phone with "/", "?" and "#".
    {
      await signIn(page, site.url, victim);
      const before = await snapshotStore(backend);
      await page.goto(`${site.url}/edit-profile`);
      const screen = page.locator('app-edit-profile');
      await screen.getByLabel('Nombre').waitFor();
      // Waits until the form has been filled from the stored profile; text typed before that could
      // be overwritten when the profile arrives.
      await page.waitForFunction(() => {
        const input = document.querySelector('app-edit-profile ion-input input');
        return input && input.value !== '';
      });
      await screen.getByLabel('Nombre').fill(MARKUP);
      await screen.getByLabel('Teléfono').fill(PHONE);
      await screen.getByRole('button', { name: 'Guardar' }).click();
      let saved;
      // Polls the store for the new phone, with 50 pauses of 200 ms, about 10 s in all. It stops
      // as soon as the phone matches.
      for (let i = 0; i < 50 && saved?.phone !== PHONE; i += 1) {
        await page.waitForTimeout(200);
        saved = await readDoc(backend, `users/${victim.uid}`);
      }
      const changed = storeDiff(before, await snapshotStore(backend));
      await page.goto(`${site.url}/read-profile/${victim.uid}`);
      const profileScreen = page.locator('app-read-profile');
      const shown = await profileScreen
        .getByText(MARKUP)
        .first()
        .waitFor({ timeout: 15_000 })
        .then(
          () => true,
          () => false,
        );
      // Takes the link by its accessible name, and falls back to the button's own attribute when
      // that lookup fails or has no `href`.
      const href =
        (await profileScreen
          .getByRole('link', { name: 'WhatsApp' })
          .getAttribute('href')
          .catch(() => null)) ??
        (await profileScreen.locator('ion-fab-button').getAttribute('href'));
      const link = href ? new URL(href) : null;
      const { ran, injected } = await inert();
      // The phone must come through as one escaped piece: `/5950981%2F%3F%23x` decodes to
      // `/5950981/?#x`. Left unescaped, `#x` would become the hash and the path would lose the end
      // of the number.
      const linkOk =
        link &&
        link.hash === '' &&
        link.search === '' &&
        decodeURIComponent(link.pathname) === `/595${PHONE}`;
      // Tested in order of dependence: if the phone was never stored, the checks on the profile
      // screen and its link would mean nothing.
      results.push({
        name: 'screen: profile name with markup, phone "0981/?#x"',
        outcome: saved?.phone === PHONE ? 'stored' : 'refused',
        problem:
          saved?.phone !== PHONE
            ? 'not stored'
            : changed.some((c) => c !== `~users/${victim.uid}`)
              ? `changed ${changed.join(' ')}`
              : ran || injected
                ? 'the markup ran or became elements'
                : !shown
                  ? 'name not shown as text'
                  : !linkOk
                    ? `WhatsApp link ${href}`
                    : null,
      });
    }

    // A description of 100,000 characters through the editor: refused clearly or stored.
    {
      const before = await snapshotStore(backend);
      await page.goto(`${site.url}/edit-profile`);
      const screen = page.locator('app-edit-profile');
      await page.waitForFunction(() => {
        const input = document.querySelector('app-edit-profile ion-input input');
        return input && input.value !== '';
      });
      await screen.getByRole('textbox', { name: 'Sobre mi' }).fill(LONG);
      await screen.getByRole('button', { name: 'Guardar' }).click();
      const toast = await firstToastMessage(page);
      await page.waitForTimeout(1500);
      // Compares the whole text, so a description that was cut short counts as not stored.
      const stored = (await readDoc(backend, `users/${victim.uid}`))?.description === LONG;
      const changed = storeDiff(before, await snapshotStore(backend));
      // A refusal fails if the toast still reports success with "exitosamente", or if some
      // document changed all the same.
      results.push({
        name: 'screen: profile description of 100,000 characters',
        outcome: stored ? 'stored' : `refused ("${toast}")`,
        problem:
          !stored && /exitosamente/.test(toast)
            ? `nothing stored, the screen said "${toast}"`
            : !stored && changed.length
              ? `changed ${changed.join(' ')}`
              : null,
      });
    }
  } finally {
    await browser.close();
  }
  return results;
}

/**
 * Prepares a trip with one reservation, runs both sets of cases on it and sums them up in a single
 * row. The store is cleared before the users are created because `createUser` writes their
 * profiles there.
 */
export async function badinput({ backend, workDir, log }) {
  const site = await appSite(backend, { workDir, log });
  await backend.clearFirestore();
  const driver = await backend.createUser({ name: 'Conductor Prueba' });
  const victim = await backend.createUser({ name: 'Victima Prueba' });
  // One reserved seat, to agree with the two documents below: the victim's reservation of one seat
  // and the passenger entry that lists it. The cancel cases thus aim at a reservation that exists.
  const trip = tripDoc('bad-input-trip', driver.uid, { from: SECRET, seatsReserved: 1 });
  await writeDoc(backend, `trips/${trip.ID}`, trip);
  const reservationID = 'res-victim';
  await writeDoc(backend, `users/${victim.uid}/trips/${reservationID}`, {
    ID: reservationID,
    from: trip.from,
    to: trip.to,
    date: trip.date,
    hour: trip.hour,
    seatsUser: 1,
    tripID: trip.ID,
  });
  await writeDoc(backend, `trips/${trip.ID}/users/${victim.uid}`, {
    userID: victim.uid,
    name: victim.name,
    imageUrl: '',
    reservations: [reservationID],
  });

  // The sets are awaited one after the other, since both compare snapshots of the same store.
  const results = [
    ...(await serviceCases(backend, { driver, victim, trip, reservationID })),
    ...(await screenCases(backend, site, { driver, victim, trip })),
  ];
  for (const r of results)
    log(
      `bad input: ${r.problem ? 'NO ' : 'ok '} ${r.name}: ${r.outcome}${r.problem ? ` (${r.problem})` : ''}`,
    );
  // A single failed case fails the row. Its text names the failed cases, cut to 150 characters;
  // the log has them in full.
  const failed = results.filter((r) => r.problem);
  return [
    row(
      `reliability: bad input (${results.length} hostile values)`,
      failed.length
        ? `${failed.length} not handled: ${failed
            .map((f) => f.name)
            .join('; ')
            .slice(0, 150)}`
        : `all ${results.length} refused or stored as text`,
      { target: 'refused or inert, nothing else changed', pass: failed.length === 0 },
    ),
  ];
}
