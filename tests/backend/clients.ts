// Signed-in phones for the service tests: each its own Firebase app (so its own account), with
// the app's services built on that app's handles and a toast recorder in place of the kit's.
// Test files that import this mock '@ionic/angular' first (the kit does not load in Node).
import { randomUUID } from 'node:crypto';
import { type FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
} from 'firebase/auth';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  type DocumentData,
  type Firestore,
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
} from 'firebase/firestore';
import { type FirebaseStorage, connectStorageEmulator, getStorage } from 'firebase/storage';
import { firebaseConfig } from '../../src/app/firebase';
import { ProfileService } from '../../src/app/services/profile.service';
import { TripService } from '../../src/app/services/trip.service';
import { UserService } from '../../src/app/services/user.service';
import { authHost, firestoreHost, storageHost } from './emulators';
import { RouterRecorder, ToastRecorder } from './recorders';

export interface Phone {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  storage: FirebaseStorage;
  email: string;
  uid: string;
  toasts: ToastRecorder;
  userService: UserService;
  trips: TripService;
  profiles: ProfileService;
}

const apps: FirebaseApp[] = [];

/** A new phone with nobody signed in. */
export function phone(): Omit<Phone, 'email' | 'uid'> {
  const app = initializeApp(firebaseConfig, `phone-${randomUUID()}`);
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authHost.host}:${authHost.port}`, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, firestoreHost.host, firestoreHost.port);
  const storage = getStorage(app);
  connectStorageEmulator(storage, storageHost.host, storageHost.port);
  const toasts = new ToastRecorder();
  const userService = new UserService(new RouterRecorder().router);
  return {
    app,
    auth,
    db,
    storage,
    toasts,
    userService,
    trips: new TripService(toasts.controller, userService, db),
    profiles: new ProfileService(db, async () => storage, auth),
  };
}

/** A phone with a new account signed in and held as the signed-in user. */
export async function signedInPhone(label = 'user'): Promise<Phone> {
  const bare = phone();
  const email = `${label}-${randomUUID()}@example.com`;
  const { user } = await createUserWithEmailAndPassword(bare.auth, email, 'secreto-123');
  bare.userService.setUser({ email, uid: user.uid });
  return { ...bare, email, uid: user.uid };
}

/** A signed-in phone whose account has the profile sign-up writes. */
export async function registeredPhone(label = 'user'): Promise<Phone> {
  const p = await signedInPhone(label);
  await p.profiles.createProfile(newProfile(p.uid, p.email, label));
  return p;
}

export function newProfile(uid: string, email: string, name: string) {
  return {
    uid,
    name,
    email,
    phone: '',
    reviews: 0,
    description: 'Hola, soy nuevo en Rodavi App.',
    imageUrl: 'http://pictures/user.png',
    carImage: 'http://pictures/sin-imagen.jpg',
  };
}

export async function closePhones(): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

/** The backend's own view of documents, past the rules. */
export class StoredDocuments {
  constructor(private env: RulesTestEnvironment) {}

  async doc(path: string): Promise<DocumentData | undefined> {
    let data: DocumentData | undefined;
    await this.env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      data = (await getDoc(doc(db, path))).data();
    });
    return data;
  }

  async collection(path: string): Promise<Map<string, DocumentData>> {
    const docs = new Map<string, DocumentData>();
    await this.env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      for (const snapshot of (await getDocs(collection(db, path))).docs) {
        docs.set(snapshot.id, snapshot.data());
      }
    });
    return docs;
  }
}
