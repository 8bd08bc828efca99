// The app's own data service, loaded from its TypeScript source, with one Firebase app, one
// signed-in account and one TripService per client, as the service tests build them.
import { register } from 'node:module';

register('./ts-hooks.mjs', import.meta.url);

let modules;

async function load(backend) {
  // The app's environment reads the emulator ports from the build's define.
  globalThis.RODAVI_EMULATORS = {
    host: backend.host,
    authPort: backend.authPort,
    firestorePort: backend.firestorePort,
    storagePort: backend.storagePort,
  };
  modules ??= Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
    import('firebase/firestore'),
    import('../../src/app/services/trip.service.ts'),
    import('../../src/app/services/user.service.ts'),
    import('../../src/app/services/profile.service.ts'),
  ]).then(([app, auth, firestore, trip, user, profile]) => ({
    app,
    auth,
    firestore,
    trip,
    user,
    profile,
  }));
  return modules;
}

const noToasts = { create: async () => ({ present: async () => undefined }) };
const noRouter = { navigate: async () => true, navigateByUrl: async () => true };

let clients = 0;

/** A signed-in client of its own: { uid, email, db, trips, profiles (the app's services), close() }. */
export async function signedInClient(backend, { email, password }) {
  const m = await load(backend);
  const app = m.app.initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-rodavi', appId: '1:0:web:0' },
    `bench-client-${(clients += 1)}`,
  );
  const auth = m.auth.getAuth(app);
  m.auth.connectAuthEmulator(auth, `http://${backend.host}:${backend.authPort}`, {
    disableWarnings: true,
  });
  // The SDK's own warnings (streams closing as clients go) would bury the bench's lines.
  m.firestore.setLogLevel('silent');
  const db = m.firestore.getFirestore(app);
  m.firestore.connectFirestoreEmulator(db, backend.host, backend.firestorePort);
  const credential = await m.auth.signInWithEmailAndPassword(auth, email, password);
  const users = new m.user.UserService(noRouter);
  users.setUser({ email, uid: credential.user.uid });
  const trips = new m.trip.TripService(noToasts, users, db);
  // No pictures are uploaded here: the file store is not handed in.
  const profiles = new m.profile.ProfileService(db, null, auth);
  return {
    uid: credential.user.uid,
    email,
    db,
    trips,
    profiles,
    firestore: m.firestore,
    errors: m.trip,
    close: () => m.app.deleteApp(app),
  };
}
