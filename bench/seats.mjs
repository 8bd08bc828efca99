// Seats under load: 200 reservations of 1 or 2 seats from 50 signed-in clients at once on 20
// trips of 4 seats, mixed with cancellations, through the app's own TripService. Afterwards
// every trip's count must equal the seats its remaining reservations hold, never have passed
// its seats, and no refused reservation may have left anything behind.
import { collection, getDocs, onSnapshot } from 'firebase/firestore';
import { signedInClient } from './lib/app-services.mjs';
import { seededRandom, silenceConsoleLog, within } from './lib/stats.mjs';
import { group, tripDoc, writeMany } from './lib/store.mjs';
import { row } from './lib/table.mjs';

const CLIENTS = 50;
const TRIPS = 20;
/**
 * 20 trips x 4 seats make 80 places, while the 200 reservations ask for at least 200 seats, so
 * trips fill up and refusals are a normal part of the load.
 */
const SEATS = 4;
const PER_CLIENT = 4; // 50 x 4 = 200 reservations
const CANCEL_CHANCE = 0.3;
const BOUND_MS = 240_000;

/**
 * Takes items in slices of `size` and waits for a whole slice before starting the next, so at most
 * `size` calls are open at once. Results keep the order of the items, which lets `people[c]` and
 * `clients[c]` below mean the same person.
 */
async function inBatches(items, size, fn) {
  const out = [];
  for (let i = 0; i < items.length; i += size)
    out.push(...(await Promise.all(items.slice(i, i + size).map(fn))));
  return out;
}

