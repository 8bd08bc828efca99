// Builds for the bench, each in its own process with its output kept in a log file, so that
// the run prints only its table.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const root = path.resolve(benchDir, '..');
const ng = path.join(root, 'node_modules/@angular/cli/bin/ng.js');

function runLogged(args, { cwd, logFile, what }) {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('error', reject);
    child.on('exit', (code) => {
      log.end();
      if (code === 0) resolve();
      else reject(new Error(`${what} failed (exit ${code}); see ${logFile}`));
    });
  });
}

/** The blank app of the same framework versions; gives its browser folder. */
export async function buildBaseline(outDir, logFile) {
  await runLogged([ng, 'build', `--output-path=${outDir}`], {
    cwd: path.join(benchDir, 'baseline'),
    logFile,
    what: 'The baseline build',
  });
  return path.join(outDir, 'browser');
}

/** The app's production build with the bench's demo settings; gives its browser folder. */
export async function buildApp(outDir, logFile) {
  const script =
    `const { buildProduction } = await import(${JSON.stringify(path.join(root, 'devtools/build-prod.mjs'))});` +
    `buildProduction({ settingsFile: ${JSON.stringify(path.join(benchDir, 'bench.settings.json'))}, outDir: ${JSON.stringify(outDir)} });`;
  await runLogged(['--input-type=module', '-e', script], {
    cwd: root,
    logFile,
    what: 'The production build',
  });
  return path.join(outDir, 'browser');
}

/** The app built for a local backend (the emulator configuration); gives its browser folder. */
export async function buildForBackend(ports, outDir, logFile) {
  const script =
    `const { buildEmulatorApp } = await import(${JSON.stringify(path.join(root, 'devtools/build-app.mjs'))});` +
    `await buildEmulatorApp(${JSON.stringify(ports)}, ${JSON.stringify(outDir)});`;
  await runLogged(['--input-type=module', '-e', script], {
    cwd: root,
    logFile,
    what: 'The emulator build',
  });
  return path.join(outDir, 'browser');
}
