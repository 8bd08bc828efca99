// The Storage stand-in through the real web SDK, against the Auth emulator; then its disk and
// its own edges over raw HTTP, on instances of its own.
import { randomUUID } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import {
  type FirebaseStorage,
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadString,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStorageEmulator } from '../../devtools/storage-emulator/server.mjs';

/**
 * An empty value counts as missing, too. The calls below run while the module loads, so a run
 * without the local backend stops with this message before any test starts.
 */
function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(
      `${name} is not set: run these tests through "npm run test:backend", which starts the local backend.`,
    );
  }
  return value;
}

const authHost = requiredEnv('FIREBASE_AUTH_EMULATOR_HOST');
const storageHost = requiredEnv('FIREBASE_STORAGE_EMULATOR_HOST');
const projectId = requiredEnv('GCLOUD_PROJECT');
const bucket = requiredEnv('STORAGE_BUCKET');
/**
 * Expects the form host:port. The port stays text here and becomes a number in client().
 */
const [storageHostname, storagePort] = storageHost.split(':');
/**
 * Root of the object URLs in the Storage REST API. An object's name follows as one encoded
 * segment, with its slashes as %2F.
 */
const storageBase = `http://${storageHost}/v0/b/${encodeURIComponent(bucket)}/o`;

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const seedDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../devtools/storage-emulator/seed',
);
/**
 * 10,485,760 bytes. The limit itself is refused: the cases accept MB10 - 1 and refuse MB10.
 */
const MB10 = 10 * 1024 * 1024;

// Distinct, valid JPEGs: the placeholder picture with a labelled comment segment after its SOI.
async function jpeg(label: string, padTo = 0): Promise<Buffer> {
  // A valid picture to start from; the label then makes each result differ, so a comparison of
  // bytes can tell one upload from another.
  const base = await readFile(path.join(seedDir, 'sin-imagen.jpg'));
  const text = Buffer.from(label);
  // 0xff 0xfe opens a comment segment, followed by a two-byte length that counts itself: the label
  // "kept" has 4 bytes and gives 0, 6. The high byte is fixed at 0, so a label may have at most
  // 253 bytes.
  const comment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, text.length + 2]), text]);
  // The first two bytes are the start marker and must stay in front, so the comment goes right
  // behind them.
  const picture = Buffer.concat([base.subarray(0, 2), comment, base.subarray(2)]);
  // Zero bytes after the picture bring the file to exactly `padTo`. With the default of 0, or a
  // size below the picture's own, it stays unpadded.
  return padTo > picture.length
    ? Buffer.concat([picture, Buffer.alloc(padTo - picture.length)])
    : picture;
}

/**
 * uploadString takes the content type from this prefix, so a case can send the same JPEG bytes
 * declared as image/png or text/plain.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

/**
 * One SDK app with its own sign-in state, so several users can be active side by side.
 */
interface Client {
  app: FirebaseApp;
  storage: FirebaseStorage;
  /**
   * Null for a client that has not signed in.
   */
  uid: string | null;
  /**
   * Asks for the token at the time of use. It needs a signed-in client, since there is no current
   * user otherwise.
   */
  idToken: () => Promise<string>;
}

/**
 * Keeps each client, including those made inside single tests, so that afterAll can close them
 * together.
 */
const clients: Client[] = [];

async function client(signedIn: boolean): Promise<Client> {
  // The random name gives every call an app of its own; under a shared name the clients would also
  // share their sign-in.
  const app = initializeApp(
    { apiKey: 'demo-key', projectId, storageBucket: bucket },
    `storage-${randomUUID()}`,
  );
  const auth = getAuth(app);
  // Must come before the first use of auth, or the SDK refuses to switch to the emulator.
  connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
  const storage = getStorage(app);
  // Likewise set before the first upload or download through this client.
  connectStorageEmulator(storage, storageHostname, Number(storagePort));
  let uid: string | null = null;
  if (signedIn) {
    // A random address, so the sign-up does not collide with an account that the Auth emulator
    // still holds from another test or run.
    const email = `storage-${randomUUID()}@example.com`;
    uid = (await createUserWithEmailAndPassword(auth, email, 'secreto-123')).user.uid;
  }
  const entry: Client = {
    app,
    storage,
    uid,
    idToken: () => auth.currentUser!.getIdToken(),
  };
  clients.push(entry);
  return entry;
}

