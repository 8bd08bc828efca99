import { Firestore, connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { environment } from '../../environments/environment';
import { backendApp } from './backend';

let db: Firestore | undefined;

// Memory cache only (the SDK's default): nothing of the backend's data stays on the phone.
export function backendDb(): Firestore {
  if (!db) {
    db = getFirestore(backendApp());
    const emulators = environment.emulators;
    if (emulators) connectFirestoreEmulator(db, emulators.host, emulators.firestorePort);
  }
  return db;
}
