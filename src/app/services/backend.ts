import { FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import {
  Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { environment } from '../../environments/environment';
import { firebaseConfig } from '../firebase';

// One app and one connection per client, made where the SDK is first asked for; the emulator
// connection is decided by the build's settings only.
export function backendApp(): FirebaseApp {
  return getApps().some((app) => app.name === '[DEFAULT]')
    ? getApp()
    : initializeApp(firebaseConfig);
}

let auth: Auth | undefined;

export function backendAuth(): Auth {
  if (!auth) {
    // No popup or redirect sign-in: getAuth() would also fetch Google's sign-in script, which
    // offline or slow networks leave hanging, and with it the restored session.
    auth = initializeAuth(backendApp(), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
    const emulators = environment.emulators;
    if (emulators) {
      connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, {
        disableWarnings: true,
      });
    }
  }
  return auth;
}
