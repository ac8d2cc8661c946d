// The whole test run: type check, lint, the host module interfaces (codegen), unit and screen
// tests, the Android bundle and its Hermes bytecode, the bundle booted in a Hermes runtime with
// a recording host, the web build and the browser tests. Ends with one summary line of passed and failed checks.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const steps = [
  { name: 'typecheck', cmd: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', cmd: ['npm', 'run', '--silent', 'lint'] },
  { name: 'codegen', cmd: ['node', 'scripts/codegen.mjs', 'build/codegen'] },
  {
    name: 'unit',
    cmd: ['npx', 'jest', '--ci', '--json', '--outputFile=build/jest-results.json'],
    counts: () => {
      const r = JSON.parse(readFileSync('build/jest-results.json', 'utf8'));
      return { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites };
    },
  },
  { name: 'android bundle', cmd: ['npm', 'run', '--silent', 'bundle:android'] },
  { name: 'hermes', cmd: ['node', 'scripts/hermes-bundle.mjs'] },
  { name: 'android settings', cmd: ['node', 'scripts/settings-bundle-check.mjs'] },
  { name: 'hermes boot', cmd: ['node', 'scripts/hermes-boot/run.mjs', '--reuse-release'] },
  { name: 'web build', cmd: ['npm', 'run', '--silent', 'build:web'] },
  {
    name: 'browser',
    cmd: ['node', 'e2e/run.mjs'],
    counts: () => {
      const r = JSON.parse(readFileSync('e2e-output/results.json', 'utf8'));
      if (r.stats.flaky > 0) {
        console.log(`${r.stats.flaky} browser test(s) passed only on retry (flaky)`);
      }
      return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected };
    },
  },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const lines = [];
mkdirSync('build', { recursive: true });
rmSync('build/jest-results.json', { force: true });
rmSync('e2e-output/results.json', { force: true });

for (const step of steps) {
  if (only.length && !only.includes(step.name)) {
    continue;
  }
  console.log(`\n=== ${step.name}: ${step.cmd.join(' ')}`);
  const started = Date.now();
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), { stdio: 'inherit' });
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
