// npm test: lint, then every suite, each against its own fresh local backend. Runs them all and
// fails when any failed.
import { spawnSync } from 'node:child_process';

const suites = [
  ['lint', ['run', 'lint']],
  ['unit', ['run', 'test:unit']],
  ['backend', ['run', 'test:backend']],
  ['end to end', ['run', 'test:e2e']],
];

const failed = [];
for (const [name, args] of suites) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync('npm', args, { stdio: 'inherit' });
  if (result.status !== 0) failed.push(name);
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll suites passed.');
process.exit(failed.length ? 1 : 0);
