// The data service through the real SDK against the emulators, one phone (app, account, services)
// per user; what it stores is read back past the rules.
import { vi } from 'vitest';

vi.mock('@ionic/angular', () => ({ ToastController: class {} }));

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { signOut } from 'firebase/auth';
import { Timestamp, setLogLevel } from 'firebase/firestore';
import { type Observable, firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InvalidDocumentIdError } from '../../src/app/services/document-ids';
import { NotEnoughSeatsError, TripGoneError } from '../../src/app/services/trip.service';
import { NotSignedInError } from '../../src/app/services/user.service';
import {
  type Phone,
  StoredDocuments,
  closePhones,
  phone,
  registeredPhone,
  signedInPhone,
} from './clients';
import { rulesTestEnvironment } from './emulators';

/**
 * Set once in `beforeAll` and shared by the whole file. Nothing here clears the database between
 * tests, so each test registers its own users and publishes its own trips, and its checks are
 * scoped to those IDs.
 */
let env: RulesTestEnvironment;
let stored: StoredDocuments;
let consoleLog: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // Refused writes are expected in several tests; without this the Firestore SDK would log them
  // among the test results.
  setLogLevel('silent');
  env = await rulesTestEnvironment();
  stored = new StoredDocuments(env);
});
afterAll(async () => {
  // The phones hold live connections to the emulators, so they close before the environment goes.
  await closePhones();
  await env.cleanup();
});
beforeEach(() => {
  // A new spy for each test, so a call seen by one test cannot satisfy `toHaveBeenCalledWith` in
  // the next. The empty implementation also keeps the logged errors out of the output.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => consoleLog.mockRestore());

/**
 * ISO strings of one fixed format without a zone: comparing them as text gives the same order as
 * comparing them in time, which the ordering tests below rely on.
 */
const DATE = '2030-05-01T08:00:00';
const HOUR = '2030-05-01T08:30:00';

/**
 * Just the fields that tests vary; `publish` fixes the route, the hour and the price.
 */
interface TripOptions {
  seats?: number;
  date?: string;
  toLat?: number;
}

/** Publishes a trip through the service; gives its ID. */
async function publish(
  driver: Phone,
  { seats = 4, date = DATE, toLat = -25.51 }: TripOptions = {},
) {
  // `createTrip` returns no ID, so the new trip is found as the difference between the driver's
  // trips before and after. Two publishes for the same driver must therefore not overlap, or each
  // could see both new trips.
  const before = await tripIDsOf(driver.uid);
  await driver.trips.createTrip(
    'Asunción',
    -25.28,
    -57.63,
    'Ciudad del Este',
    toLat,
    -54.61,
    date,
    HOUR,
    seats,
    50000,
  );
  const created = [...(await tripIDsOf(driver.uid))].filter((id) => !before.has(id));
  // Fails here, rather than later on an undefined ID, if the call stored no trip or more than one.
  expect(created).toHaveLength(1);
  return created[0];
}

/**
 * Reads the whole `trips` collection past the rules and filters by `userID` in memory, so it also
 * counts a trip that the driver's own queries might not show.
 */
async function tripIDsOf(uid: string): Promise<Set<string>> {
  const trips = await stored.collection('trips');
  return new Set([...trips].filter(([, t]) => t['userID'] === uid).map(([id]) => id));
}

/**
 * Returns the promise without awaiting it, so callers can start many reservations at once or
 * assert on a rejection. The date sent is always DATE, whatever date the trip has, and `name` also
 * decides the picture URL.
 */
function reserve(passenger: Phone, tripID: string, seats: number, name = 'Pasajero') {
  return passenger.trips.createUserTrip(
    tripID,
    'Asunción',
    'Ciudad del Este',
    DATE,
    HOUR,
    seats,
    name,
    `http://pictures/${name}.png`,
  );
}

/**
 * Gives a Map from reservation ID to stored data, which is why callers use `size`, `keys()` and
 * `values()`.
 */
async function reservationsOf(passenger: Phone) {
  return stored.collection(`users/${passenger.uid}/trips`);
}

/**
 * Gives undefined when the trip document is missing, which keeps a deleted trip apart from one
 * with 0 seats taken.
 */
async function seatsReserved(tripID: string) {
  return (await stored.doc(`trips/${tripID}`))?.['seatsReserved'];
}

describe('createTrip', () => {
  it('stores the trip whole: its generated ID, the driver, no seats taken; no toast', async () => {
    const driver = await registeredPhone('driver');
    const id = await publish(driver, { seats: 3 });
    // Compares the entire document, so an extra or missing field fails too. The ID is stored
    // inside the document as well as being its key.
    expect(await stored.doc(`trips/${id}`)).toEqual({
      ID: id,
      fromLat: -25.28,
      fromLng: -57.63,
      from: 'Asunción',
      toLat: -25.51,
      toLng: -54.61,
      to: 'Ciudad del Este',
      date: DATE,
      hour: HOUR,
      seats: 3,
      price: 50000,
      userID: driver.uid,
      seatsReserved: 0,
    });
    expect(driver.toasts.shown).toEqual([]);
  });

  it('a refused trip: the error’s own text as the toast, then the console, and the call fails', async () => {
    const driver = await registeredPhone('driver');
    const call = driver.trips.createTrip('A', 0, 0, 'B', 0, 0, DATE, HOUR, 4, 7500);
    // Turns the rejection into a value so that its message can be compared with the toast. Had the
    // call succeeded, `error` would be undefined and the next check would fail.
    const error = await call.catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'permission-denied' });
    expect(driver.toasts.shown).toEqual([{ message: (error as Error).message, duration: 1500 }]);
    expect(consoleLog).toHaveBeenCalledWith(error);
    // The order differs between methods: here the toast comes before the log, while a refused
    // `deleteTrip` logs first.
    expect(driver.toasts.cameBefore(consoleLog)).toBe(true);
    expect(await tripIDsOf(driver.uid)).toEqual(new Set());
  });
});

