// Bundles the Android entry with a settings file named by SCREEN_LAYER_SETTINGS, as a staging
// build would, and checks that the bundle carries those settings.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'build', 'settings-check');
/**
 * Hosts under `.invalid` never resolve, and both keys are among those the settings override
 * accepts.
 */
const chosen = {
  apiUrl: 'https://api.settings-check.invalid',
  databaseURL: 'https://db.settings-check.invalid',
};

// Starts from an empty folder, so a bundle left by an earlier run cannot satisfy the search below.
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });
writeFileSync(join(dir, 'settings.json'), JSON.stringify(chosen));
const bundle = join(dir, 'index.android.bundle');
/**
 * Runs the bundler with the current Node binary. Its progress output is dropped while its errors
 * still show.
 */
const run = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/react-native/cli.js'),
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundle,
  ],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SCREEN_LAYER_SETTINGS: join(dir, 'settings.json') },
  },
);
if (run.status !== 0) {
  console.error('settings check: the bundle with a settings file failed');
  // `status` is null when the process could not start or was killed; that exits with 1.
  process.exit(run.status || 1);
}
const text = readFileSync(bundle, 'utf8');
/**
 * `JSON.stringify` adds the double quotes, so a value counts only as a whole string literal, not
 * as part of a longer address.
 */
const missing = Object.entries(chosen).filter(([, value]) => !text.includes(JSON.stringify(value)));
if (missing.length > 0) {
  console.error(`settings check: the bundle lacks ${missing.map(([key]) => key).join(', ')}`);
  process.exit(1);
}
console.log(`settings check: ${Object.keys(chosen).join(', ')} bundled from SCREEN_LAYER_SETTINGS`);
