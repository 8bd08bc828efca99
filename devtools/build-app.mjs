// Builds the app against a given local backend (the emulator configuration).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { root } from './backend.mjs';

export async function buildEmulatorApp({ host, authPort, firestorePort, storagePort }, outDir) {
  const { buildMapsStandin } = await import('./maps-standin/build.mjs');
  // Finishes before the Angular build starts, so a failure here rejects the call and ng never
  // runs.
  await buildMapsStandin();
  const emulators = JSON.stringify({ host, authPort, firestorePort, storagePort });
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/@angular/cli/bin/ng.js'),
      'build',
      '--configuration',
      'emulators',
      `--output-path=${outDir}`,
      '--define',
      `RODAVI_EMULATORS=${emulators}`,
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  // status is null when the process could not start or was killed by a signal, so comparing with 0
  // catches those cases as well as a non-zero exit code.
  if (result.status !== 0) throw new Error('The app did not build.');
  return path.join(outDir, 'browser');
}