describe('createUserTrip', () => {
  it('reserves in one go: the reservation, the raised count and the passenger record', async () => {
    const driver = await registeredPhone('driver');
    const [first, passenger] = await Promise.all([registeredPhone(), registeredPhone()]);
    const tripID = await publish(driver);
    await reserve(first, tripID, 1);
    await reserve(passenger, tripID, 2, 'Ana');

    // 1 seat from the first passenger plus 2 from the second: the count adds up over reservations
    // and is not overwritten by the latest.
    expect(await seatsReserved(tripID)).toBe(3);
    const reservations = await reservationsOf(passenger);
    expect(reservations.size).toBe(1);
    // Takes the first entry of the Map as an ID and data pair; the size check above ensures that
    // it is the sole one.
    const [[id, reservation]] = reservations;
    expect(reservation).toEqual({
      ID: id,
      from: 'Asunción',
      to: 'Ciudad del Este',
      date: DATE,
      hour: HOUR,
      seatsUser: 2,
      tripID,
    });
    // The passenger record is keyed by the user's uid under the trip, and its `reservations` array
    // points back to the reservation IDs under the user. Cancelling depends on this link.
    expect(await stored.doc(`trips/${tripID}/users/${passenger.uid}`)).toEqual({
      userID: passenger.uid,
      name: 'Ana',
      imageUrl: 'http://pictures/Ana.png',
      reservations: [id],
    });
    expect(passenger.toasts.shown).toEqual([]);
  });

  it('a second reservation of the same trip adds one, raises again, keeps one passenger record', async () => {
    const driver = await registeredPhone('driver');
    const passenger = await registeredPhone();
    const tripID = await publish(driver);
    await reserve(passenger, tripID, 1, 'Ana');
    // A different name on purpose: the later reservation's name and picture replace those of the
    // first, while the reservation IDs accumulate.
    await reserve(passenger, tripID, 2, 'Ana María');

    expect(await seatsReserved(tripID)).toBe(3);
    const reservations = await reservationsOf(passenger);
    expect([...reservations.values()].map((r) => r['seatsUser']).sort()).toEqual([1, 2]);
    // Comparing the whole collection proves there is a single record. `arrayContaining` is used
    // because the collection's order of generated IDs need not match the order in which they were
    // added to the array.
    expect(await stored.collection(`trips/${tripID}/users`)).toEqual(
      new Map([
        [
          passenger.uid,
          {
            userID: passenger.uid,
            name: 'Ana María',
            imageUrl: 'http://pictures/Ana María.png',
            reservations: expect.arrayContaining([...reservations.keys()]),
          },
        ],
      ]),
    );
  });

  // Both rows publish 4 seats and let another passenger take 3, leaving 1 for a request of 2. The
  // last column decides whether the trip is deleted first, and so which error is expected.
  it.each([
    ['a trip that is gone', TripGoneError, 4, true],
    ['more seats than are free', NotEnoughSeatsError, 4, false],
  ] as const)(
    'refuses %s without writing and leaves the telling to the screen',
    async (_, refusal, seats, deleted) => {
      const driver = await registeredPhone('driver');
      const [other, passenger] = await Promise.all([registeredPhone(), registeredPhone()]);
      const tripID = await publish(driver, { seats });
      await reserve(other, tripID, 3);
      if (deleted) await driver.trips.deleteTrip(tripID);

      await expect(reserve(passenger, tripID, 2)).rejects.toBeInstanceOf(refusal);
      // These two refusals carry their own error classes and raise no toast, unlike a failed
      // write, whose message is shown.
      expect(passenger.toasts.shown).toEqual([]);
      expect((await reservationsOf(passenger)).size).toBe(0);
      expect(await stored.doc(`trips/${tripID}/users/${passenger.uid}`)).toBeUndefined();
      // 3 is the other passenger's share alone, so the refused 2 seats were not added even for a
      // moment that lasted.
      expect(await seatsReserved(tripID)).toBe(deleted ? undefined : 3);
    },
  );

  it('a reservation without the passenger’s name writes nothing and shows the error', async () => {
    const driver = await registeredPhone('driver');
    const passenger = await registeredPhone();
    const tripID = await publish(driver);
    // The cast gets an undefined name past the compiler. The name belongs to the passenger record
    // alone, so the checks below show that the seat count and the reservation are not written
    // without it.
    const call = passenger.trips.createUserTrip(
      tripID,
      'A',
      'B',
      DATE,
      HOUR,
      1,
      undefined as unknown as string,
      'http://pictures/x.png',
    );
    const error = (await call.catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(Error);
    expect(passenger.toasts.messages()).toEqual([error.message]);
    expect(consoleLog).toHaveBeenCalledWith(error);
    expect(await seatsReserved(tripID)).toBe(0);
    expect((await reservationsOf(passenger)).size).toBe(0);
  });

  describe('20 passengers racing for a 4-seat trip, one seat each', () => {
    let driver: Phone;
    let passengers: Phone[];
    // Registers the 20 racers once for both tests of this block. The seats they win in the first
    // test stay stored, which does not disturb the second, since that one counts only reviews of
    // the driver.
    beforeAll(async () => {
      driver = await registeredPhone('driver');
      passengers = await Promise.all(Array.from({ length: 20 }, () => registeredPhone('racer')));
    }, 60000);

    it('exactly 4 get a seat, 16 are told there are not enough', async () => {
      const tripID = await publish(driver);
      // `Promise.all` would reject at the first refusal; `allSettled` waits for all 20 and keeps
      // the results in the order of `passengers`, so index `i` below identifies who won.
      const outcomes = await Promise.allSettled(passengers.map((p) => reserve(p, tripID, 1)));

      const won = outcomes.flatMap((o, i) => (o.status === 'fulfilled' ? [passengers[i]] : []));
      const refusals = outcomes.flatMap((o) => (o.status === 'rejected' ? [o.reason] : []));
      expect(won).toHaveLength(4);
      expect(refusals).toHaveLength(16);
      // A loser must see the seat error itself: a conflict between concurrent writes that surfaced
      // as some other error would fail here.
      for (const reason of refusals) expect(reason).toBeInstanceOf(NotEnoughSeatsError);
      expect(await seatsReserved(tripID)).toBe(4);
      const records = await stored.collection(`trips/${tripID}/users`);
      // The passenger records must belong to exactly those whose calls succeeded. Both lists are
      // sorted because neither the race nor the uids follow a shared order.
      expect([...records.keys()].sort()).toEqual(won.map((p) => p.uid).sort());
      for (const p of won) expect((await reservationsOf(p)).size).toBe(1);
    }, 60000);

    it('20 reviews sent at once raise the count by exactly 20', async () => {
      // No call may fail, so every racer has to get through in spite of writing to the same
      // profile. A lost update would leave `reviews` below 20 while the comments collection still
      // held 20.
      await Promise.all(
        passengers.map((p, i) =>
          p.trips.createComment(driver.uid, `racer ${i}`, 'http://pictures/r.png', `Viaje ${i}`),
        ),
      );
      expect((await stored.doc(`users/${driver.uid}`))?.['reviews']).toBe(20);
      expect((await stored.collection(`users/${driver.uid}/comments`)).size).toBe(20);
    }, 60000);
  });
});

describe('deleteTrip', () => {
  it('deletes the trip alone, then "Viaje eliminado!"; the passengers keep their records', async () => {
    const driver = await registeredPhone('driver');
    const passenger = await registeredPhone();
    const tripID = await publish(driver);
    await reserve(passenger, tripID, 1);

    await driver.trips.deleteTrip(tripID);
    expect(await stored.doc(`trips/${tripID}`)).toBeUndefined();
    expect(driver.toasts.shown).toEqual([{ message: 'Viaje eliminado!', duration: 1500 }]);
    // Deleting a Firestore document does not delete its subcollections, so `trips/{id}/users`
    // outlives the trip. The passenger needs both records to cancel later.
    expect((await reservationsOf(passenger)).size).toBe(1);
    expect(await stored.doc(`trips/${tripID}/users/${passenger.uid}`)).toBeDefined();
  });

  it('a stranger’s delete is refused: console, "Error de conexión!", the call fails', async () => {
    const driver = await registeredPhone('driver');
    const stranger = await registeredPhone('stranger');
    const tripID = await publish(driver);

    const error = await stranger.trips.deleteTrip(tripID).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'permission-denied' });
    expect(consoleLog).toHaveBeenCalledWith(error);
    expect(stranger.toasts.messages()).toEqual(['Error de conexión!']);
    // The log comes before the toast here, and the toast is a fixed text instead of the error's
    // message.
    expect(stranger.toasts.cameBefore(consoleLog)).toBe(false);
    expect(await stored.doc(`trips/${tripID}`)).toBeDefined();
  });
});

