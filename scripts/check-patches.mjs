// Runs before `npm run typecheck` and `npm run build:web`: stops, with the way out, when the
// library patches in patches/ are not applied to node_modules (an install made before a patch
// was added, or with scripts turned off). Reads only; applying is the install's job.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const missing = readdirSync('patches')
  .filter(name => name.endsWith('.patch'))
  .filter(name => {
    // A patch that reverses cleanly is applied.
    const check = spawnSync('git', ['apply', '--check', '--reverse', `patches/${name}`], {
      stdio: 'ignore',
    });
    return check.status !== 0;
  });

// Every patch has its note beside it: symptom, cause, fix, check and when to remove it.
const withoutNote = readdirSync('patches')
  .filter(name => name.endsWith('.patch'))
  .filter(name => !existsSync(`patches/${name}.md`));
if (withoutNote.length > 0) {
  console.error(
    `Library patches without a note beside them: ${withoutNote.join(', ')}.\n` +
      'Write patches/<patch>.md (symptom, cause, fix, checked by, remove when).',
  );
  process.exit(1);
}

if (missing.length > 0) {
  console.error(
    `Library patches not applied to node_modules: ${missing.join(', ')}.\n` +
      'Run `npm ci` (it applies them), or `npx patch-package` on a private node_modules.',
  );
  process.exit(1);
}
