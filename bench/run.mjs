// Runs every benchmark in bench/ (files named *.bench.mjs), one after the other, and prints
// their figures. Benchmarks never decide whether the tests pass.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter(name => name.endsWith('.bench.mjs'))
  .filter(name => only.length === 0 || only.some(part => name.includes(part)))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n=== ${name}`);
  // The dev stacks run inside the bench: tens of thousands of tasks need a larger heap.
  const run = spawnSync(process.execPath, ['--max-old-space-size=8192', join(dir, name)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    failed += 1;
  }
}
process.exit(failed === 0 ? 0 : 1);