describe('cancelTrip', () => {
  // Call it while the passenger holds exactly one reservation across all trips; with none or
  // several it fails the test rather than picking one.
  async function onlyReservationID(passenger: Phone): Promise<string> {
    const ids = [...(await reservationsOf(passenger)).keys()];
    expect(ids).toHaveLength(1);
    return ids[0];
  }

  it('gives back the reservation’s own seats and removes both records, then "Viaje Cancelado!"', async () => {
    const driver = await registeredPhone('driver');
    const [other, passenger] = await Promise.all([registeredPhone(), registeredPhone()]);
    const tripID = await publish(driver);
    await reserve(other, tripID, 1);
    await reserve(passenger, tripID, 2);

    // The call passes no seat count, so the number to give back must come from the stored
    // reservation: 1 + 2 = 3 seats taken, minus 2, leaves 1.
    await passenger.trips.cancelTrip(tripID, await onlyReservationID(passenger));
    expect(await seatsReserved(tripID)).toBe(1);
    expect((await reservationsOf(passenger)).size).toBe(0);
    expect(await stored.doc(`trips/${tripID}/users/${passenger.uid}`)).toBeUndefined();
    expect(await stored.doc(`trips/${tripID}/users/${other.uid}`)).toBeDefined();
    expect(passenger.toasts.shown).toEqual([{ message: 'Viaje Cancelado!', duration: 1500 }]);
  });

  it('one of two reservations of a trip: the passenger record stays for the other', async () => {
    const driver = await registeredPhone('driver');
    const passenger = await registeredPhone();
    const tripID = await publish(driver);
    await reserve(passenger, tripID, 2);
    // Read before the second reservation is made, since generated IDs do not tell which came
    // first.
    const first = await onlyReservationID(passenger);
    await reserve(passenger, tripID, 1);
    const second = [...(await reservationsOf(passenger)).keys()].find((id) => id !== first)!;

    await passenger.trips.cancelTrip(tripID, first);
    // 2 + 1 seats were taken; cancelling the first gives back 2 and leaves 1. The passenger record
    // loses that ID and disappears once its last reservation is cancelled.
    expect(await seatsReserved(tripID)).toBe(1);
    expect(await stored.doc(`trips/${tripID}/users/${passenger.uid}`)).toMatchObject({
      reservations: [second],
    });

    await passenger.trips.cancelTrip(tripID, second);
    expect(await seatsReserved(tripID)).toBe(0);
    expect(await stored.doc(`trips/${tripID}/users/${passenger.uid}`)).toBeUndefined();
    expect(passenger.toasts.messages()).toEqual(['Viaje Cancelado!', 'Viaje Cancelado!']);
  });

  it('a reservation whose trip was deleted: both records go, no trip comes back', async () => {
    const driver = await registeredPhone('driver');
    const passenger = await registeredPhone();
    const tripID = await publish(driver);
    await reserve(passenger, tripID, 2);
    await driver.trips.deleteTrip(tripID);

    await passenger.trips.cancelTrip(tripID, await onlyReservationID(passenger));
    expect((await reservationsOf(passenger)).size).toBe(0);
    expect(await stored.doc(`trips/${tripID}/users/${passenger.uid}`)).toBeUndefined();
    // Giving seats back must not create a trip document holding nothing but a count.
    expect(await stored.doc(`trips/${tripID}`)).toBeUndefined();
    expect(passenger.toasts.messages()).toEqual(['Viaje Cancelado!']);
  });

  it('a reservation already cancelled leaves everything as it is', async () => {
    const driver = await registeredPhone('driver');
    const [other, passenger] = await Promise.all([registeredPhone(), registeredPhone()]);
    const tripID = await publish(driver);
    await reserve(other, tripID, 1);
    await reserve(passenger, tripID, 2);
    const id = await onlyReservationID(passenger);

    await passenger.trips.cancelTrip(tripID, id);
    // The repeat must resolve without giving seats back again: the count went from 3 to 1, and a
    // second subtraction of 2 would make it -1.
    await passenger.trips.cancelTrip(tripID, id);
    expect(await seatsReserved(tripID)).toBe(1);
  });

  it('a refused cancellation: console, "Error de conexión!", the call fails, nothing changes', async () => {
    const driver = await registeredPhone('driver');
    const passenger = await registeredPhone();
    const tripID = await publish(driver);
    await reserve(passenger, tripID, 2);
    const id = await onlyReservationID(passenger);
    // The account's session ends behind the held record: the backend refuses.
    await signOut(passenger.auth);

    const error = await passenger.trips.cancelTrip(tripID, id).catch((e: unknown) => e);
    // This code, and not NotSignedInError, shows that the call got past the service's own check
    // and was refused by the backend.
    expect(error).toMatchObject({ code: 'permission-denied' });
    expect(consoleLog).toHaveBeenCalledWith(error);
    expect(passenger.toasts.messages()).toEqual(['Error de conexión!']);
    // Both the seat count and the reservation are checked, as a cancellation applied in part would
    // change one and keep the other.
    expect(await seatsReserved(tripID)).toBe(2);
    expect((await reservationsOf(passenger)).size).toBe(1);
  });
});