export async function seats({ backend, log }) {
  await backend.clearFirestore();
  const driver = await backend.createUser({ name: 'Conductor' });
  const tripIDs = Array.from({ length: TRIPS }, (_, i) => `bench-trip-${i}`);
  const tripInfo = tripDoc('', driver.uid);
  await writeMany(
    backend,
    tripIDs.map((id) => [`trips/${id}`, tripDoc(id, driver.uid, { seats: SEATS })]),
  );
  const people = await inBatches(Array.from({ length: CLIENTS }), 10, (_, i) =>
    backend.createUser({ name: `Pasajero ${i}` }),
  );
  const clients = await inBatches(people, 10, (p) => signedInClient(backend, p));
  const watcher = await signedInClient(backend, people[0]);

  // Every count the trips show while the load runs.
  const highest = new Map();
  // Keeps the highest count seen per trip, not the latest: a trip that showed 5 of 4 seats and
  // fell back after a cancellation is still reported at the end.
  const stopWatching = onSnapshot(collection(watcher.db, 'trips'), (snap) => {
    for (const d of snap.docs) {
      const { seatsReserved } = d.data();
      highest.set(d.id, Math.max(highest.get(d.id) ?? 0, seatsReserved));
    }
  });

  // `held` counts every reservation that succeeded, including those cancelled later, so `held -
  // cancelled` is the number that should remain stored.
  const tally = { held: 0, refused: 0, failed: 0, cancelled: 0, cancelFailed: 0 };
  const errors = new Map();
  let firstFailure;
  // Per client and trip: the seats the client should hold at the end.
  const expected = new Map();
  // Cancellations call this with a negative number. A key may end at 0, which the final comparison
  // treats the same as no key.
  const add = (uid, tripID, n) => {
    const key = `${uid}/${tripID}`;
    expected.set(key, (expected.get(key) ?? 0) + n);
  };

  // The seed is fixed and all plans are drawn before the load starts, so each run tries the same
  // steps whatever order the clients' calls finish in. A draw of 0.37 picks trip 7 (0.37 x 20 =
  // 7.4, rounded down).
  const random = seededRandom(20261228);
  const plans = clients.map(() =>
    Array.from({ length: PER_CLIENT }, () => ({
      tripID: tripIDs[Math.floor(random() * TRIPS)],
      seats: 1 + Math.floor(random() * 2),
      cancelAfter: random() < CANCEL_CHANCE,
      pick: random(),
    })),
  );

  const started = Date.now();
  const quiet = silenceConsoleLog();
  await within(
    BOUND_MS,
    Promise.all(
      clients.map(async (client, c) => {
        // One client's steps run one after another while the clients run side by side, so the
        // contention is between clients and a client never races its own calls.
        for (const step of plans[c]) {
          try {
            const t = tripInfo;
            await client.trips.createUserTrip(
              step.tripID,
              t.from,
              t.to,
              t.date,
              t.hour,
              step.seats,
              people[c].name,
              backend.pictures.user,
            );
            // Reached only once the call has resolved; a refused or failed reservation adds
            // nothing to `expected`, so any seats it left behind show up as a difference.
            tally.held += 1;
            add(client.uid, step.tripID, step.seats);
          } catch (error) {
            // A refusal is an accepted outcome and does not fail the row. Any other error does,
            // through `tally.failed`.
            if (error instanceof client.errors.ReservationRefusedError) tally.refused += 1;
            else {
              tally.failed += 1;
              firstFailure ??= `reserve ${step.seats} on ${step.tripID}: ${String(error.message).split('\n').join(' ').slice(0, 300)}`;
              errors.set(error.code ?? error.name, (errors.get(error.code ?? error.name) ?? 0) + 1);
            }
          }
          // The cancellation also follows a refused or failed reservation, and it may hit any
          // reservation the client still holds, not just the latest.
          if (!step.cancelAfter) continue;
          const mine = await getDocs(collection(client.db, 'users', client.uid, 'trips'));
          if (mine.empty) continue;
          // `pick` is scaled to the list as it is now: 0.8 among 3 reservations gives index 2.
          const victim = mine.docs[Math.floor(step.pick * mine.size)].data();
          try {
            await client.trips.cancelTrip(victim.tripID, victim.ID);
            tally.cancelled += 1;
            add(client.uid, victim.tripID, -victim.seatsUser);
          } catch (error) {
            // `expected` stays as it was, so a cancellation that reported an error but still
            // released seats is caught below.
            tally.cancelFailed += 1;
            errors.set(
              `cancel ${error.code ?? error.name}`,
              (errors.get(`cancel ${error.code ?? error.name}`) ?? 0) + 1,
            );
          }
        }
      }),
    ),
    'the seat load',
  ).finally(quiet.restore);
  const seconds = (Date.now() - started) / 1000;
  stopWatching();

  // The store as it ends, rules off.
  const trips = new Map(
    (await backend.admin(async (db) => (await getDocs(collection(db, 'trips'))).docs)).map((d) => [
      d.id,
      d.data(),
    ]),
  );
  // The same bookings seen from both sides: a reservation lies under a user, so its owner is a
  // user ID; a passenger record lies under a trip, so its owner is the trip ID and its own ID is
  // the user's.
  const reservations = await group(backend, 'trips', 'users');
  const passengers = await group(backend, 'users', 'trips');
  await Promise.all([...clients, watcher].map((c) => c.close()));

  const problems = [];
  for (const [id, trip] of trips) {
    const held = reservations
      .filter((r) => r.data.tripID === id)
      .reduce((s, r) => s + r.data.seatsUser, 0);
    // Reservations of 2 and 1 seats on a trip need a count of exactly 3; a lost update shows as a
    // lower or higher number.
    if (trip.seatsReserved !== held)
      problems.push(`${id}: seatsReserved ${trip.seatsReserved}, reservations hold ${held}`);
    if (trip.seatsReserved > trip.seats || (highest.get(id) ?? 0) > trip.seats) {
      problems.push(
        `${id}: count reached ${Math.max(trip.seatsReserved, highest.get(id) ?? 0)} of ${trip.seats}`,
      );
    }
  }
  const stored = new Map();
  for (const r of reservations) {
    const key = `${r.owner}/${r.data.tripID}`;
    stored.set(key, (stored.get(key) ?? 0) + r.data.seatsUser);
  }
  // Goes through the keys of both maps, so seats stored without a successful call and seats
  // promised but not stored are both found.
  for (const key of new Set([...stored.keys(), ...expected.keys()])) {
    if ((stored.get(key) ?? 0) !== (expected.get(key) ?? 0)) {
      problems.push(
        `${key}: holds ${stored.get(key) ?? 0} seats, its calls left ${expected.get(key) ?? 0}`,
      );
    }
  }
  // Compares documents, not seats: 90 held and 20 cancelled must leave 70.
  if (reservations.length !== tally.held - tally.cancelled) {
    problems.push(
      `${reservations.length} reservations stored, ${tally.held - tally.cancelled} expected`,
    );
  }
  for (const r of reservations) {
    const p = passengers.find((x) => x.owner === r.data.tripID && x.id === r.owner);
    if (!p?.data.reservations?.includes(r.id))
      problems.push(`${r.path}: no passenger record lists it`);
  }
  // The reverse check: a passenger record must go when its last reservation goes, so one with no
  // matching reservation is a problem even if its list is empty.
  for (const p of passengers) {
    const mine = reservations
      .filter((r) => r.owner === p.id && r.data.tripID === p.owner)
      .map((r) => r.id);
    const listed = p.data.reservations ?? [];
    // Equal length plus every ID present rules out stale and repeated entries: [a, a] against [a,
    // b] has the right length but lacks b.
    if (!mine.length || listed.length !== mine.length || !mine.every((id) => listed.includes(id))) {
      problems.push(`${p.path}: lists [${listed}], holds [${mine}]`);
    }
  }

  const tried = CLIENTS * PER_CLIENT;
  log(
    `seats: tried ${tried} reservations and ${tally.cancelled + tally.cancelFailed} cancellations from ${CLIENTS} clients on ${TRIPS} trips in ${seconds.toFixed(1)} s`,
  );
  log(
    `seats: ${tally.held} held, ${tally.refused} refused (full), ${tally.failed} failed, ${tally.cancelled} cancelled, ${tally.cancelFailed} cancellations failed` +
      (errors.size ? ` [${[...errors].map(([k, v]) => `${k} x${v}`).join(', ')}]` : ''),
  );
  const filled = [...trips.values()].reduce((s, t) => s + t.seatsReserved, 0);
  log(
    `seats: ${filled} of ${TRIPS * SEATS} seats taken at the end; ${problems.length ? problems.length + ' problems' : 'every invariant held'}`,
  );
  if (firstFailure) log(`seats: first failure: ${firstFailure}`);
  for (const p of problems.slice(0, 20)) log(`seats: LOST ${p}`);

  return [
    row(
      `reliability: seats (${tried} reservations, ${CLIENTS} clients, ${TRIPS} trips)`,
      `${tally.held} held, ${tally.refused} refused, ${tally.failed} failed, ${tally.cancelled} cancelled; ${problems.length} broken`,
      {
        target: 'counts = held seats <= seats, 0 failed',
        pass: problems.length === 0 && tally.failed === 0 && tally.cancelFailed === 0,
      },
    ),
  ];
}
