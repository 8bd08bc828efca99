// firestore.rules case by case: each right allowed and refused, on a small world seeded with the
// rules off. A trip t1 of alice (4 seats) where bob holds reservation r1 of 2 seats; a reservation
// r9 of bob whose trip "gone" was deleted; a review c0 by bob of alice.
import { RulesTestEnvironment, assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  DocumentData,
  Firestore,
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  orderBy,
  query,
  setDoc,
  setLogLevel,
  where,
  writeBatch,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rulesTestEnvironment } from './emulators';

/**
 * Set once in beforeAll and used by all the cases. The describe bodies run earlier, while tests
 * are being collected, so code in them must not touch it; it is meant for hooks and for code
 * inside a running test.
 */
let env: RulesTestEnvironment;

/**
 * Shared by trip() and reservation(), so a reservation carries the same route texts as the trip it
 * belongs to.
 */
const place = { from: 'Asunción', to: 'Ciudad del Este' };
/**
 * Both fields are text, not Timestamps, so Firestore orders them as strings. The seeded
 * reservations share this one date, so the listing by date checks the right to run the query and
 * not the order of its results.
 */
const when = { date: '2030-05-01T08:00:00', hour: '2030-05-01T08:00:00' };

/**
 * A profile as sign-up writes it, with reviews at 0. `over` is spread last, so a case can replace
 * a field or add one: profile('dave', { admin: true }) is the accepted profile plus one foreign
 * field, which leaves that field as the reason for a refusal.
 */
const profile = (uid: string, over: DocumentData = {}) => ({
  uid,
  name: uid,
  email: `${uid}@example.com`,
  phone: '',
  reviews: 0,
  description: 'Hola, soy nuevo en Rodavi App.',
  imageUrl: 'http://pictures/user.png',
  carImage: 'http://pictures/sin-imagen.jpg',
  ...over,
});

/**
 * A trip the rules accept when alice publishes it at trips/{id}: 4 seats, none reserved, and a
 * price of 50000, which is 10 steps of 5000. Refusal cases change one field through `over`, so
 * this default must stay acceptable, or they would be refused for the wrong reason.
 */
const trip = (id: string, over: DocumentData = {}) => ({
  ID: id,
  fromLat: -25.28,
  fromLng: -57.63,
  from: place.from,
  toLat: -25.51,
  toLng: -54.61,
  to: place.to,
  ...when,
  seats: 4,
  price: 50000,
  userID: 'alice',
  seatsReserved: 0,
  ...over,
});

/**
 * `seatsUser` is the amount by which the trip's seatsReserved has to move when this record is made
 * or cancelled, and `tripID` ties the record to that trip.
 */
const reservation = (id: string, tripID: string, seatsUser: number, over: DocumentData = {}) => ({
  ID: id,
  ...place,
  ...when,
  seatsUser,
  tripID,
  ...over,
});

/**
 * One record for each passenger on a trip, however many reservations that user holds there: bob
 * with r1 and r2 has a single record listing both. The list holds IDs of documents under
 * users/{uid}/trips.
 */
const passenger = (uid: string, reservations: string[], over: DocumentData = {}) => ({
  userID: uid,
  name: uid,
  imageUrl: `http://pictures/${uid}.png`,
  reservations,
  ...over,
});

/**
 * `userID` is the author; the reviewed user appears just in the document's path. The date is a
 * real Timestamp, unlike the text dates of trips and reservations, and one case checks that text
 * is refused here.
 */
const review = (id: string, userID: string, over: DocumentData = {}) => ({
  ID: id,
  userID,
  userName: userID,
  userImage: `http://pictures/${userID}.png`,
  comment: 'Muy puntual.',
  date: Timestamp.fromDate(new Date('2026-01-02T10:00:00Z')),
  ...over,
});

/**
 * The numbers agree with each other: t1 counts 2 reserved seats because r1 takes 2, which leaves 4
 * - 2 = 2 free. There is no trips/gone document, yet a record sits below it, since Firestore keeps
 * a subcollection when its parent document is absent. Changing a count here shifts the expected
 * values in the reservation and cancellation cases.
 */
