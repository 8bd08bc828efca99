// The production build: reads the deployer's settings file (never committed) and builds the app
// for that Firebase project and map key into www/.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './backend.mjs';

const KEYS = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
];

export function readSettings(file) {
  if (!existsSync(file)) {
    throw new Error(
      `Settings file ${file} not found: copy firebase.settings.example.json to firebase.settings.json and fill it in.`,
    );
  }
  const settings = JSON.parse(readFileSync(file, 'utf8'));
  const firebase = settings.firebase ?? {};
  // Collects the bad keys instead of stopping at the first, so one run reports them together:
  // without apiKey and appId the message ends in "firebase.apiKey, firebase.appId missing."
  const missing = KEYS.filter((key) => typeof firebase[key] !== 'string' || !firebase[key]);
  if (missing.length) throw new Error(`${file}: firebase.${missing.join(', firebase.')} missing.`);
  const pictures = settings.defaultPictures ?? {};
  if (typeof pictures.user !== 'string' || typeof pictures.car !== 'string') {
    throw new Error(`${file}: defaultPictures.user and defaultPictures.car missing.`);
  }
  // One value keys both the backend and the map service, unless a map key of its own is given.
  const mapsKey = settings.mapsKey || firebase.apiKey;
  // Copies the known keys one by one, so an extra entry in the settings file stays out of the
  // value compiled into the app.
  return {
    firebase: Object.fromEntries(KEYS.map((key) => [key, firebase[key]])),
    defaultPictures: { user: pictures.user, car: pictures.car },
    mapsKey,
  };
}

export function buildProduction({ settingsFile, outDir = path.join(root, 'www') }) {
  const settings = readSettings(settingsFile);
  // mapsKey is not part of this value: it goes into index.html once the build has written that
  // file.
  const define = JSON.stringify({
    firebase: settings.firebase,
    defaultPictures: settings.defaultPictures,
  });
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/@angular/cli/bin/ng.js'),
      'build',
      '--configuration',
      'production',
      `--output-path=${outDir}`,
      '--define',
      `RODAVI_SETTINGS=${define}`,
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  if (result.status !== 0) throw new Error('The production build failed.');
  const index = path.join(outDir, 'browser', 'index.html');
  const html = readFileSync(index, 'utf8');
  // Must run after ng, which writes index.html. replace changes the first placeholder only, and
  // encodeURIComponent turns $ into %24, so a key cannot set off a replacement pattern such as $&.
  writeFileSync(index, html.replace('%MAPS_KEY%', encodeURIComponent(settings.mapsKey)));
  return path.join(outDir, 'browser');
}

// Holds when node runs this module directly; importing it gives the functions without starting a
// build.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const settingsFile = path.resolve(
    process.env.RODAVI_SETTINGS_FILE || path.join(root, 'firebase.settings.json'),
  );
  try {
    const out = buildProduction({ settingsFile });
    console.log(`Production build in ${path.relative(root, out)}/`);
  } catch (error) {
    console.error(error.message);
    // A non-zero exit code lets a calling script or CI job see the failure, with the message alone
    // instead of a stack trace.
    process.exit(1);
  }
}
