// npm run bench [-- NAME ...]: measures the app beside its baselines and checks that no data is
// lost under load and faults; prints one table. Exit 1 when a reliability check lost or broke
// something, or could not run. Names: startup, seats, reviews, live, search, faults, badinput.
import os from 'node:os';
import path from 'node:path';
import { mkdirSync, rmSync } from 'node:fs';
import { within } from './lib/stats.mjs';
import { formatTable, row } from './lib/table.mjs';

// No part may run longer than this; a part cut short counts as one that could not run.
const SUITE_BOUND_MS = 15 * 60_000;

const SUITES = ['startup', 'seats', 'reviews', 'live', 'search', 'faults', 'badinput'];
// Suites whose failure is a lost or broken guarantee (the others measure against a target).
const RELIABILITY = new Set(['seats', 'reviews', 'faults', 'badinput']);

const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = asked.filter((a) => !SUITES.includes(a));
if (unknown.length) {
  console.error(`Unknown: ${unknown.join(', ')}. Known: ${SUITES.join(', ')}.`);
  process.exit(2);
}
const chosen = asked.length ? SUITES.filter((s) => asked.includes(s)) : SUITES;
const keep = process.argv.includes('--keep');
const workDir = path.join(os.tmpdir(), `rodavi-bench-${process.pid}`);
const log = (line) => console.error(`  ${line}`);
mkdirSync(workDir, { recursive: true });

// The emulators run in process groups of their own: stop them on every way out.
let shared;
const cleanUp = async () => {
  await shared?.stop().catch(() => {});
  shared = undefined;
  if (!keep) rmSync(workDir, { recursive: true, force: true });
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => cleanUp().finally(() => process.exit(130)));
}
process.stdout.on('error', () => {});
process.stderr.on('error', () => {});

const rows = [];
let failed = false;
try {
  for (const name of chosen) {
    const started = Date.now();
    console.error(`${name}...`);
    try {
      const suite = await import(`./${name === 'badinput' ? 'bad-input' : name}.mjs`);
      const needsBackend = name !== 'startup';
      if (needsBackend && !shared) {
        const { sharedBackend } = await import('./lib/bench-backend.mjs');
        shared = await sharedBackend({ workDir, log });
      }
      const result = await within(
        SUITE_BOUND_MS,
        suite[name]({ workDir, log, backend: shared }),
        name,
      );
      rows.push(...result);
      if (RELIABILITY.has(name) && result.some((r) => r.pass === false)) failed = true;
    } catch (error) {
      console.error(`  ${name}: ${error.stack ?? error.message}`);
      rows.push(row(`${name}: could not run`, firstLine(error.message), { pass: false }));
      if (RELIABILITY.has(name)) failed = true;
    }
    console.error(`  (${Math.round((Date.now() - started) / 1000)} s)`);
  }
} finally {
  await cleanUp();
}

console.log(`\nRodavi bench, ${os.cpus().length} cores, ${new Date().toISOString()}\n`);
console.log(formatTable(rows));
process.exit(failed ? 1 : 0);

function firstLine(text) {
  return String(text).split('\n')[0].slice(0, 120);
}
