// The local backend launcher: saving between runs, and the one-line refusals at start.
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM dev tool without types
import { findFirestoreJar, firestoreJarCandidates, startBackend } from '../../devtools/backend.mjs';

/**
 * A new uniquely named folder per run, so saved data from another run can't leak in. It is removed
 * once the cases are done.
 */
const work = mkdtempSync(path.join(os.tmpdir(), 'rodavi-backend-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port. The real numbers are read from the started backend, as
 * in first.authPort.
 */
const free = { authPort: 0, firestorePort: 0, storagePort: 0 };

/**
 * Without init this is a plain GET. The headers stand after the spread, so they replace any that
 * init brings. The emulator takes the bearer value "owner" as an administrator, which bypasses
 * security rules.
 */
async function firestoreDoc(port: number, docPath: string, init?: RequestInit) {
  const url = `http://127.0.0.1:${port}/v1/projects/demo-rodavi/databases/(default)/documents/${docPath}`;
  return fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', Authorization: 'Bearer owner' },
  });
}

async function signUp(port: number, email: string) {
  const res = await fetch(
    `http://127.0.0.1:${port}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secreto-1', returnSecureToken: true }),
    },
  );
  return res.status;
}

describe('local backend', () => {
  it('keeps documents and accounts in its data folder between runs', async () => {
    const dataDir = path.join(work, 'data');
    const first = await startBackend({ ...free, dataDir });
    try {
      const write = await firestoreDoc(first.firestorePort, 'things?documentId=a', {
        method: 'POST',
        body: JSON.stringify({ fields: { n: { integerValue: '7' } } }),
      });
      expect(write.status).toBe(200);
      expect(await signUp(first.authPort, 'kept@example.com')).toBe(200);
    } finally {
      // Awaited before the second start, so the two runs never share the folder at the same time.
      // Being in finally, it also runs when an expectation fails.
      await first.stop();
    }

    // The ports may differ from the first run's; the data folder is the one thing handed over.
    const second = await startBackend({ ...free, dataDir });
    try {
      const read = await firestoreDoc(second.firestorePort, 'things/a');
      expect(read.status).toBe(200);
      expect((await read.json()).fields.n.integerValue).toBe('7');
      // The account is back: signing up the same address again is refused.
      expect(await signUp(second.authPort, 'kept@example.com')).toBe(400);
    } finally {
      await second.stop();
    }
  }, 90_000);

  it('starts empty without a data folder', async () => {
    // The case above wrote things/a, but into its own folder, so 404 here shows that nothing
    // carries over without one.
    const backend = await startBackend(free);
    try {
      expect((await firestoreDoc(backend.firestorePort, 'things/a')).status).toBe(404);
    } finally {
      await backend.stop();
    }
  }, 60_000);

  it('refuses a port in use with one line', async () => {
    // A real listener holds the port for the whole attempt. The other two ports stay 0, so the
    // clash can come from Firestore's alone.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      await expect(startBackend({ ...free, firestorePort: port })).rejects.toThrow(
        new RegExp(`^Firestore emulator: port ${port} is in use`),
      );
    } finally {
      taken.close();
    }
  });

  it('finds the jar from its setting first, and says what to install when there is none', () => {
    const saved = process.env.FIRESTORE_EMULATOR_JAR;
    try {
      // Needs a jar on this machine: without one this call throws and the case fails before its
      // first expectation.
      const usual = findFirestoreJar();
      process.env.FIRESTORE_EMULATOR_JAR = usual;
      expect(firestoreJarCandidates()[0]).toBe(usual);
      expect(() => findFirestoreJar([path.join(work, 'missing.jar')])).toThrow(
        /^Firestore emulator jar not found: set FIRESTORE_EMULATOR_JAR.*install/,
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (saved === undefined) delete process.env.FIRESTORE_EMULATOR_JAR;
      else process.env.FIRESTORE_EMULATOR_JAR = saved;
    }
  });
});