const world: Record<string, DocumentData> = {
  'users/alice': profile('alice'),
  'users/bob': profile('bob', { reviews: 2 }),
  'users/carol': profile('carol'),
  'trips/t1': trip('t1', { seatsReserved: 2 }),
  'users/bob/trips/r1': reservation('r1', 't1', 2),
  'trips/t1/users/bob': passenger('bob', ['r1']),
  'users/bob/trips/r9': reservation('r9', 'gone', 1),
  'trips/gone/users/bob': passenger('bob', ['r9']),
  'users/alice/comments/c0': review('c0', 'bob'),
};

/**
 * A write described as plain data and not yet bound to a database, so the case tables can be built
 * before the environment exists. A delete carries no data, so the code has to check `op` before it
 * reads `data`.
 */
type Write =
  | { op: 'set'; path: string; data: DocumentData }
  | { op: 'update'; path: string; data: DocumentData }
  | { op: 'delete'; path: string };
/**
 * Replaces the whole document, which is why cases that change a passenger record restate its full
 * list of reservations.
 */
const set = (path: string, data: DocumentData): Write => ({ op: 'set', path, data });
/**
 * Changes just the named fields of an existing document. The rules judge the document as it would
 * look after the merge, not the named fields alone.
 */
const update = (path: string, data: DocumentData): Write => ({ op: 'update', path, data });
/**
 * `delete` is a reserved word in JavaScript, so the helper needs another name than its `op`.
 */
const remove = (path: string): Write => ({ op: 'delete', path });

/** One commit of all the writes, as the services make them. */
const commit =
  (...writes: Write[]) =>
  (db: Firestore) => {
    // A batch is atomic: if the rules refuse one write, none of them is stored. Rules can also
    // look at the state the whole batch would leave, which is what lets a count be tied to the
    // records written beside it.
    const batch = writeBatch(db);
    // The paths within one commit are distinct in these cases, so the order of the writes does not
    // change the outcome.
    for (const w of writes) {
      const ref = doc(db, w.path);
      // The check on `op` also narrows the union, so `w.data` is reachable in the first two
      // branches and absent in the last.
      if (w.op === 'set') batch.set(ref, w.data);
      else if (w.op === 'update') batch.update(ref, w.data);
      else batch.delete(ref);
    }
    // The promise is returned unhandled, so a refusal reaches assertFails in runCases.
    return batch.commit();
  };
/**
 * Fetches one document. Firestore rules grant this as `get`, apart from `list`, so the two rights
 * need cases of their own.
 */
const read = (path: string) => (db: Firestore) => getDoc(doc(db, path));
/**
 * Fetches a whole collection, which the rules judge as `list`: the query is allowed or refused as
 * a whole, not filtered document by document.
 */
const list = (path: string) => (db: Firestore) => getDocs(collection(db, path));

/**
 * One row of a table: who asks, what is stored beforehand, what is asked and whether the rules
 * must let it through.
 */
interface Case {
  /**
   * Ends up in the test title behind "allows: " or "refuses: ", so it reads as the thing attempted
   * and not as the result.
   */
  name: string;
  /** The signed-in uid, or null for nobody. */
  as: string | null;
  /**
   * Picks both the word in the title and the assertion, so the two cannot disagree.
   */
  ok: boolean;
  /**
   * Laid over the world by path, replacing whole documents and not merging fields. A seed of
   * trips/t1 with seatsReserved 1 still leaves r1 in place with its 2 seats.
   */
  seed?: Record<string, DocumentData>;
  /**
   * A function and not a promise, because the request may start only after the seeding and needs
   * the database of the user in `as`.
   */
  run: (db: Firestore) => Promise<unknown>;
}

/**
 * Registers one test per case and must be called inside a describe body. The tables are built
 * there at collection time; seeding and requests wait until each test runs.
 */
