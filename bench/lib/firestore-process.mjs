// A Firestore emulator of the bench's own, on a fixed port, that a fault check can stop and start
// again (the shared backend's emulator has no such handle). Same jar, flags and rules as
// devtools/backend.mjs.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { PROJECT_ID, findFirestoreJar, freePort, root } from '../../devtools/backend.mjs';

const HOST = '127.0.0.1';

async function answering(port) {
  try {
    await fetch(`http://${HOST}:${port}/`);
    return true;
  } catch {
    return false;
  }
}

export async function firestoreProcess({ port = 0, log = () => {} } = {}) {
  const jar = findFirestoreJar();
  const java = process.env.JAVA_HOME ? path.join(process.env.JAVA_HOME, 'bin/java') : 'java';
  port ||= await freePort();
  let child = null;

  async function start({ seedFrom = null } = {}) {
    if (child) return;
    child = spawn(
      java,
      [
        '-Duser.language=en',
        '-cp',
        jar,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        'start',
        `--host=${HOST}`,
        `--port=${port}`,
        `--project_id=${PROJECT_ID}`,
        '--single_project_mode=true',
        `--rules=${path.join(root, 'firestore.rules')}`,
        ...(seedFrom ? [`--seed_from_export=${seedFrom}`] : []),
      ],
      { cwd: root, detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const tail = [];
    child.stderr.on('data', (chunk) => {
      tail.push(String(chunk));
      if (tail.length > 20) tail.shift();
    });
    const started = child;
    const deadline = Date.now() + 60_000;
    while (!(await answering(port))) {
      if (started.exitCode !== null)
        throw new Error(`Firestore emulator stopped: ${tail.join('')}`);
      if (Date.now() > deadline) throw new Error('Firestore emulator did not start in 60 s');
      await new Promise((r) => setTimeout(r, 100));
    }
    log(`firestore: up on ${port} (pid ${started.pid})`);
  }

  /** Kills the emulator at once (its data goes with it), as a crash or a lost host would. */
  async function stop() {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    const gone = new Promise((r) => running.once('exit', r));
    try {
      process.kill(-running.pid, 'SIGKILL');
    } catch {
      /* already gone */
    }
    await gone;
    log(`firestore: stopped (pid ${running.pid})`);
  }

  await start();
  return { host: HOST, port, start, stop };
}
