/*
 * Compares two files read once at load: the `allowScripts` names in package.json and the lockfile
 * entries flagged with an install script. `withInstallScripts` turns lock paths into sorted,
 * unique names, and the first test wants the policy's keys to equal them. The second test looks at
 * the policy's values. The last feeds small hand-made lockfiles to the same helper, so its reading
 * is checked apart from the real lockfile.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every dependency with an install script has an explicit entry in `allowScripts`, so a clean
// install warns about none, and no entry names a package that has no such script any more.

type LockEntry = { version?: string; hasInstallScript?: boolean };
const root = join(__dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  allowScripts?: Record<string, boolean>;
};
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, LockEntry>;
};

// "node_modules/a/node_modules/@b/c" names the package "@b/c".
function packageName(path: string): string {
  return path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
}

function withInstallScripts(packages: Record<string, LockEntry>): string[] {
  const names = Object.entries(packages)
    .filter(([path, entry]) => path !== '' && entry.hasInstallScript === true)
    .map(([path]) => packageName(path));
  // Two locked versions of one package give one name, as a policy key can stand only once. Both
  // sides are sorted because `toEqual` compares arrays in order.
  return [...new Set(names)].sort();
}

describe('the install-script policy', () => {
  test('names exactly the locked packages that have install scripts', () => {
    const policy = Object.keys(manifest.allowScripts ?? {}).sort();
    expect(policy).toEqual(withInstallScripts(lock.packages));
  });

  test('allows none of them: the build needs no dependency script', () => {
    // Keeps whatever is not exactly `false`, so a failure shows how many entries allow a script.
    expect(Object.values(manifest.allowScripts ?? {}).filter(allowed => allowed !== false)).toEqual(
      [],
    );
  });

  test.each([
    ['a nested copy under its own name', { 'node_modules/a/node_modules/@b/c': {} }, []],
    [
      'one name for two versions, the project itself left out',
      {
        '': { hasInstallScript: true },
        'node_modules/p': { hasInstallScript: true },
        'node_modules/q/node_modules/p': { hasInstallScript: true },
        'node_modules/@s/t': { hasInstallScript: true },
      },
      ['@s/t', 'p'],
    ],
  ])('reads the lockfile: %s', (_case, packages: Record<string, LockEntry>, names) => {
    expect(withInstallScripts(packages)).toEqual(names);
  });
});