function runCases(cases: Case[]) {
  // Each pair is spread into the test's arguments: the title fills the %s and the case arrives as
  // the second parameter. `as const` keeps the pair a tuple, so `c` is typed as a Case and not as
  // a union with string.
  it.each(cases.map((c) => [`${c.ok ? 'allows' : 'refuses'}: ${c.name}`, c] as const))(
    '%s',
    async (_, c) => {
      // The store was emptied by beforeEach, so a case starts from exactly the world plus its own
      // seed.
      await seed({ ...world, ...c.seed });
      // The uid needs no account and no stored profile: dave signs in here although the world has
      // no users/dave, which the sign-up cases depend on.
      const context = c.as === null ? env.unauthenticatedContext() : env.authenticatedContext(c.as);
      // The context is typed with the older namespaced Firestore, while the helpers use the
      // modular functions, hence the cast.
      const db = context.firestore() as unknown as Firestore;
      // assertFails hands back the error of the failed request. Comparing its code keeps a request
      // that broke for another reason, such as an update of a missing document, from passing as a
      // refusal.
      if (c.ok) await assertSucceeds(c.run(db));
      else expect((await assertFails(c.run(db))).code).toBe('permission-denied');
    },
  );
}

/**
 * Writes with the rules off, because much of the world could not be written by a single user, such
 * as the reservations of a trip that does not exist.
 */
async function seed(docs: Record<string, DocumentData>) {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    // Parallel writes are fine since no document needs another to exist first. Awaiting them all
    // matters: the case that follows reads these documents through its rules.
    await Promise.all(Object.entries(docs).map(([path, data]) => setDoc(doc(db, path), data)));
  });
}

beforeAll(async () => {
  // Every refusal would be logged by the SDK as well; the cases check them.
  setLogLevel('silent');
  // Has to be finished before the first beforeEach, which already calls into it.
  env = await rulesTestEnvironment();
});
// Empties the documents but keeps the environment. Without it, trips/t2 from one allowed publish
// would still exist in the next case, and the same set would be judged as an update instead of a
// create.
beforeEach(() => env.clearFirestore());
// Closes the contexts opened by the cases, whose connections could otherwise keep the test process
// busy.
afterAll(() => env.cleanup());

// The table pins the limits from both sides where it can. Seats are whole numbers: 1 and 4 pass,
// 0, 5 and 2.5 do not. A price of 5000 passes, 7500 falls between two steps, and 0 is a multiple
// of 5000 but below the minimum. Latitude 91 and longitude -181 lie just past the ranges of 90 and
// 180 degrees.
describe('trips', () => {
  // Deleting t7, which is not stored, must succeed, so the delete rule has to cope with an absent
  // document. The case without an hour drops the key by destructuring, because the SDK rejects a
  // field set to undefined before the rules see it. Updates by the driver are refused for the
  // price and for the count alone.
  runCases([
    { name: 'anyone reads a trip', as: null, ok: true, run: read('trips/t1') },
    {
      name: 'anyone runs the destination search',
      as: null,
      ok: true,
      // The range and the order are on the same field, and the seeded t1 with toLat -25.51 lies
      // between -25.54 and -25.48, so the query has a document to return.
      run: (db) =>
        getDocs(
          query(
            collection(db, 'trips'),
            where('toLat', '>=', -25.54),
            where('toLat', '<=', -25.48),
            orderBy('toLat', 'desc'),
          ),
        ),
    },
    {
      name: 'a driver publishes a trip',
      as: 'alice',
      ok: true,
      run: commit(set('trips/t2', trip('t2'))),
    },
    {
      name: 'a trip with any price that is a multiple of 5000 from 5000',
      as: 'alice',
      ok: true,
      run: commit(set('trips/t2', trip('t2', { price: 5000, seats: 1 }))),
    },
    {
      name: 'nobody signed in publishes',
      as: null,
      ok: false,
      run: commit(set('trips/t2', trip('t2'))),
    },
    ...(
      [
        ['another driver', { userID: 'bob' }],
        ['an ID that is not its own', { ID: 't3' }],
        ['seats already reserved', { seatsReserved: 1 }],
        ['0 seats', { seats: 0 }],
        ['5 seats', { seats: 5 }],
        ['2.5 seats', { seats: 2.5 }],
        ['seats as text', { seats: '4' }],
        ['a price under 5000', { price: 0 }],
        ['a price off the 5000 steps', { price: 7500 }],
        ['a price as text', { price: '50000' }],
        ['a latitude as text', { toLat: '-25.5' }],
        ['a latitude off the globe', { fromLat: 91 }],
        ['a longitude off the globe', { toLng: -181 }],
        ['a place of 501 characters', { from: 'x'.repeat(501) }],
        ['a date that is no text', { date: 20300501 }],
        ['a field of its own', { note: 'hola' }],
      ] as const
    ).map(([what, over]) => ({
      name: `a trip with ${what}`,
      as: 'alice',
      ok: false,
      run: commit(set('trips/t2', trip('t2', over))),
    })),
    {
      name: 'a trip without its hour',
      as: 'alice',
      ok: false,
      run: commit(set('trips/t2', (({ hour: _, ...rest }) => rest)(trip('t2')))),
    },
    { name: 'the driver deletes the trip', as: 'alice', ok: true, run: commit(remove('trips/t1')) },
    {
      name: 'deleting a trip that is gone',
      as: 'alice',
      ok: true,
      run: commit(remove('trips/t7')),
    },
    { name: 'a stranger deletes the trip', as: 'bob', ok: false, run: commit(remove('trips/t1')) },
    {
      name: 'nobody signed in deletes the trip',
      as: null,
      ok: false,
      run: commit(remove('trips/t1')),
    },
    {
      name: 'the driver changes the price',
      as: 'alice',
      ok: false,
      run: commit(update('trips/t1', { price: 60000 })),
    },
    {
      name: 'the driver sets the count alone',
      as: 'alice',
      ok: false,
      run: commit(update('trips/t1', { seatsReserved: 0 })),
    },
  ]);
});

