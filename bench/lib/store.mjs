// Admin views of the store for the invariant checks (rules off).
import {
  collection,
  collectionGroup,
  doc,
  getDoc,
  getDocs,
  setDoc,
  writeBatch,
} from 'firebase/firestore';

/** All documents of a collection group whose path has the given shape, e.g. users/* /trips/*. */
export async function group(backend, id, parent) {
  return backend.admin(async (db) => {
    const snap = await getDocs(collectionGroup(db, id));
    return snap.docs
      .filter((d) => d.ref.parent.parent?.parent.id === parent)
      .map((d) => ({ path: d.ref.path, owner: d.ref.parent.parent.id, id: d.id, data: d.data() }));
  });
}

export async function allDocs(backend, path) {
  return backend.admin(async (db) => {
    const snap = await getDocs(collection(db, path));
    return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
  });
}

export async function readDoc(backend, path) {
  return backend.admin(async (db) => {
    const snap = await getDoc(doc(db, path));
    return snap.exists() ? snap.data() : undefined;
  });
}

export async function writeDoc(backend, path, data) {
  await backend.admin((db) => setDoc(doc(db, path), data));
}

/** Writes many documents, 400 to a batch. items: [path, data]. */
export async function writeMany(backend, items) {
  for (let i = 0; i < items.length; i += 400) {
    await backend.admin(async (db) => {
      const batch = writeBatch(db);
      for (const [path, data] of items.slice(i, i + 400)) batch.set(doc(db, path), data);
      await batch.commit();
    });
  }
}

/** Every document path and its data, for "nothing else changed" comparisons. */
export async function snapshotStore(backend, ids = ['trips', 'users', 'comments']) {
  const out = new Map();
  await backend.admin(async (db) => {
    for (const id of ids) {
      const snap = await getDocs(collectionGroup(db, id));
      for (const d of snap.docs) out.set(d.ref.path, JSON.stringify(d.data()));
    }
  });
  return out;
}

/** Paths added, removed or changed between two snapshots. */
export function storeDiff(before, after) {
  const changed = [];
  for (const [path, data] of after) {
    if (!before.has(path)) changed.push(`+${path}`);
    else if (before.get(path) !== data) changed.push(`~${path}`);
  }
  for (const path of before.keys()) if (!after.has(path)) changed.push(`-${path}`);
  return changed;
}

export function futureDate(days) {
  const d = new Date(Date.now() + days * 86_400_000);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T08:00:00`;
}

export function tripDoc(id, driver, over = {}) {
  const date = futureDate(10);
  return {
    ID: id,
    fromLat: -25.2637,
    fromLng: -57.5759,
    from: 'Asunción, Paraguay',
    toLat: -25.5097,
    toLng: -54.6111,
    to: 'Ciudad del Este, Paraguay',
    date,
    hour: date,
    seats: 4,
    price: 50000,
    userID: driver,
    seatsReserved: 0,
    ...over,
  };
}
