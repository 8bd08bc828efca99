/*
 * Makes the app's file store on the first request and hands every later caller the same one.
 */
import { FirebaseStorage, connectStorageEmulator, getStorage } from 'firebase/storage';
import { environment } from '../../environments/environment';
import { backendApp } from './backend';

let storage: FirebaseStorage | undefined;

export function backendStorage(): FirebaseStorage {
  if (!storage) {
    storage = getStorage(backendApp());
    const emulators = environment.emulators;
    // Must come before the store's first operation, hence inside the creation branch.
    if (emulators) connectStorageEmulator(storage, emulators.host, emulators.storagePort);
  }
  return storage;
}