// t1 starts with 2 of 4 seats taken. A reservation of 1 seat must raise the count from 2 to 3, and
// one of 2 seats from 2 to 4, which is still allowed because it equals the seats. With 3 seats the
// count would be 5, more than the trip has, so the whole commit is refused.
describe('reservations: the count moves with the passenger record and the reservation', () => {
  // The refusals break the chain one link at a time: a raise of 2 for 1 seat, a missing
  // reservation, one that belongs to t2, or r3, which was stored before the commit and so cannot
  // pay for a raise again. In the r8 case the passenger record already lists the ID, so being
  // listed must not be enough: r8 with 4 seats would otherwise exist without any raise.
  runCases([
    {
      name: 'a reservation of 1 seat: its record, the raise and the passenger record',
      as: 'carol',
      ok: true,
      run: commit(
        set('users/carol/trips/r5', reservation('r5', 't1', 1)),
        update('trips/t1', { seatsReserved: 3 }),
        set('trips/t1/users/carol', passenger('carol', ['r5'])),
      ),
    },
    {
      name: 'a reservation of the last 2 seats',
      as: 'carol',
      ok: true,
      run: commit(
        set('users/carol/trips/r5', reservation('r5', 't1', 2)),
        update('trips/t1', { seatsReserved: 4 }),
        set('trips/t1/users/carol', passenger('carol', ['r5'])),
      ),
    },
    {
      name: 'the driver reserving on the own trip',
      as: 'alice',
      ok: true,
      run: commit(
        set('users/alice/trips/r5', reservation('r5', 't1', 1)),
        update('trips/t1', { seatsReserved: 3 }),
        set('trips/t1/users/alice', passenger('alice', ['r5'])),
      ),
    },
    {
      name: 'a second reservation of the same trip (the record lists both)',
      as: 'bob',
      ok: true,
      run: commit(
        set('users/bob/trips/r2', reservation('r2', 't1', 1)),
        update('trips/t1', { seatsReserved: 3 }),
        set('trips/t1/users/bob', passenger('bob', ['r1', 'r2'])),
      ),
    },
    {
      name: 'more seats than the trip has',
      as: 'carol',
      ok: false,
      run: commit(
        set('users/carol/trips/r5', reservation('r5', 't1', 3)),
        update('trips/t1', { seatsReserved: 5 }),
        set('trips/t1/users/carol', passenger('carol', ['r5'])),
      ),
    },
    {
      name: 'a raise other than the reservation’s seats',
      as: 'carol',
      ok: false,
      run: commit(
        set('users/carol/trips/r5', reservation('r5', 't1', 1)),
        update('trips/t1', { seatsReserved: 4 }),
        set('trips/t1/users/carol', passenger('carol', ['r5'])),
      ),
    },
    {
      name: 'a raise with a passenger record and no reservation',
      as: 'carol',
      ok: false,
      run: commit(
        update('trips/t1', { seatsReserved: 3 }),
        set('trips/t1/users/carol', passenger('carol', ['r5'])),
      ),
    },
    {
      name: 'a raise with a reservation of another trip',
      as: 'carol',
      ok: false,
      seed: { 'trips/t2': trip('t2') },
      run: commit(
        set('users/carol/trips/r5', reservation('r5', 't2', 1)),
        update('trips/t1', { seatsReserved: 3 }),
        set('trips/t1/users/carol', passenger('carol', ['r5'])),
      ),
    },
    {
      name: 'a raise listing a reservation that already existed',
      as: 'bob',
      ok: false,
      seed: { 'users/bob/trips/r3': reservation('r3', 't1', 1) },
      run: commit(
        update('trips/t1', { seatsReserved: 3 }),
        set('trips/t1/users/bob', passenger('bob', ['r1', 'r3'])),
      ),
    },
    {
      name: 'a passenger record written for someone else',
      as: 'carol',
      ok: false,
      run: commit(
        set('users/carol/trips/r5', reservation('r5', 't1', 1)),
        update('trips/t1', { seatsReserved: 3 }),
        set('trips/t1/users/dave', passenger('dave', ['r5'])),
      ),
    },
    {
      name: 'a reservation without the raise',
      as: 'carol',
      ok: false,
      run: commit(
        set('users/carol/trips/r5', reservation('r5', 't1', 1)),
        set('trips/t1/users/carol', passenger('carol', ['r5'])),
      ),
    },
    {
      name: 'a reservation record alone',
      as: 'carol',
      ok: false,
      run: commit(set('users/carol/trips/r5', reservation('r5', 't1', 1))),
    },
    {
      name: 'a reservation re-created under an ID the passenger record still lists',
      as: 'bob',
      ok: false,
      seed: {
        'trips/t1': trip('t1', { seatsReserved: 3 }),
        'trips/t1/users/bob': passenger('bob', ['r1', 'r8']),
      },
      run: commit(set('users/bob/trips/r8', reservation('r8', 't1', 4))),
    },
    {
      name: 'a reservation of 0 seats',
      as: 'carol',
      ok: false,
      run: commit(
        set('users/carol/trips/r5', reservation('r5', 't1', 0)),
        set('trips/t1/users/carol', passenger('carol', ['r5'])),
      ),
    },
    {
      name: 'a reservation of a trip that is gone',
      as: 'carol',
      ok: false,
      run: commit(
        set('users/carol/trips/r5', reservation('r5', 'gone', 1)),
        set('trips/gone/users/carol', passenger('carol', ['r5'])),
      ),
    },
    {
      name: 'a reservation written under another user',
      as: 'carol',
      ok: false,
      run: commit(
        set('users/dave/trips/r5', reservation('r5', 't1', 1)),
        update('trips/t1', { seatsReserved: 3 }),
        set('trips/t1/users/carol', passenger('carol', ['r5'])),
      ),
    },
    {
      name: 'the passenger changes the own name on the record',
      as: 'bob',
      ok: true,
      run: commit(set('trips/t1/users/bob', passenger('bob', ['r1'], { name: 'Roberto' }))),
    },
    {
      name: 'the record changes its reservations without the count',
      as: 'bob',
      ok: false,
      seed: { 'users/bob/trips/r3': reservation('r3', 't1', 1) },
      run: commit(set('trips/t1/users/bob', passenger('bob', ['r1', 'r3']))),
    },
  ]);
});