afterAll(async () => {
  // Deleting the apps ends their background work, such as token refreshes.
  await Promise.all(clients.map((c) => deleteApp(c.app)));
});

/**
 * Returns error answers like any other, since fetch rejects on a failed connection and not on a
 * status such as 403. The body is read in full to allow comparison by bytes.
 */
async function fetchBytes(url: string, init?: RequestInit) {
  const response = await fetch(url, init);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

// The owner's picture and its URL are set up once and then just read. Tests that upload
// successfully create users of their own, so the order of the tests does not matter.
describe('Storage stand-in through the web SDK', () => {
  let owner: Client;
  let stranger: Client;
  let anonymous: Client;
  let original: Buffer;
  let originalUrl: string;

  // The upload has to finish before getDownloadURL, which fails for an object that does not exist.
  beforeAll(async () => {
    [owner, stranger, anonymous] = await Promise.all([client(true), client(true), client(false)]);
    original = await jpeg('original');
    const picture = ref(owner.storage, `userImages/${owner.uid}/imageUrl`);
    await uploadString(picture, dataUrl('image/jpeg', original), 'data_url');
    originalUrl = await getDownloadURL(picture);
  });

  it('serves an uploaded JPEG data URL back through its download URL', async () => {
    const user = await client(true);
    const bytes = await jpeg('profile');
    const picture = ref(user.storage, `userImages/${user.uid}/imageUrl`);

    const result = await uploadString(picture, dataUrl('image/jpeg', bytes), 'data_url');
    expect(result.metadata).toMatchObject({
      fullPath: `userImages/${user.uid}/imageUrl`,
      contentType: 'image/jpeg',
      size: bytes.length,
    });

    const url = await getDownloadURL(picture);
    // The whole object name must appear as one path segment, and the token may be any run of word
    // characters and hyphens.
    expect(url).toMatch(
      new RegExp(`^${storageBase}/userImages%2F${user.uid}%2FimageUrl\\?alt=media&token=[\\w-]+$`),
    );
    const served = await fetchBytes(url);
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/jpeg');
    expect(served.bytes.equals(bytes)).toBe(true);
  });

  // Each upload brings a new token. The first URL still names an existing object, but its token no
  // longer matches, hence 403 and not 404.
  it('replaces the picture on a new upload and retires the old download URL', async () => {
    const user = await client(true);
    const picture = ref(user.storage, `userImages/${user.uid}/carImage`);
    const first = await jpeg('first car');
    const second = await jpeg('second car');
    await uploadString(picture, dataUrl('image/jpeg', first), 'data_url');
    const firstUrl = await getDownloadURL(picture);

    await uploadString(picture, dataUrl('image/jpeg', second), 'data_url');
    const secondUrl = await getDownloadURL(picture);

    expect(secondUrl).not.toBe(firstUrl);
    expect((await fetchBytes(secondUrl)).bytes.equals(second)).toBe(true);
    expect((await fetchBytes(firstUrl)).status).toBe(403);
  });

  // Size 0 means an unpadded picture. The PNG row sends JPEG bytes declared as image/png and
  // expects that type back, so the declared type is what counts. The long timeout allows for the
  // large picture, which grows to about 14 million characters in base64.
  it.each([
    { what: 'a PNG as the vehicle picture', name: 'carImage', type: 'image/png', size: 0 },
    {
      what: 'a picture one byte under 10 MB',
      name: 'imageUrl',
      type: 'image/jpeg',
      size: MB10 - 1,
    },
  ])('accepts $what', { timeout: 30_000 }, async ({ name, type, size }) => {
    const user = await client(true);
    const bytes = await jpeg(name, size);
    const picture = ref(user.storage, `userImages/${user.uid}/${name}`);
    await uploadString(picture, dataUrl(type, bytes), 'data_url');
    const served = await fetchBytes(await getDownloadURL(picture));
    expect(served.type).toBe(type);
    expect(served.bytes.equals(bytes)).toBe(true);
  });

  // Missing columns fall back to a small JPEG at the user's own imageUrl, so each row states just
  // what makes it refused. A signed-out upload gets its own code, storage/unauthenticated; the
  // others are signed in and get storage/unauthorized.
  it.each([
    {
      what: "a stranger writing the owner's picture",
      by: 'stranger',
      code: 'storage/unauthorized',
    },
    { what: 'a signed-out upload', by: 'anonymous', code: 'storage/unauthenticated' },
    { what: 'a text file', by: 'owner', type: 'text/plain', code: 'storage/unauthorized' },
    { what: 'a picture of exactly 10 MB', by: 'owner', size: MB10, code: 'storage/unauthorized' },
    { what: 'a picture over 10 MB', by: 'owner', size: MB10 + 4096, code: 'storage/unauthorized' },
    {
      what: 'a picture outside userImages',
      by: 'owner',
      at: 'pictures/{uid}/imageUrl',
      code: 'storage/unauthorized',
    },
    {
      what: 'a deeper path in the folder',
      by: 'owner',
      at: 'userImages/{uid}/a/b',
      code: 'storage/unauthorized',
    },
    {
      what: 'overwriting a sign-up default',
      by: 'owner',
      at: 'user.png',
      code: 'storage/unauthorized',
    },
  ])(
    'refuses $what',
    { timeout: 30_000 },
    async ({ by, code, type = 'image/jpeg', size = 0, at = 'userImages/{uid}/imageUrl' }) => {
      // An owner of its own, so that a wrongly accepted upload spoils no other case.
      const victim = await client(true);
      // Stored first, so that the end of the test can show the refused upload neither replaced the
      // picture nor retired its URL.
      const kept = await jpeg('kept');
      const picture = ref(victim.storage, `userImages/${victim.uid}/imageUrl`);
      await uploadString(picture, dataUrl('image/jpeg', kept), 'data_url');
      const keptUrl = await getDownloadURL(picture);
      // "owner" means this test's fresh user here, not the shared owner of the group.
      const uploader = { owner: victim, stranger, anonymous }[by]!;
      // The {uid} is the victim's for every uploader, so a stranger aims at someone else's folder.
      // A path without the placeholder, such as user.png, is used as it is.
      const target = ref(uploader.storage, at.replace('{uid}', victim.uid!));

      const bytes = await jpeg('refused', size);
      await expect(uploadString(target, dataUrl(type, bytes), 'data_url')).rejects.toMatchObject({
        code,
      });
      // The owner's picture and its URL are untouched.
      const served = await fetchBytes(keptUrl);
      expect(served.status).toBe(200);
      expect(served.bytes.equals(kept)).toBe(true);
    },
  );

  // A null code marks the row that must succeed. The shared owner has uploaded just imageUrl, so
  // carImage is the missing object.
  it.each([
    { what: 'the owner', by: 'owner', object: 'imageUrl', code: null },
    { what: 'a stranger', by: 'stranger', object: 'imageUrl', code: 'storage/unauthorized' },
    {
      what: 'a signed-out user',
      by: 'anonymous',
      object: 'imageUrl',
      code: 'storage/unauthenticated',
    },
    {
      what: 'the owner, of a missing object',
      by: 'owner',
      object: 'carImage',
      code: 'storage/object-not-found',
    },
  ])('getDownloadURL by $what', async ({ by, object, code }) => {
    const reader = { owner, stranger, anonymous }[by]!;
    const request = getDownloadURL(ref(reader.storage, `userImages/${owner.uid}/${object}`));
    // Expecting the very same URL also shows that asking again does not issue a new token.
    if (code === null) await expect(request).resolves.toBe(originalUrl);
    else await expect(request).rejects.toMatchObject({ code });
  });

  // The app's development settings point at exactly these URLs: they must never change.
  it.each([
    { name: 'user.png', type: 'image/png', token: '5b6f3a52-0d1e-4c2b-9f4e-7a1c2d3e4f01' },
    { name: 'sin-imagen.jpg', type: 'image/jpeg', token: '5b6f3a52-0d1e-4c2b-9f4e-7a1c2d3e4f02' },
  ])('serves the sign-up default $name at its fixed URL', async ({ name, type, token }) => {
    const url = `${storageBase}/${name}?alt=media&token=${token}`;
    // Asked by the signed-out client, since these two files must be readable before anyone has an
    // account.
    await expect(getDownloadURL(ref(anonymous.storage, name))).resolves.toBe(url);
    const served = await fetchBytes(url);
    expect(served.status).toBe(200);
    expect(served.type).toBe(type);
    expect(served.bytes.equals(await readFile(path.join(seedDir, name)))).toBe(true);
    // Keeps the defaults small: under 81,920 bytes each.
    expect(served.bytes.length).toBeLessThan(80 * 1024);
  });

  // The three answers differ on purpose: a token that does not match gives 403, no token and no
  // sign-in gives 401, and an unknown object gives 404.
  it.each([
    {
      what: 'a wrong token',
      // The URLs are functions because the table is built at collection time, before beforeAll has
      // set originalUrl.
      url: () => originalUrl.replace(/token=.*/, 'token=wrong'),
      status: 403,
    },
    { what: 'no token, signed out', url: () => originalUrl.replace(/&token=.*/, ''), status: 401 },
    {
      what: 'an object that does not exist',
      // Keeps the token and changes the object, so the answer depends on the object being absent.
      url: () => originalUrl.replace('imageUrl', 'carImage'),
      status: 404,
    },
  ])('refuses the media for $what', async ({ url, status }) => {
    const served = await fetchBytes(url());
    expect(served.status).toBe(status);
    // A refusal must not carry the picture in its body either.
    expect(served.bytes.includes(original)).toBe(false);
  });

  it('serves its owner the media without a token', async () => {
    // With the token cut from the URL, the ID token in the header is the sole proof of access.
    const served = await fetchBytes(originalUrl.replace(/&token=.*/, ''), {
      headers: { Authorization: `Firebase ${await owner.idToken()}` },
    });
    expect(served.status).toBe(200);
    expect(served.bytes.equals(original)).toBe(true);
  });

  it('answers CORS preflights and puts CORS headers on every answer', async () => {
    // A browser sends this request by itself before an upload from another origin, and gives up on
    // the upload if the answer lacks the headers checked below.
    const preflight = await fetch(`${storageBase}?name=x`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-goog-upload-protocol',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The list may be written with or without blanks after the commas.
    const allowed = preflight.headers.get('access-control-allow-headers')!.split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining([
        'content-type',
        'x-firebase-storage-version',
        'x-goog-upload-protocol',
        'authorization',
        'x-firebase-gmpid',
      ]),
    );
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');

    // The second URL leads to an error answer. It needs the header as well, because a browser
    // hides the status of a cross-origin answer without it.
    for (const url of [originalUrl, `${storageBase}/missing`]) {
      const answer = await fetch(url, { headers: { Origin: 'http://localhost:4200' } });
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

// Raw HTTP keeps paths exactly as written: fetch would resolve '..' before sending.
function rawRequest(
  port: number,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: Buffer },
): Promise<{ status: number; body: Buffer }> {
  // Resolves for any status; it rejects when the request itself fails, for example because nothing
  // listens on the port.
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (response) => {
        // The body arrives in pieces, which are joined once the answer has ended.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode!, body: Buffer.concat(chunks) }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

// The body the SDK's uploadString sends.
function rawUpload(port: number, name: string, bytes: Buffer, headers: Record<string, string>) {
  // Random, so that it will not turn up inside the picture's bytes, where it would cut the part
  // short.
  const boundary = randomUUID().replaceAll('-', '');
  // Two parts: the metadata as JSON, then the picture unchanged. Each part's headers end with an
  // empty line, and the two hyphens after the last boundary close the body.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
        JSON.stringify({ name, contentType: 'image/jpeg' }) +
        `\r\n--${boundary}\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  // The name travels both in the query and in the metadata. The caller's headers come last and add
  // the Authorization.
  return rawRequest(port, {
    method: 'POST',
    path: `/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}`,
    headers: {
      'X-Goog-Upload-Protocol': 'multipart',
      'Content-Type': `multipart/related; boundary=${boundary}`,
      ...headers,
    },
    body,
  });
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // parentPath is the folder an entry was found in, so the result holds full paths at any depth.
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

// These tests start instances of their own on one shared data dir, each closing its instance in
// the end so that the next can open the same files.
describe('Storage stand-in on its own', () => {
  let sandbox: string;
  let dataDir: string;
  let uid: string;
  let auth: Record<string, string>;
  const sentinel = 'outside the data dir';

  beforeAll(async () => {
    // The data dir sits beside outside.txt, so a name that climbed one level out of it would reach
    // that file. Its content is the sentinel to look for in answers.
    sandbox = await mkdtemp(path.join(os.tmpdir(), 'storage-standin-'));
    dataDir = path.join(sandbox, 'data');
    await writeFile(path.join(sandbox, 'outside.txt'), sentinel);
    const user = await client(true);
    uid = user.uid!;
    auth = { Authorization: `Firebase ${await user.idToken()}` };
  });

  afterAll(async () => {
    await rm(sandbox, { recursive: true, force: true });
  });

  async function standIn() {
    // Port 0 lets the system pick a free one; the instance reports the real number in `port`.
    return startStorageEmulator({ port: 0, dataDir, bucket });
  }

  it('starts within 200 ms on an empty data dir', async () => {
    const fresh = path.join(sandbox, 'fresh');
    const started = performance.now();
    const emulator = await startStorageEmulator({ port: 0, dataDir: fresh, bucket });
    // Taken before close(), so the time for shutting down is not counted.
    const elapsed = performance.now() - started;
    await emulator.close();
    // Must go, because a later test expects nothing but the data dir and outside.txt in the
    // sandbox.
    await rm(fresh, { recursive: true });
    expect(elapsed).toBeLessThan(200);
  });

  it('keeps every object name inside the data dir, each apart from the others', async () => {
    const emulator = await standIn();
    try {
      // Names that a file system could read as something else: dot segments, percent escapes that
      // must not be decoded a second time, backslashes, and one of 900 characters, longer than
      // common file systems allow for a file name.
      const names = [
        '..',
        '.',
        '%2E',
        '%2e%2e%2f%2e%2e%2foutside.txt',
        '..\\..\\..\\outside.txt',
        'x'.repeat(900),
      ];
      // All names are uploaded before any is read back. If two of them shared one file, the later
      // upload would have replaced the earlier, and the numbers would not match.
      for (const [i, name] of names.entries()) {
        const answer = await rawUpload(
          emulator.port,
          `userImages/${uid}/${name}`,
          Buffer.from(`picture ${i}`),
          auth,
        );
        expect(answer.status, name).toBe(200);
      }
      for (const [i, name] of names.entries()) {
        const object = encodeURIComponent(`userImages/${uid}/${name}`);
        const answer = await rawRequest(emulator.port, {
          path: `/v0/b/${encodeURIComponent(bucket)}/o/${object}?alt=media`,
          headers: auth,
        });
        expect(answer.body.toString(), name).toBe(`picture ${i}`);
      }
      // Names that the rules refuse must not reach the disk either.
      for (const name of ['../../outside.txt', '/etc/outside.txt', '..\\outside.txt']) {
        const answer = await rawUpload(emulator.port, name, Buffer.from('overwritten'), auth);
        expect(answer.status, name).toBe(403);
      }
      // The same climb written in several ways: as one encoded segment, as plain dots, as encoded
      // dots, through the bucket's name and as an absolute path. The exact status is left open;
      // what matters is that it is not 200 and does not show the sentinel.
      for (const attempt of [
        `/v0/b/${bucket}/o/..%2F..%2Foutside.txt?alt=media`,
        `/v0/b/${bucket}/o/../../outside.txt?alt=media`,
        `/v0/b/${bucket}/o/%2e%2e/%2e%2e/outside.txt?alt=media`,
        `/v0/b/..%2F..%2F/o/outside.txt?alt=media`,
        `/v0/b/${bucket}/o/%2Fetc%2Fpasswd?alt=media`,
      ]) {
        const answer = await rawRequest(emulator.port, { path: attempt, headers: auth });
        expect(answer.status, attempt).not.toBe(200);
        expect(answer.body.toString(), attempt).not.toContain(sentinel);
      }

      // Catches stray files beside the data dir, while the next check catches a changed
      // outside.txt.
      expect((await readdir(sandbox)).sort()).toEqual(['data', 'outside.txt']);
      expect(await readFile(path.join(sandbox, 'outside.txt'), 'utf8')).toBe(sentinel);
      // One folder for the bucket, every file flat inside it.
      const bucketDirs = await readdir(dataDir);
      expect(bucketDirs).toHaveLength(1);
      for (const file of await filesUnder(dataDir)) {
        // Comparing the parent folder shows that no part of an object's name became a directory.
        expect(path.dirname(file)).toBe(path.join(dataDir, bucketDirs[0]!));
      }
    } finally {
      await emulator.close();
    }
  });

  it('keeps objects and their download URLs across a restart', async () => {
    const name = encodeURIComponent(`userImages/${uid}/imageUrl`);
    const first = await standIn();
    const bytes = await jpeg('kept');
    // Declared outside the try block because the second instance needs it after the first has
    // closed.
    let token: string;
    try {
      expect((await rawUpload(first.port, `userImages/${uid}/imageUrl`, bytes, auth)).status).toBe(
        200,
      );
      const meta = await rawRequest(first.port, {
        path: `/v0/b/${bucket}/o/${name}`,
        headers: auth,
      });
      // The token stored with the object, the same one a download URL carries.
      token = JSON.parse(meta.body.toString()).downloadTokens;
    } finally {
      // Closed before the second instance starts, so what that one serves must come from the data
      // dir and not from memory.
      await first.close();
    }

    const second = await standIn();
    try {
      // Sent without an Authorization header, so the token alone has to open the picture.
      const served = await rawRequest(second.port, {
        path: `/v0/b/${bucket}/o/${name}?alt=media&token=${token}`,
      });
      expect(served.status).toBe(200);
      expect(served.body.equals(bytes)).toBe(true);
    } finally {
      await second.close();
    }
  });

  it.each([
    { what: 'a token that is no JWT', header: 'Firebase not-a-jwt' },
    { what: 'another scheme', header: 'Bearer abc.def.ghi' },
    {
      what: 'an expired token',
      // Builds an unsigned token: header and payload in base64url, then a dot with no signature
      // behind it. It expired 60 seconds ago. It is a function because `uid` is not set until
      // beforeAll has run.
      header: () =>
        'Firebase ' +
        [{ alg: 'none' }, { user_id: uid, sub: uid, exp: Math.floor(Date.now() / 1000) - 60 }]
          .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
          .join('.') +
        '.',
    },
  ])('answers 401 to $what', async ({ header }) => {
    const emulator = await standIn();
    try {
      // Rows with a fixed header give it as text; the others compute it now.
      const value = typeof header === 'function' ? header() : header;
      const answer = await rawUpload(emulator.port, `userImages/${uid}/imageUrl`, await jpeg('x'), {
        Authorization: value,
      });
      expect(answer.status).toBe(401);
    } finally {
      await emulator.close();
    }
  });

  it('fails with one clear line when its port is taken', async () => {
    const first = await standIn();
    try {
      // The pattern is anchored at both ends, so the message must be exactly this line with
      // nothing added.
      await expect(startStorageEmulator({ port: first.port, dataDir, bucket })).rejects.toThrow(
        new RegExp(`^Storage stand-in: port ${first.port} is in use$`),
      );
    } finally {
      await first.close();
    }
  });
});