describe('createComment', () => {
  it('stores the review with the phone’s clock, raises reviews by 1, then "Comentario enviado!"', async () => {
    const [author, reviewed] = await Promise.all([registeredPhone('author'), registeredPhone()]);
    // The test and the phone run in one process and share a clock, so a date taken from the phone
    // must fall between these two readings, ends included.
    const before = Date.now();
    await author.trips.createComment(reviewed.uid, 'Ana', 'http://pictures/ana.png', ' Muy bien ');
    const after = Date.now();

    const comments = await stored.collection(`users/${reviewed.uid}/comments`);
    expect(comments.size).toBe(1);
    const [[id, comment]] = comments;
    // The spaces around the text are kept, so the comment is stored as typed.
    expect(comment).toEqual({
      ID: id,
      userID: author.uid,
      userName: 'Ana',
      userImage: 'http://pictures/ana.png',
      comment: ' Muy bien ',
      date: expect.any(Timestamp),
    });
    const millis = (comment['date'] as Timestamp).toMillis();
    expect(millis).toBeGreaterThanOrEqual(before);
    expect(millis).toBeLessThanOrEqual(after);
    // The profile names the newest review in `lastReviewID`, which ties the raised count to the
    // comment document written with it.
    expect(await stored.doc(`users/${reviewed.uid}`)).toMatchObject({
      reviews: 1,
      lastReviewID: id,
    });
    expect(author.toasts.shown).toEqual([{ message: 'Comentario enviado!', duration: 1500 }]);
  });

  // Author and reviewed user are the same, and the two reviews have identical text: neither is
  // merged or skipped, so the count reaches 2.
  it('a review of oneself counts too', async () => {
    const user = await registeredPhone();
    await user.trips.createComment(user.uid, 'Yo', 'http://pictures/yo.png', 'Hola');
    await user.trips.createComment(user.uid, 'Yo', 'http://pictures/yo.png', 'Hola');
    expect((await stored.doc(`users/${user.uid}`))?.['reviews']).toBe(2);
  });

  it('a review of a user without a profile is refused: the error as the toast, nothing stored', async () => {
    const author = await registeredPhone('author');
    // This account is signed in but has no profile document, so there is no `reviews` count to
    // raise.
    const nobody = await signedInPhone('no-profile');
    const error = (await author.trips
      .createComment(nobody.uid, 'Ana', 'http://pictures/ana.png', 'Hola')
      .catch((e: unknown) => e)) as Error;
    expect(error).toMatchObject({ code: 'permission-denied' });
    expect(author.toasts.messages()).toEqual([error.message]);
    expect(consoleLog).toHaveBeenCalledWith(error);
    expect((await stored.collection(`users/${nobody.uid}/comments`)).size).toBe(0);
  });
});