// The new count is the old one less the cancelled seats, but not below 0. With r1 of 2 seats, 2
// goes to 0 and 3 goes to 1, while a count of 1 goes to 0 and a write of -1 is refused. Going from
// 3 to 0 is refused too, since it would free a seat that r1 does not hold.
describe('cancellations: the count gives back the cancelled reservation’s seats', () => {
  // Whether the trip still exists decides what a removal needs. While t1 stands, the passenger
  // record may not go without the lowered count; for the deleted trip there is no count to lower,
  // so bob may remove r9 and his record alone. Carol may not, even there.
  runCases([
    {
      name: 'the only reservation: record, count and passenger record go',
      as: 'bob',
      ok: true,
      run: commit(
        remove('users/bob/trips/r1'),
        update('trips/t1', { seatsReserved: 0 }),
        remove('trips/t1/users/bob'),
      ),
    },
    {
      name: 'one of two reservations: the passenger record keeps the other',
      as: 'bob',
      ok: true,
      seed: {
        'trips/t1': trip('t1', { seatsReserved: 3 }),
        'users/bob/trips/r2': reservation('r2', 't1', 1),
        'trips/t1/users/bob': passenger('bob', ['r1', 'r2']),
      },
      run: commit(
        remove('users/bob/trips/r1'),
        update('trips/t1', { seatsReserved: 1 }),
        set('trips/t1/users/bob', passenger('bob', ['r2'])),
      ),
    },
    {
      name: 'a count that holds fewer seats goes down to 0',
      as: 'bob',
      ok: true,
      seed: { 'trips/t1': trip('t1', { seatsReserved: 1 }) },
      run: commit(
        remove('users/bob/trips/r1'),
        update('trips/t1', { seatsReserved: 0 }),
        remove('trips/t1/users/bob'),
      ),
    },
    {
      name: 'a reservation whose trip is gone: both records go, no count',
      as: 'bob',
      ok: true,
      run: commit(remove('users/bob/trips/r9'), remove('trips/gone/users/bob')),
    },
    {
      name: 'a lowering by more than the reservation’s seats',
      as: 'bob',
      ok: false,
      seed: { 'trips/t1': trip('t1', { seatsReserved: 3 }) },
      run: commit(
        remove('users/bob/trips/r1'),
        update('trips/t1', { seatsReserved: 0 }),
        remove('trips/t1/users/bob'),
      ),
    },
    {
      name: 'a lowering that keeps the reservation',
      as: 'bob',
      ok: false,
      run: commit(update('trips/t1', { seatsReserved: 0 }), remove('trips/t1/users/bob')),
    },
    {
      name: 'a lowering by someone holding no passenger record',
      as: 'carol',
      ok: false,
      run: commit(update('trips/t1', { seatsReserved: 0 })),
    },
    {
      name: 'a lowering below 0',
      as: 'bob',
      ok: false,
      seed: { 'trips/t1': trip('t1', { seatsReserved: 1 }) },
      run: commit(
        remove('users/bob/trips/r1'),
        update('trips/t1', { seatsReserved: -1 }),
        remove('trips/t1/users/bob'),
      ),
    },
    {
      name: 'the passenger record removed while the trip stands, without the count',
      as: 'bob',
      ok: false,
      run: commit(remove('users/bob/trips/r1'), remove('trips/t1/users/bob')),
    },
    {
      name: 'someone else’s passenger record removed',
      as: 'carol',
      ok: false,
      run: commit(remove('trips/gone/users/bob')),
    },
  ]);
});

