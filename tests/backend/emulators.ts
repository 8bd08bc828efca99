// Where the local backend of this run listens (devtools/with-backend.mjs sets these).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RulesTestEnvironment, initializeTestEnvironment } from '@firebase/rules-unit-testing';

function hostAndPort(name: string): { host: string; port: number } {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run these tests through "npm run test:backend".`);
  }
  const [host, port] = value.split(':');
  return { host, port: Number(port) };
}

export const firestoreHost = hostAndPort('FIRESTORE_EMULATOR_HOST');
export const authHost = hostAndPort('FIREBASE_AUTH_EMULATOR_HOST');
export const storageHost = hostAndPort('FIREBASE_STORAGE_EMULATOR_HOST');
export const projectId = process.env['GCLOUD_PROJECT'] ?? 'demo-rodavi';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The rules test kit on the running Firestore emulator, with the project's own rules. */
export function rulesTestEnvironment(): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId,
    firestore: {
      ...firestoreHost,
      rules: readFileSync(path.join(root, 'firestore.rules'), 'utf8'),
    },
  });
}
