import { DocumentData, FirestoreDataConverter } from 'firebase/firestore';

/** Reads a collection's documents as the app's type; writes go out as the plain objects given. */
export function typed<T extends DocumentData>(): FirestoreDataConverter<T, DocumentData> {
  return {
    toFirestore: (value) => value as DocumentData,
    fromFirestore: (snapshot) => snapshot.data() as T,
  };
}
