// Local backend for development and tests: the Auth emulator (firebase-tools), the Firestore
// emulator (the Java jar, with firestore.rules enforced) and our Storage stand-in.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Taken from this module's own location, so paths hold whatever folder the command is started in.
 */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Firebase tools treat IDs that start with `demo-` as emulator-only projects with no live
 * resources behind them. Both emulators and the export request must use the same ID.
 */
export const PROJECT_ID = 'demo-rodavi';
export const BUCKET = `${PROJECT_ID}.appspot.com`;
const HOST = '127.0.0.1';

/**
 * Marks setup problems whose message tells the user what to do; `startBackend` attaches the
 * children's last output only to errors of this type.
 */
export class BackendError extends Error {}

/** The setting first, then the usual places. */
export function firestoreJarCandidates() {
  // The order is the priority, since `findFirestoreJar` takes the first path that exists. The
  // filter drops the setting when it is unset.
  return [
    process.env.FIRESTORE_EMULATOR_JAR,
    '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
    path.resolve(root, '../shared/vendor/cloud-firestore-emulator.jar'),
    ...cachedFirebaseToolsJars(),
  ].filter(Boolean);
}

export function findFirestoreJar(candidates = firestoreJarCandidates()) {
  const jar = candidates.find((file) => existsSync(file));
  if (!jar) {
    throw new BackendError(
      'Firestore emulator jar not found: set FIRESTORE_EMULATOR_JAR to cloud-firestore-emulator.jar, ' +
        'or install it with "apt-get install google-cloud-cli-firestore-emulator" ' +
        '(or "npx firebase setup:emulators:firestore").',
    );
  }
  return jar;
}

function cachedFirebaseToolsJars() {
  const dir = path.join(os.homedir(), '.cache/firebase/emulators');
  // On a machine where firebase-tools never downloaded an emulator the folder is missing, and
  // `readdirSync` would throw.
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /^cloud-firestore-emulator.*\.jar$/.test(f))
    .map((f) => path.join(dir, f));
}

function checkJava() {
  const java = process.env.JAVA_HOME ? path.join(process.env.JAVA_HOME, 'bin/java') : 'java';
  const probe = spawnSync(java, ['-version'], { encoding: 'utf8' });
  // `error` is set when the program could not be launched at all, `status` when it ran and failed.
  if (probe.error || probe.status !== 0) {
    throw new BackendError(
      'Java not found: the Firestore emulator needs Java 17 or later ("apt-get install openjdk-17-jre-headless").',
    );
  }
  // Java prints its version to stderr. `version "17.0.9"` gives 17, and the old style `version
  // "1.8.0"` gives 1, which is refused. Output that does not match gives 0 and is let through.
  const major = Number(/version "(\d+)/.exec(probe.stderr)?.[1] ?? 0);
  if (major && major < 17) {
    throw new BackendError(`Java ${major} found: the Firestore emulator needs Java 17 or later.`);
  }
  return java;
}

/**
 * Listening on port 0 makes the system choose a port. The promise resolves only after the probe
 * server has closed, so the caller can bind the port itself.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Tries the port on the same address the services use, and releases it before resolving. A clash
 * is then reported by service and port before anything is started.
 */
function assertPortFree(port, what) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', () =>
      reject(new BackendError(`${what}: port ${port} is in use (set another port, see README).`)),
    );
    server.listen(port, HOST, () => server.close(() => resolve()));
  });
}

async function waitForHttp(url, child, what, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Checked on every round, so a child that dies early is reported at once instead of after the
    // full timeout.
    if (child.exitCode !== null) throw new BackendError(`${what} stopped while starting.`);
    try {
      // Any HTTP answer counts as ready, even an error status, because `fetch` rejects only when
      // no response comes.
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new BackendError(`${what} did not start within ${timeoutMs / 1000} s.`);
}

// Generous: the Auth emulator saves its accounts on the way out, slowly on a busy machine.
function stopChild(child, signal = 'SIGINT', graceMs = 30000) {
  // A child ended by a signal has a null `exitCode`, so both fields are needed. For one that is
  // already gone no further exit event would come, and waiting would hang.
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        // A negative pid addresses the whole process group, which exists because `spawnLogged`
        // starts children detached.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }, graceMs);
    // Registered before the signal is sent so that the exit cannot be missed.
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid, signal);
    } catch {
      resolve();
    }
  });
}

