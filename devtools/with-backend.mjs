// Runs a command against a fresh local backend on free ports (and, with --app, the app built
// for it), then stops everything. Usage: node devtools/with-backend.mjs [--app] -- CMD ARGS...
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { root, startBackend } from './backend.mjs';
import { buildEmulatorApp } from './build-app.mjs';
import { serveStatic } from './serve-static.mjs';

const args = process.argv.slice(2);
/**
 * The first -- splits, so later ones stay with the command: --app -- npm test -- x gives the flag
 * --app and the command npm test -- x. Without any, all arguments are the command.
 */
const split = args.indexOf('--');
const flags = split < 0 ? [] : args.slice(0, split);
const command = split < 0 ? args : args.slice(split + 1);
if (!command.length) {
  console.error('usage: with-backend.mjs [--app] -- CMD ARGS...');
  process.exit(2);
}

async function withBackend({ app, command, env: extraEnv = {} }) {
  let backend;
  let site;
  // Own output folder: several test runs may build side by side.
  const outDir = path.join(root, '.cache', `www-test-${process.pid}`);
  try {
    backend = await startBackend({ authPort: 0, firestorePort: 0, storagePort: 0 });
  } catch (error) {
    console.error(error.message);
    if (error.details) console.error(error.details);
    return 1;
  }
  const env = { ...process.env, ...backend.env, TEST_RUN_ID: String(process.pid), ...extraEnv };
  try {
    if (app) {
      const out = await buildEmulatorApp(backend, outDir);
      site = await serveStatic(out);
      env.APP_URL = site.url;
    }
    return await run(command, env);
  } catch (error) {
    console.error(error.message);
    return 1;
  } finally {
    // Runs after success and failure alike. site is unset without --app or when the build failed;
    // it stops before the backend its app talks to.
    await site?.close();
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

function run([cmd, ...rest], env) {
  return new Promise((resolve) => {
    const local = path.join(root, 'node_modules/.bin', cmd);
    const bin = existsSync(local) ? local : cmd;
    const child = spawn(bin, rest, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`${cmd}: ${error.message}`);
      resolve(1);
    });
    // Having a handler keeps this process alive on Ctrl+C until the child has ended, so the
    // finally block in withBackend can still stop the backend and remove the build folder.
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      // code is null when a signal ended the child; that counts as a failure, so the result is 1.
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

process.exitCode = await withBackend({ app: flags.includes('--app'), command });
