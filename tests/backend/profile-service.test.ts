// Profiles, pictures and the reviews stream through the real SDK, against the emulators and the
// Storage stand-in.
import { vi } from 'vitest';

// Vitest hoists this call above the imports, so whatever ./clients loads gets an empty
// ToastController class; the phones hand their services a recorder instead.
vi.mock('@ionic/angular', () => ({ ToastController: class {} }));

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { environment } from '../../src/environments/environment';
import { InvalidDocumentIdError } from '../../src/app/services/document-ids';
import type { PictureField } from '../../src/app/services/profile.service';
import {
  StoredDocuments,
  closePhones,
  newProfile,
  registeredPhone,
  signedInPhone,
} from './clients';
import { rulesTestEnvironment } from './emulators';

let env: RulesTestEnvironment;
let stored: StoredDocuments;
let jpeg: Buffer;

/**
 * Seed picture and test file are tied by relative path, so the run's working directory does not
 * matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

beforeAll(async () => {
  // Several tests provoke refusals on purpose, and Firestore would otherwise log them among the
  // results.
  setLogLevel('silent');
  env = await rulesTestEnvironment();
  stored = new StoredDocuments(env);
  jpeg = await readFile(path.join(here, '../../devtools/storage-emulator/seed/sin-imagen.jpg'));
});
// Closes the apps but clears no documents, in between or at the end. Tests stay apart because each
// phone registers a random email and so gets a fresh uid.
afterAll(async () => {
  await closePhones();
  await env.cleanup();
});

/**
 * A function rather than a constant, because jpeg is still unset while the tests are being
 * collected and is filled only in beforeAll.
 */
const jpegDataUrl = () => `data:image/jpeg;base64,${jpeg.toString('base64')}`;