function spawnLogged(cmd, args, { name, log, env }) {
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true, // own process group, so a stop reaches the emulator's children too
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The last 40 lines are kept on the child whatever `log` does with them, so a failed start can
  // quote them even when logging is off.
  const tail = [];
  const keep = (chunk) => {
    for (const line of String(chunk).split('\n')) {
      if (!line.trim()) continue;
      tail.push(line);
      if (tail.length > 40) tail.shift();
      log(`[${name}] ${line}`);
    }
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.tail = tail;
  return child;
}

/**
 * Starts the three services. `dataDir` set: the data is loaded from it and saved back on stop;
 * unset: a fresh, empty backend. Ports of 0 pick free ones.
 */
export async function startBackend({
  authPort = 9099,
  firestorePort = 8080,
  storagePort = 9199,
  dataDir = null,
  log = () => {},
} = {}) {
  const java = checkJava();
  const jar = findFirestoreJar();
  authPort = authPort || (await freePort());
  firestorePort = firestorePort || (await freePort());
  storagePort = storagePort || (await freePort());
  // The checks come before the work folder and the children exist, so a port in use leaves nothing
  // to clean up.
  await assertPortFree(authPort, 'Auth emulator');
  await assertPortFree(firestorePort, 'Firestore emulator');
  await assertPortFree(storagePort, 'Storage stand-in');

  const work = path.join(os.tmpdir(), `rodavi-backend-${process.pid}-${Date.now()}`);
  mkdirSync(work, { recursive: true });
  const children = [];
  let storage;
  // Set only after every service is up. A failed start then skips the Firestore export and cannot
  // replace the saved data with a partly loaded state.
  let started = false;
  // The order matters: the Firestore export is a request to the running emulator, so it comes
  // before the children are stopped, while Auth saves its own data as it exits. The work folder
  // goes last because Auth uses its config and temporary files until then. A failed export is
  // printed and the rest of the stop still runs.
  const stop = async () => {
    if (dataDir && started) {
      await exportFirestore(firestorePort, path.join(dataDir, 'firestore')).catch((error) =>
        console.error(`The Firestore data was not saved: ${error.message}`),
      );
    }
    await Promise.all(children.map((c) => stopChild(c)));
    await storage?.close();
    rmSync(work, { recursive: true, force: true });
  };

  try {
    // Auth: firebase-tools runs it in Node; hub and logging get free ports so that several
    // backends (npm start and a test run) can live side by side.
    const authData = dataDir ? path.join(dataDir, 'auth') : null;
    const config = {
      emulators: {
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: await freePort() },
        logging: { host: HOST, port: await freePort() },
        ui: { enabled: false },
      },
    };
    writeFileSync(path.join(work, 'firebase.json'), JSON.stringify(config));
    const authArgs = [
      path.join(root, 'node_modules/firebase-tools/lib/bin/firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      path.join(work, 'firebase.json'),
    ];
    if (authData) {
      mkdirSync(authData, { recursive: true });
      // The first run has no earlier export to import, so the flag is added only when the metadata
      // file is there.
      if (existsSync(path.join(authData, 'firebase-export-metadata.json'))) {
        authArgs.push('--import', authData);
      }
      authArgs.push('--export-on-exit', authData);
    }
    const authTmp = path.join(work, 'tmp');
    mkdirSync(authTmp, { recursive: true });
    const auth = spawnLogged(process.execPath, authArgs, {
      name: 'auth',
      log,
      // firebase-tools finds "its" hub through a file in the temporary folder named after the
      // project; a folder of our own keeps side-by-side backends from exporting each other's data.
      env: { NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '', TMPDIR: authTmp },
    });
    children.push(auth);

    const fsArgs = [
      '-Duser.language=en',
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      `--host=${HOST}`,
      `--port=${firestorePort}`,
      `--project_id=${PROJECT_ID}`,
      '--single_project_mode=true',
      `--rules=${path.join(root, 'firestore.rules')}`,
    ];
    // Null without a `dataDir` or an earlier export; the emulator then starts empty.
    const seed = dataDir && findExportMetadata(path.join(dataDir, 'firestore'));
    if (seed) fsArgs.push(`--seed_from_export=${seed}`);
    const firestore = spawnLogged(java, fsArgs, { name: 'firestore', log });
    children.push(firestore);

    // Without a `dataDir` the files go into the work folder and vanish with it on stop.
    const storageDir = dataDir ? path.join(dataDir, 'storage') : path.join(work, 'storage');
    mkdirSync(storageDir, { recursive: true });
    const { startStorageEmulator } = await import('./storage-emulator/server.mjs');
    // Runs inside this process, not as a child, so `stop` closes it directly instead of sending a
    // signal.
    storage = await startStorageEmulator({
      host: HOST,
      port: storagePort,
      dataDir: storageDir,
      bucket: BUCKET,
      log: (line) => log(`[storage] ${line}`),
    });

    await Promise.all([
      waitForHttp(`http://${HOST}:${firestorePort}/`, firestore, 'Firestore emulator'),
      waitForHttp(`http://${HOST}:${authPort}/`, auth, 'Auth emulator'),
    ]);
  } catch (error) {
    // Collected before `stop`, whose shutdown output could push the lines that explain the failure
    // out of the short tail.
    const details = children.flatMap((c) => c.tail.slice(-10)).join('\n');
    await stop();
    if (error instanceof BackendError && details) error.details = details;
    throw error;
  }

  started = true;
  // Handed back to the caller and not set in this process's own environment.
  const hosts = {
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${authPort}`,
    FIRESTORE_EMULATOR_HOST: `${HOST}:${firestorePort}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${HOST}:${storagePort}`,
    GCLOUD_PROJECT: PROJECT_ID,
    STORAGE_BUCKET: BUCKET,
  };
  return { host: HOST, authPort, firestorePort, storagePort, env: hosts, stop };
}

// The emulator writes each export into a folder of its own under the export directory.
function findExportMetadata(dir) {
  if (!existsSync(dir)) return null;
  // Recursive entries are relative to `dir`, hence the join. The first match is enough because
  // each export replaces the whole folder.
  for (const entry of readdirSync(dir, { recursive: true })) {
    if (String(entry).endsWith('.overall_export_metadata')) return path.join(dir, String(entry));
  }
  return null;
}

// Exports next to the last export and swaps only once the new one is complete, so a failed
// export never loses the data saved before.
async function exportFirestore(port, dir) {
  // A sibling of the target, so the final rename stays within one parent folder. Leftovers of an
  // interrupted export are removed first.
  const next = `${dir}.new`;
  rmSync(next, { recursive: true, force: true });
  mkdirSync(next, { recursive: true });
  const res = await fetch(`http://${HOST}:${port}/emulator/v1/projects/${PROJECT_ID}:export`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${PROJECT_ID}/databases/(default)`,
      export_directory: next,
    }),
  });
  // Must come before the old export is deleted: on a failure the previous data stays in place.
  if (!res.ok) throw new Error(`Firestore export failed: ${res.status} ${await res.text()}`);
  // A rename onto a folder that has content fails, so the old one has to go first.
  rmSync(dir, { recursive: true, force: true });
  renameSync(next, dir);
}