describe('before any write', () => {
  // A label for the test title and a call that takes the phone and an ID to place in its
  // arguments. The same entries serve the signed-out test with a real trip ID and the ID test with
  // malformed ones.
  type Call = [string, (p: Phone, id: string) => Promise<void>];
  const calls: Call[] = [
    ['createTrip', (p) => p.trips.createTrip('A', 0, 0, 'B', 0, 0, DATE, HOUR, 4, 5000)],
    ['createUserTrip', (p, id) => reserve(p, id, 1)],
    ['cancelTrip', (p, id) => p.trips.cancelTrip(id, 'r1')],
    ['createComment', (p, id) => p.trips.createComment(id, 'A', 'http://x', 'Hola')],
  ];

  it.each(calls)(
    '%s without a signed-in user fails with no toast and no write',
    async (_, call) => {
      const driver = await registeredPhone('driver');
      const tripID = await publish(driver);
      // The cast lets a phone with nobody signed in pass as a `Phone`; the calls use just its
      // services.
      const anonymous = phone() as Phone;
      const tripsBefore = await stored.collection('trips');

      await expect(call(anonymous, tripID)).rejects.toBeInstanceOf(NotSignedInError);
      expect(anonymous.toasts.shown).toEqual([]);
      // Compares the contents of all trips, so a changed seat count would show up as well as an
      // added trip.
      expect(await stored.collection('trips')).toEqual(tripsBefore);
      expect((await stored.collection(`users/${driver.uid}/comments`)).size).toBe(0);
    },
  );

  // Each breaks a Firestore rule for document IDs: a slash splits the path, an empty ID names
  // nothing, `.` and `..` are not allowed, and names of the form `__…__` are reserved. The limit
  // is 1500 bytes of UTF-8, not characters: `ñ` takes 2 bytes, so 751 of them make 1502.
  const badIDs: [string, string][] = [
    ['a/b', 'a/b'],
    ['empty', ''],
    ['..', '..'],
    ['.', '.'],
    ['__id__', '__id__'],
    ['of 1502 bytes', 'ñ'.repeat(751)],
  ];
  // Leaves out `createTrip`, the first entry, because it takes no ID. `cancelTrip` appears twice,
  // so that its trip ID and its reservation ID are each tried with the other one valid.
  const idCalls: Call[] = [
    ...calls.slice(1),
    ['cancelTrip (its reservation)', (p, id) => p.trips.cancelTrip('t1', id)],
    ['deleteTrip', (p, id) => p.trips.deleteTrip(id)],
  ];

  // Pairs each call with each bad ID: 5 calls times 6 IDs gives 30 tests. Only the first two
  // values of a row go into the title.
  it.each(
    idCalls.flatMap(([name, call]) =>
      badIDs.map(([label, id]) => [name, label, id, call] as const),
    ),
  )('%s refuses the ID %s before asking the backend', async (_, __, id, call) => {
    // Signed out of the backend: any request that got out would fail differently.
    const p = await signedInPhone();
    await signOut(p.auth);
    await expect(call(p, id)).rejects.toBeInstanceOf(InvalidDocumentIdError);
    expect(p.toasts.shown).toEqual([]);
  });
});