// Deleting r1 by itself is allowed and leaves the trip's count as it is: a lowered count requires
// the deletion, but the deletion does not require the count. Changing the seats is refused because
// r1 was counted as 2, and a rewrite to 4 would let a later cancellation give back 4.
describe('users/{uid}/trips: the reservations, the user’s alone', () => {
  runCases([
    { name: 'the user reads a reservation', as: 'bob', ok: true, run: read('users/bob/trips/r1') },
    {
      name: 'the user lists the reservations by date',
      as: 'bob',
      ok: true,
      // No filter by user is needed, since the uid is part of the collection's path and the rule
      // can judge the query from that alone.
      run: (db) => getDocs(query(collection(db, 'users/bob/trips'), orderBy('date', 'desc'))),
    },
    { name: 'another user reads them', as: 'carol', ok: false, run: list('users/bob/trips') },
    { name: 'nobody signed in reads them', as: null, ok: false, run: read('users/bob/trips/r1') },
    {
      name: 'the user deletes one',
      as: 'bob',
      ok: true,
      run: commit(remove('users/bob/trips/r1')),
    },
    {
      name: 'another user deletes one',
      as: 'carol',
      ok: false,
      run: commit(remove('users/bob/trips/r1')),
    },
    {
      name: 'the user changes the seats of one',
      as: 'bob',
      ok: false,
      run: commit(update('users/bob/trips/r1', { seatsUser: 4 })),
    },
  ]);
});

