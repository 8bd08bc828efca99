// The bench's local backend: Auth and Storage from devtools/backend.mjs, and a Firestore
// emulator of the bench's own that the fault check can stop and start again. The backend's
// own Firestore emulator is left idle. Admin reads and writes go around the rules.
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { PROJECT_ID, BUCKET, startBackend } from '../../devtools/backend.mjs';
import { firestoreProcess } from './firestore-process.mjs';

export const PASSWORD = 'secret123';

export async function sharedBackend({ workDir, log = () => {} }) {
  const base = await startBackend({ authPort: 0, firestorePort: 0, storagePort: 0 });
  let firestore;
  try {
    firestore = await firestoreProcess({ log });
  } catch (error) {
    await base.stop();
    throw error;
  }
  const ports = {
    host: base.host,
    authPort: base.authPort,
    firestorePort: firestore.port,
    storagePort: base.storagePort,
  };
  const env = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { host: firestore.host, port: firestore.port },
  });
  const storageUrl = `http://${base.host}:${base.storagePort}/v0/b/${BUCKET}/o`;
  const pictures = {
    user: `${storageUrl}/user.png?alt=media&token=default-user`,
    car: `${storageUrl}/sin-imagen.jpg?alt=media&token=default-car`,
  };

  // The test kit gives back nothing of its callback: the answer is carried out by hand.
  const admin = async (fn) => {
    let answer;
    await env.withSecurityRulesDisabled(async (ctx) => {
      answer = await fn(ctx.firestore());
    });
    return answer;
  };

  /** An account, and its profile as sign-up writes it (plus `profile`). */
  async function createUser({ name, profile = {}, withProfile = true } = {}) {
    const email = `bench-${randomUUID().slice(0, 12)}@example.com`;
    const res = await fetch(
      `http://${base.host}:${base.authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
      },
    );
    const body = await res.json();
    if (!res.ok || !body.localId) throw new Error(`sign-up failed: ${body.error?.message}`);
    const uid = body.localId;
    const user = { uid, email, password: PASSWORD, name: name ?? `Usuario ${uid.slice(0, 5)}` };
    if (withProfile) {
      const { doc, setDoc } = await import('firebase/firestore');
      await admin((db) =>
        setDoc(doc(db, 'users', uid), {
          uid,
          name: user.name,
          email,
          phone: '',
          reviews: 0,
          description: 'Hola, soy nuevo en Rodavi App.',
          imageUrl: pictures.user,
          carImage: pictures.car,
          ...profile,
        }),
      );
    }
    return user;
  }

  const exportsDir = path.join(workDir, 'firestore-exports');

  /**
   * Stops the Firestore emulator as it stands: its documents are exported first, and come back
   * when it starts again, so a stop loses nothing the emulator had taken in.
   */
  async function stopFirestore() {
    rmSync(exportsDir, { recursive: true, force: true });
    mkdirSync(exportsDir, { recursive: true });
    const res = await fetch(
      `http://${firestore.host}:${firestore.port}/emulator/v1/projects/${PROJECT_ID}:export`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          database: `projects/${PROJECT_ID}/databases/(default)`,
          export_directory: exportsDir,
        }),
      },
    );
    if (!res.ok) throw new Error(`Firestore export failed: ${res.status} ${await res.text()}`);
    await firestore.stop();
  }

  async function startFirestore() {
    // The emulator writes its export into a folder of its own under the one it is given.
    const meta = readdirSync(exportsDir, { recursive: true }).find((f) =>
      String(f).endsWith('.overall_export_metadata'),
    );
    if (!meta) throw new Error('The Firestore export holds no metadata file');
    await firestore.start({ seedFrom: path.join(exportsDir, String(meta)) });
  }

  const closers = [];
  return {
    ...ports,
    onStop: (close) => closers.push(close),
    env: {
      FIREBASE_AUTH_EMULATOR_HOST: `${base.host}:${base.authPort}`,
      FIRESTORE_EMULATOR_HOST: `${firestore.host}:${firestore.port}`,
      FIREBASE_STORAGE_EMULATOR_HOST: `${base.host}:${base.storagePort}`,
      GCLOUD_PROJECT: PROJECT_ID,
      STORAGE_BUCKET: BUCKET,
    },
    pictures,
    admin,
    createUser,
    clearFirestore: () => env.clearFirestore(),
    stopFirestore,
    startFirestore,
    async stop() {
      for (const close of closers.splice(0)) await Promise.resolve(close()).catch(() => {});
      await env.cleanup().catch(() => {});
      await firestore.stop();
      await base.stop();
    },
  };
}