describe('the screens’ streams', () => {
  it('trip$ gives the trip, and undefined for one that is not there', async () => {
    const driver = await registeredPhone('driver');
    const tripID = await publish(driver);
    // `firstValueFrom` takes the first value and unsubscribes, so the live listener behind the
    // stream does not stay open.
    expect(await firstValueFrom(driver.trips.trip$(tripID))).toMatchObject({
      ID: tripID,
      userID: driver.uid,
    });
    expect(await firstValueFrom(driver.trips.trip$('no-such-trip'))).toBeUndefined();
  });

  it('tripsNearDestination$ lists the band, both bounds included, northmost first', async () => {
    const driver = await registeredPhone('driver');
    // A latitude no other test uses.
    const lat = 10 + Math.random();
    // The band reaches 0.03 degrees to either side. The outside values miss it by 1e-9, far more
    // than the rounding step of a double near 10, so they really lie beyond the bounds.
    const atBounds = [lat - 0.03, lat + 0.03];
    const inside = [lat, lat + 0.01];
    const outside = [lat - 0.03 - 1e-9, lat + 0.03 + 1e-9];
    // One at a time, because `publish` recognises its trip by comparing the driver's trips before
    // and after.
    for (const toLat of [...atBounds, ...inside, ...outside]) await publish(driver, { toLat });

    const listed = await firstValueFrom(phone().trips.tripsNearDestination$(lat));
    // For a latitude of 10.5 the expected list is 10.53, 10.51, 10.5, 10.47. The phone that
    // searches has nobody signed in.
    expect(listed.map((t) => t.toLat)).toEqual([...atBounds, ...inside].sort((a, b) => b - a));
  });

  it('publishedTrips$ lists the driver’s own trips by date, latest first', async () => {
    const [driver, other] = await Promise.all([registeredPhone('driver'), registeredPhone()]);
    // Neither ascending nor descending, so a list in order of publication would not pass.
    const dates = ['2030-01-02T08:00:00', '2031-06-01T08:00:00', '2029-12-31T23:00:00'];
    for (const date of dates) await publish(driver, { date });
    // Another driver's trip, which must not appear in the list.
    await publish(other);

    const trips = await firstValueFrom(driver.trips.publishedTrips$(driver.uid));
    expect(trips.map((t) => t.date)).toEqual([...dates].sort().reverse());
  });

  it('reservedTrips$ and passengers$ list the reservations and the passenger records', async () => {
    const [driver, passenger] = await Promise.all([registeredPhone('driver'), registeredPhone()]);
    const [earlyDate, lateDate] = ['2030-01-01T08:00:00', '2030-02-01T08:00:00'];
    const early = await publish(driver, { date: earlyDate });
    const late = await publish(driver, { date: lateDate });
    const pic = 'http://pictures/ana.png';
    // Calls the service directly because `reserve` always sends DATE, and here each reservation
    // needs its own date to be ordered by.
    await passenger.trips.createUserTrip(early, 'A', 'B', earlyDate, HOUR, 1, 'Ana', pic);
    await passenger.trips.createUserTrip(late, 'A', 'B', lateDate, HOUR, 1, 'Ana', pic);

    const reservations = await firstValueFrom(passenger.trips.reservedTrips$(passenger.uid));
    // The earlier trip was reserved first, yet the later one leads: the order is by date, latest
    // first.
    expect(reservations.map((r) => r.tripID)).toEqual([late, early]);
    const passengers = await firstValueFrom(driver.trips.passengers$(late));
    expect(passengers).toEqual([expect.objectContaining({ userID: passenger.uid, name: 'Ana' })]);
  });

  it('the destination search refuses a latitude that is no number', async () => {
    // Created outside the assertion, so the refusal has to arrive as an error of the stream on
    // subscription; an exception thrown by the call itself would fail the test here.
    const search = phone().trips.tripsNearDestination$(Number.NaN);
    await expect(firstValueFrom(search)).rejects.toBeInstanceOf(RangeError);
  });

  it.each(['a/b', '', '..'])('streams refuse the ID %j', async (id) => {
    const p = phone();
    // All four streams are built before any is subscribed to, so a bad ID must not throw while
    // building. Each must then fail on its own when subscribed.
    const streams: Observable<unknown>[] = [
      p.trips.trip$(id),
      p.trips.publishedTrips$(id),
      p.trips.passengers$(id),
      p.trips.reservedTrips$(id),
    ];
    for (const stream of streams) {
      await expect(firstValueFrom(stream)).rejects.toBeInstanceOf(InvalidDocumentIdError);
    }
  });
});