// Carol holds no reservation on t1 and may still list its passengers, so being signed in is
// enough. The trip itself is readable without signing in; its passengers are not.
describe('trips/{id}/users: the passengers', () => {
  runCases([
    { name: 'a signed-in user lists them', as: 'carol', ok: true, run: list('trips/t1/users') },
    { name: 'nobody signed in lists them', as: null, ok: false, run: list('trips/t1/users') },
  ]);
});

// Creating and updating follow different rules. A new profile must carry the uid of its path and
// reviews at 0, and may hold the two extra car texts but no unknown field. Afterwards the owner
// may change the editor's fields and the picture, but not the e-mail address or the review count.
describe('users/{uid}: the profiles', () => {
  runCases([
    { name: 'a signed-in user reads a profile', as: 'bob', ok: true, run: read('users/alice') },
    { name: 'nobody signed in reads one', as: null, ok: false, run: read('users/alice') },
    {
      name: 'sign-up writes the own profile',
      as: 'dave',
      ok: true,
      run: commit(set('users/dave', profile('dave'))),
    },
    {
      name: 'the editor makes a missing profile with the car’s texts',
      as: 'dave',
      ok: true,
      run: commit(set('users/dave', profile('dave', { carID: '', carDescription: '' }))),
    },
    ...(
      [
        ['reviews already counted', { reviews: 1 }],
        ['another uid inside', { uid: 'erin' }],
        ['a field of its own', { admin: true }],
        ['a name of 501 characters', { name: 'x'.repeat(501) }],
      ] as const
    ).map(([what, over]) => ({
      name: `a new profile with ${what}`,
      as: 'dave',
      ok: false,
      run: commit(set('users/dave', profile('dave', over))),
    })),
    {
      name: 'a profile made for someone else',
      as: 'dave',
      ok: false,
      run: commit(set('users/erin', profile('erin'))),
    },
    {
      name: 'the owner saves the editor’s six fields',
      as: 'alice',
      ok: true,
      run: commit(
        update('users/alice', {
          name: 'Ana',
          phone: '0981',
          description: 'Hola',
          carID: 'ABC 123',
          carDescription: 'Gol blanco',
          carImage: 'http://pictures/car.jpg',
        }),
      ),
    },
    {
      name: 'the owner writes a new picture',
      as: 'alice',
      ok: true,
      run: commit(update('users/alice', { imageUrl: 'http://pictures/new.jpg' })),
    },
    {
      name: 'the owner sets the own reviews',
      as: 'alice',
      ok: false,
      run: commit(update('users/alice', { reviews: 10 })),
    },
    {
      name: 'the owner changes the e-mail address',
      as: 'alice',
      ok: false,
      run: commit(update('users/alice', { email: 'other@example.com' })),
    },
    {
      name: 'another user changes the name',
      as: 'bob',
      ok: false,
      run: commit(update('users/alice', { name: 'Bob was here' })),
    },
    {
      name: 'the owner deletes the profile',
      as: 'alice',
      ok: false,
      // A single delete outside a batch; the rules judge it by the same `delete` right.
      run: (db) => deleteDoc(doc(db, 'users/alice')),
    },
  ]);
});

