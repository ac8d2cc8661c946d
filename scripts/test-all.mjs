// The whole test run: type check, lint, the host module interfaces (codegen), unit and screen
// tests, the Android bundle and its Hermes bytecode, the bundle booted in a Hermes runtime with
// a recording host, the web build and the browser tests; the outbox's unit tests and the browser
// tests of the database writes once more with the local database held to the shipped rules.
// Ends with one summary line of passed and failed checks.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

// The rules the project ships for the database (docs/host-integration.md, section 11).
const RULES = { RTDB_RULES: 'docs/database.rules.json' };

/** @param {string} file */
function jestCounts(file) {
  const r = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites };
}

function browserCounts() {
  const r = JSON.parse(readFileSync('e2e-output/results.json', 'utf8'));
  if (r.stats.flaky > 0) {
    console.log(`${r.stats.flaky} browser test(s) passed only on retry (flaky)`);
  }
  return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected };
}

const steps = [
  { name: 'typecheck', cmd: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', cmd: ['npm', 'run', '--silent', 'lint'] },
  { name: 'codegen', cmd: ['node', 'scripts/codegen.mjs', 'build/codegen'] },
  {
    name: 'unit',
    cmd: ['npx', 'jest', '--ci', '--json', '--outputFile=build/jest-results.json'],
    counts: () => jestCounts('build/jest-results.json'),
  },
  {
    name: 'unit rules',
    cmd: [
      'npx',
      'jest',
      '--ci',
      '--json',
      '--outputFile=build/jest-rules-results.json',
      'src/delivery/outbox',
      'src/delivery/databaseRules.test.ts',
    ],
    env: RULES,
    counts: () => jestCounts('build/jest-rules-results.json'),
  },
  { name: 'android bundle', cmd: ['npm', 'run', '--silent', 'bundle:android'] },
  { name: 'hermes', cmd: ['node', 'scripts/hermes-bundle.mjs'] },
  { name: 'android settings', cmd: ['node', 'scripts/settings-bundle-check.mjs'] },
  { name: 'hermes boot', cmd: ['node', 'scripts/hermes-boot/run.mjs', '--reuse-release'] },
  { name: 'web build', cmd: ['npm', 'run', '--silent', 'build:web'] },
  {
    name: 'browser',
    cmd: ['node', 'e2e/run.mjs'],
    counts: browserCounts,
  },
  {
    name: 'browser rules',
    cmd: [
      'node',
      'e2e/run.mjs',
      'e2e/outbox.spec.ts',
      'e2e/offline.spec.ts',
      'e2e/writes.spec.ts',
      'e2e/delivery.spec.ts',
    ],
    env: RULES,
    counts: browserCounts,
  },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const lines = [];
mkdirSync('build', { recursive: true });
rmSync('build/jest-results.json', { force: true });
rmSync('build/jest-rules-results.json', { force: true });
rmSync('e2e-output/results.json', { force: true });

for (const step of steps) {
  if (only.length && !only.includes(step.name)) {
    continue;
  }
  const env = Object.entries(step.env ?? {}).map(([key, value]) => `${key}=${value} `);
  console.log(`\n=== ${step.name}: ${env.join('')}${step.cmd.join(' ')}`);
  const started = Date.now();
  if (step.name.startsWith('browser')) {
    rmSync('e2e-output/results.json', { force: true });
  }
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  const ok = run.status === 0;
  let detail = '';
  if (step.counts) {
    try {
      const c = step.counts();
      passed += c.passed;
      failed += c.failed;
      detail = ` (${c.passed} passed, ${c.failed} failed)`;
      if (!ok && c.failed === 0) {
        failed += 1;
      }
    } catch {
      failed += 1;
      detail = ' (no results)';
    }
  } else if (ok) {
    passed += 1;
  } else {
    failed += 1;
  }
  lines.push(
    `${ok ? 'ok  ' : 'FAIL'} ${step.name}${detail} ${Math.round((Date.now() - started) / 1000)}s`,
  );
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
