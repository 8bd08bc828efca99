import { Inject, Injectable, InjectionToken } from '@angular/core';
import type { Auth } from 'firebase/auth';
import {
  Firestore,
  collection,
  doc,
  getDoc,
  runTransaction,
  setDoc,
  updateDoc,
} from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';
import { collectionData, docData } from 'rxfire/firestore';
import { Observable, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { AUTH, FIRESTORE } from './backend-handles';
import { InvalidDocumentIdError, assertDocumentIds, isDocumentId } from './document-ids';
import { Comment, UserProfile } from './models';
import { typed } from './typed-documents';

/**
 * The file store the pictures go to, loaded with the first upload so that the screens that only
 * read profiles don't load it (a test hands in its own client's).
 */
export const STORAGE = new InjectionToken<() => Promise<FirebaseStorage>>('FirebaseStorage', {
  providedIn: 'root',
  factory: () => () => import('./storage-client').then((client) => client.backendStorage()),
});

/** What the profile editor saves. */
export interface ProfileFields {
  name: string;
  phone: string;
  description: string;
  carID?: string;
  carDescription?: string;
  /** As the profile's stream last delivered it; left as stored when not known. */
  carImage?: string;
}

export type PictureField = 'imageUrl' | 'carImage';

const asProfile = typed<UserProfile>();
const asComment = typed<Comment>();

/** The users' profiles, their pictures and their reviews as the screens read them. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  constructor(
    @Inject(FIRESTORE) private db: Firestore,
    @Inject(STORAGE) private storage: () => Promise<FirebaseStorage>,
    @Inject(AUTH) private auth: Auth,
  ) {}

  profile$(uid: string): Observable<UserProfile | undefined> {
    if (!isDocumentId(uid)) return throwError(() => new InvalidDocumentIdError(uid));
    return docData(this.profileRef(uid));
  }

  async getProfile(uid: string): Promise<UserProfile | undefined> {
    assertDocumentIds(uid);
    return (await getDoc(this.profileRef(uid))).data();
  }

  /** A user's reviews, in the order the backend gives them (written by `TripService`). */
  comments$(uid: string): Observable<Comment[]> {
    if (!isDocumentId(uid)) return throwError(() => new InvalidDocumentIdError(uid));
    return collectionData(collection(this.db, 'users', uid, 'comments').withConverter(asComment));
  }

  /** Sign-up's profile: these eight fields and no others (the car's texts come with a save). */
  async createProfile(profile: UserProfile): Promise<void> {
    assertDocumentIds(profile.uid);
    const { uid, name, email, phone, reviews, description, imageUrl, carImage } = profile;
    await setDoc(doc(this.db, 'users', uid), {
      uid,
      name,
      email,
      phone,
      reviews,
      description,
      imageUrl,
      carImage,
    });
  }

  /**
   * The editor's save: its six fields, never the picture or the counts. An account whose
   * profile is missing gets one made of the form's values, so it is not left without one.
   */
  async saveProfile(uid: string, fields: ProfileFields): Promise<void> {
    assertDocumentIds(uid);
    const changes = {
      name: fields.name,
      phone: fields.phone,
      description: fields.description,
      carID: fields.carID ?? '',
      carDescription: fields.carDescription ?? '',
      ...(fields.carImage === undefined ? {} : { carImage: fields.carImage }),
    };
    const ref = doc(this.db, 'users', uid);
    await runTransaction(this.db, async (tx) => {
      if ((await tx.get(ref)).exists()) {
        tx.update(ref, changes);
        return;
      }
      const profile: UserProfile = {
        uid,
        name: changes.name,
        email: this.auth.currentUser?.email ?? '',
        phone: changes.phone,
        reviews: 0,
        description: changes.description,
        imageUrl: environment.defaultPictures.user,
        carImage: fields.carImage || environment.defaultPictures.car,
        carID: changes.carID,
        carDescription: changes.carDescription,
      };
      tx.set(ref, profile);
    });
  }

  /**
   * Uploads the picture (a JPEG data URL) to `userImages/{uid}/{field}` and writes its download
   * URL into that one field of the profile; gives the URL. A refused upload writes nothing.
   */
  async savePicture(uid: string, field: PictureField, dataUrl: string): Promise<string> {
    assertDocumentIds(uid);
    if (field !== 'imageUrl' && field !== 'carImage') throw new InvalidDocumentIdError(field);
    const [{ getDownloadURL, ref: storageRef, uploadString }, storage] = await Promise.all([
      import('firebase/storage'),
      this.storage(),
    ]);
    const picture = storageRef(storage, `userImages/${uid}/${field}`);
    await uploadString(picture, dataUrl, 'data_url');
    const url = await getDownloadURL(picture);
    await updateDoc(doc(this.db, 'users', uid), { [field]: url });
    return url;
  }

  private profileRef(uid: string) {
    return doc(this.db, 'users', uid).withConverter(asProfile);
  }
}