/** Runs until Ctrl-C; used by `npm run backend` and `npm start`. */
export async function runForever(options, onReady) {
  let backend;
  try {
    backend = await startBackend(options);
  } catch (error) {
    console.error(error.message);
    if (error.details && process.env.DEBUG) console.error(error.details);
    process.exit(1);
  }
  // A second Ctrl-C, or SIGTERM after SIGINT, must not start a second export and stop while the
  // first is running.
  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the local backend...');
    await backend.stop();
    process.exit(0);
  };
  // `on` and not `once`: with no handler left, a repeated signal would kill the process in the
  // middle of saving.
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  // The callback also gets `shutdown`, so the caller can end everything through the same path as a
  // signal.
  await onReady?.(backend, shutdown);
  return backend;
}

export function portsFromEnv() {
  const num = (name, fallback) => {
    const value = process.env[name];
    if (value === undefined || value === '') return fallback;
    const port = Number(value);
    // "abc" becomes NaN and fails the integer test, as does "8080.5"; "70000" is out of range. 0
    // is refused here too, although `startBackend` itself accepts it to pick a free port.
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      console.error(`${name} must be a port number, got "${value}".`);
      process.exit(1);
    }
    return port;
  };
  return {
    authPort: num('AUTH_PORT', 9099),
    firestorePort: num('FIRESTORE_PORT', 8080),
    storagePort: num('STORAGE_PORT', 9199),
  };
}

// True only when this module is the script being run, so importing it for its functions starts
// nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dataDir = path.join(root, '.local-backend');
  await runForever(
    { ...portsFromEnv(), dataDir, log: process.env.DEBUG ? console.log : () => {} },
    (b) => {
      console.log(
        `Local backend ready: auth ${b.authPort}, Firestore ${b.firestorePort}, Storage ${b.storagePort} (data in .local-backend/). Ctrl-C stops it.`,
      );
    },
  );
}
