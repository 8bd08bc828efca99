// npm start: the local backend (data kept in .local-backend/) and the app on it, until Ctrl-C.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { portsFromEnv, root, runForever } from './backend.mjs';
import { buildMapsStandin } from './maps-standin/build.mjs';

/**
 * `||` makes an empty APP_PORT count as unset, giving 4200.
 */
const appPort = Number(process.env.APP_PORT || 4200);
const dataDir = path.join(root, '.local-backend');

// Awaited first, so the build has finished before the backend and app server start.
await buildMapsStandin();
await runForever(
  { ...portsFromEnv(), dataDir, log: process.env.DEBUG ? console.log : () => {} },
  async (backend, shutdown) => {
    // Passed through `--define`, this JSON becomes the value of RODAVI_EMULATORS in the app's
    // code, which ties the app to the ports the backend reports.
    const emulators = JSON.stringify({
      host: backend.host,
      authPort: backend.authPort,
      firestorePort: backend.firestorePort,
      storagePort: backend.storagePort,
    });
    console.log(
      `Local backend: auth ${backend.authPort}, Firestore ${backend.firestorePort}, ` +
        `Storage ${backend.storagePort}; data in .local-backend/.`,
    );
    // Runs the CLI script with the current Node binary, so no shell or PATH lookup is involved.
    const ng = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules/@angular/cli/bin/ng.js'),
        'serve',
        '--configuration',
        'development',
        '--host',
        '127.0.0.1',
        '--port',
        String(appPort),
        '--define',
        `RODAVI_EMULATORS=${emulators}`,
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
    );
    // A child ended by a signal has a null code and prints no error, but the backend shuts down
    // either way.
    ng.on('exit', (code) => {
      if (code) console.error(`The app server stopped (exit ${code}).`);
      shutdown();
    });
    console.log(
      `Open http://127.0.0.1:${appPort}/ once the app is built. Ctrl-C stops everything.`,
    );
  },
);