// Rules cannot search a collection, so the raise names the new review in lastReviewID and the
// rules can look up that one path. The review must be created by the same commit: c0 was stored
// before, so naming it is refused.
describe('reviews: a new review and the raise of reviews by 1 go together', () => {
  // increment() is resolved on the server, and the rules see the resulting number. Alice starts at
  // 0, so the default gives 1 and is accepted, while `by` = 2 gives 2 and is refused.
  const raise = (uid: string, id: string, by = 1) =>
    update(`users/${uid}`, { reviews: increment(by), lastReviewID: id });
  // With two reviews and one raise, lastReviewID can name c1 alone, which leaves c2 uncounted, so
  // nothing is stored. Three blanks pass as a comment and an empty text does not. The case for zoe
  // leaves out the raise, because an update needs an existing profile and would bring in a second
  // reason to fail. Once stored, a review can be changed or deleted neither by its author nor by
  // the reviewed user.
  runCases([
    {
      name: 'a review and its raise',
      as: 'bob',
      ok: true,
      run: commit(set('users/alice/comments/c1', review('c1', 'bob')), raise('alice', 'c1')),
    },
    {
      name: 'a review of oneself',
      as: 'alice',
      ok: true,
      run: commit(set('users/alice/comments/c1', review('c1', 'alice')), raise('alice', 'c1')),
    },
    {
      name: 'a review of blanks',
      as: 'bob',
      ok: true,
      run: commit(
        set('users/alice/comments/c1', review('c1', 'bob', { comment: '   ' })),
        raise('alice', 'c1'),
      ),
    },
    { name: 'a raise without a review', as: 'bob', ok: false, run: commit(raise('alice', 'c1')) },
    {
      name: 'a raise naming a review that already existed',
      as: 'bob',
      ok: false,
      run: commit(raise('alice', 'c0')),
    },
    {
      name: 'a raise by 2',
      as: 'bob',
      ok: false,
      run: commit(set('users/alice/comments/c1', review('c1', 'bob')), raise('alice', 'c1', 2)),
    },
    {
      name: 'a review without the raise',
      as: 'bob',
      ok: false,
      run: commit(set('users/alice/comments/c1', review('c1', 'bob'))),
    },
    {
      name: 'two reviews with one raise',
      as: 'bob',
      ok: false,
      run: commit(
        set('users/alice/comments/c1', review('c1', 'bob')),
        set('users/alice/comments/c2', review('c2', 'bob')),
        raise('alice', 'c1'),
      ),
    },
    {
      name: 'a review signed with someone else’s uid',
      as: 'bob',
      ok: false,
      run: commit(set('users/alice/comments/c1', review('c1', 'carol')), raise('alice', 'c1')),
    },
    {
      name: 'a review whose date is text',
      as: 'bob',
      ok: false,
      run: commit(
        set('users/alice/comments/c1', review('c1', 'bob', { date: '2026-01-02' })),
        raise('alice', 'c1'),
      ),
    },
    {
      name: 'an empty review',
      as: 'bob',
      ok: false,
      run: commit(
        set('users/alice/comments/c1', review('c1', 'bob', { comment: '' })),
        raise('alice', 'c1'),
      ),
    },
    {
      name: 'a review by nobody signed in',
      as: null,
      ok: false,
      run: commit(set('users/alice/comments/c1', review('c1', 'bob')), raise('alice', 'c1')),
    },
    {
      name: 'a review of a user without a profile',
      as: 'bob',
      ok: false,
      run: commit(set('users/zoe/comments/c1', review('c1', 'bob'))),
    },
    {
      name: 'a signed-in user reads the reviews',
      as: 'carol',
      ok: true,
      run: list('users/alice/comments'),
    },
    { name: 'nobody signed in reads them', as: null, ok: false, run: list('users/alice/comments') },
    {
      name: 'the author changes a review',
      as: 'bob',
      ok: false,
      run: commit(update('users/alice/comments/c0', { comment: 'Cambiado' })),
    },
    {
      name: 'the reviewed user deletes a review',
      as: 'alice',
      ok: false,
      run: commit(remove('users/alice/comments/c0')),
    },
  ]);
});

// Paths that no other group covers must be refused by default.
describe('everything else', () => {
  // Alice is signed in, and the last path lies under her own profile, so these refusals cannot
  // come from a missing sign-in or a foreign uid. Rights on a profile must not spread to
  // collections below it.
  runCases([
    { name: 'a read elsewhere', as: 'alice', ok: false, run: read('settings/app') },
    {
      name: 'a write elsewhere',
      as: 'alice',
      ok: false,
      run: commit(set('settings/app', { a: 1 })),
    },
    {
      name: 'a write under a profile’s other collections',
      as: 'alice',
      ok: false,
      run: commit(set('users/alice/notes/n', { a: 1 })),
    },
  ]);
});