describe('createProfile', () => {
  it('writes the eight sign-up fields and nothing else', async () => {
    const user = await signedInPhone();
    const profile = newProfile(user.uid, user.email, '  Ana  ');
    // The two car fields are extra input that must not reach the document. The padded name must
    // come back with its spaces, since the comparison is with the untouched profile.
    await user.profiles.createProfile({ ...profile, carID: 'ABC 123', carDescription: 'Gol' });
    expect(await stored.doc(`users/${user.uid}`)).toEqual(profile);
  });

  it('a profile for another account is refused', async () => {
    const [user, other] = await Promise.all([signedInPhone(), signedInPhone()]);
    await expect(
      user.profiles.createProfile(newProfile(other.uid, other.email, 'Intruso')),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // Read past the rules, so undefined means the document is absent and not merely hidden from
    // this account.
    expect(await stored.doc(`users/${other.uid}`)).toBeUndefined();
  });
});

describe('profile$ and getProfile', () => {
  it('give the stored profile, and undefined while there is none', async () => {
    // The reader has an account but no profile, so it serves both as a stranger reading Ana's
    // document and as the uid with nothing stored.
    const [user, reader] = await Promise.all([registeredPhone('ana'), signedInPhone()]);
    const expected = newProfile(user.uid, user.email, 'ana');
    // The stream is live and does not end by itself; firstValueFrom takes the first report and
    // unsubscribes.
    expect(await firstValueFrom(reader.profiles.profile$(user.uid))).toEqual(expected);
    expect(await reader.profiles.getProfile(user.uid)).toEqual(expected);
    expect(await reader.profiles.getProfile(reader.uid)).toBeUndefined();
    expect(await firstValueFrom(reader.profiles.profile$(reader.uid))).toBeUndefined();
  });
});

describe('saveProfile', () => {
  const fields = {
    name: 'Ana María',
    phone: '0981 123 456',
    description: 'Viajo seguido.',
    carImage: 'http://pictures/car.jpg',
  };

  it('updates the six fields, the car’s texts as empty text when not typed; nothing else', async () => {
    const user = await registeredPhone('ana');
    await user.profiles.saveProfile(user.uid, fields);
    // Later spreads win: the form's values replace those of sign-up, while uid, email, reviews and
    // imageUrl must remain as sign-up wrote them.
    expect(await stored.doc(`users/${user.uid}`)).toEqual({
      ...newProfile(user.uid, user.email, 'ana'),
      ...fields,
      carID: '',
      carDescription: '',
    });
  });

  it('keeps the stored vehicle picture when the form has none', async () => {
    const user = await registeredPhone('ana');
    const { name, phone, description } = fields;
    await user.profiles.saveProfile(user.uid, { name, phone, description, carID: 'ABC 123' });
    expect(await stored.doc(`users/${user.uid}`)).toMatchObject({
      carID: 'ABC 123',
      carImage: 'http://pictures/sin-imagen.jpg',
    });
  });

  it('makes the profile from the form’s values when the account has none', async () => {
    const user = await signedInPhone('lost');
    await user.profiles.saveProfile(user.uid, { ...fields, carID: 'ABC 123' });
    // With no document to update, values the form lacks need a source: reviews starts at 0, the
    // profile picture is the environment's default, and the email is the account's in lower case.
    expect(await stored.doc(`users/${user.uid}`)).toEqual({
      uid: user.uid,
      name: fields.name,
      email: user.email.toLowerCase(),
      phone: fields.phone,
      reviews: 0,
      description: fields.description,
      imageUrl: environment.defaultPictures.user,
      carImage: fields.carImage,
      carID: 'ABC 123',
      carDescription: '',
    });
  });

  it('someone else’s profile is refused', async () => {
    const [user, other] = await Promise.all([registeredPhone(), registeredPhone('other')]);
    await expect(user.profiles.saveProfile(other.uid, fields)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // registeredPhone uses its label as the profile's name, so 'other' shows the refused save
    // changed nothing there.
    expect(await stored.doc(`users/${other.uid}`)).toMatchObject({ name: 'other' });
  });
});

describe('savePicture', () => {
  it.each<PictureField>(['imageUrl', 'carImage'])(
    'uploads the JPEG to userImages/{uid}/%s and writes its download URL into that field alone',
    async (field) => {
      const user = await registeredPhone();
      const before = await stored.doc(`users/${user.uid}`);
      const url = await user.profiles.savePicture(user.uid, field, jpegDataUrl());

      // The object's path sits percent-encoded in the URL: for uid u1 and imageUrl it reads
      // userImages%2Fu1%2FimageUrl, so a search for the plain path would fail.
      expect(url).toContain(encodeURIComponent(`userImages/${user.uid}/${field}`));
      // Spreading the earlier document and replacing one key also proves that the other picture
      // field was left alone.
      expect(await stored.doc(`users/${user.uid}`)).toEqual({ ...before, [field]: url });
      const answer = await fetch(url);
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
      // Comparing bytes shows that the picture survived the trip through the base64 data URL
      // unchanged.
      expect(Buffer.from(await answer.arrayBuffer()).equals(jpeg)).toBe(true);
    },
  );

  it('a refused upload writes nothing', async () => {
    const user = await registeredPhone();
    const before = await stored.doc(`users/${user.uid}`);
    const text = `data:text/plain;base64,${Buffer.from('hola').toString('base64')}`;
    // The code is Storage's, not Firestore's: the upload has to fail before the profile is
    // written, or the document would point at a picture that was never stored.
    await expect(user.profiles.savePicture(user.uid, 'imageUrl', text)).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    expect(await stored.doc(`users/${user.uid}`)).toEqual(before);
  });

  it('a field that is not one of the two pictures is refused before the upload', async () => {
    const user = await registeredPhone();
    // The cast gets past the PictureField type, which does not exist at run time; the error class
    // tells the service's own check from a refusal by Storage.
    await expect(
      user.profiles.savePicture(user.uid, '../x' as PictureField, jpegDataUrl()),
    ).rejects.toBeInstanceOf(InvalidDocumentIdError);
  });
});

describe('comments$', () => {
  it('lists the reviews of the user', async () => {
    const [author, reviewed] = await Promise.all([registeredPhone('author'), registeredPhone()]);
    await author.trips.createComment(reviewed.uid, 'Ana', 'http://pictures/ana.png', 'Uno');
    await author.trips.createComment(reviewed.uid, 'Ana', 'http://pictures/ana.png', 'Dos');
    const comments = await firstValueFrom(author.profiles.comments$(reviewed.uid));
    // Sorted before comparing, so the test does not depend on the order in which the two reviews
    // arrive.
    expect(comments.map((c) => c.comment).sort()).toEqual(['Dos', 'Uno']);
  });
});

describe('IDs that are not one path segment', () => {
  // For example, 'a/b' would turn users/{uid} into users/a/b, whose three segments name a
  // collection instead of a document. %j prints the value as JSON, which keeps the empty one
  // visible in the test's name.
  it.each(['a/b', '', '..'])('%j is refused before asking the backend', async (uid) => {
    const user = await signedInPhone();
    const p = user.profiles;
    // The refusal has to arrive as an error of the stream. If profile$ itself threw, the exception
    // would escape before firstValueFrom could make it a rejection, and the test would fail.
    await expect(firstValueFrom(p.profile$(uid))).rejects.toBeInstanceOf(InvalidDocumentIdError);
    await expect(firstValueFrom(p.comments$(uid))).rejects.toBeInstanceOf(InvalidDocumentIdError);
    // Wrapped in functions so that each call starts at its turn; promises created together could
    // reject unhandled while an earlier one is still awaited.
    for (const call of [
      () => p.getProfile(uid),
      () => p.createProfile(newProfile(uid, 'a@example.com', 'A')),
      () => p.saveProfile(uid, { name: 'A', phone: '', description: '' }),
      () => p.savePicture(uid, 'imageUrl', jpegDataUrl()),
    ]) {
      // Each method must return a rejected promise here, because a synchronous throw would leave
      // call() before expect sees anything.
      await expect(call()).rejects.toBeInstanceOf(InvalidDocumentIdError);
    }
  });
});
