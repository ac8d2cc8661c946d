import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..', '..');
const { codegenConfig } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

// The host's side of the contract: the Java interfaces that the host's build generates.
const contract = [
  ['ActivityStarter', 'NativeActivityStarterSpec', ['void navigateToExample(ReadableMap target)']],
  ['FieldOpsSync', 'NativeFieldOpsSyncSpec', ['void keptWorkChanged(double count)']],
  [
    'RNLocationSync',
    'NativeRNLocationSyncSpec',
    [
      'void startService(String tripId, String startTime)',
      'void stopService()',
      'void openSettings()',
    ],
  ],
  ['ScreenLayerKeys', 'NativeScreenLayerKeysSpec', ['void getStorageKey(Promise promise)']],
] as const;

let outDir: string;
let javaDir: string;

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'codegen-'));
  const run = spawnSync(process.execPath, [join(root, 'scripts/codegen.mjs'), outDir], {
    encoding: 'utf8',
  });
  expect({ status: run.status, stderr: run.stderr }).toMatchObject({ status: 0 });
  javaDir = join(outDir, 'android/java', ...codegenConfig.android.javaPackageName.split('.'));
});

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

function javaOf(specClass: string): string {
  return readFileSync(join(javaDir, `${specClass}.java`), 'utf8');
}

describe('generated host interfaces', () => {
  test('one Java spec class per module spec, and no other', () => {
    expect(readdirSync(javaDir).sort()).toEqual(contract.map(([, cls]) => `${cls}.java`).sort());
  });

  test.each(contract)('%s', (name, specClass, methods) => {
    const java = javaOf(specClass);
    expect(java).toContain(`package ${codegenConfig.android.javaPackageName};`);
    expect(java).toContain(`public static final String NAME = "${name}";`);
    const declared = [...java.matchAll(/public abstract (\w+ \w+\([^)]*\));/g)].map(m => m[1]);
    expect(declared).toEqual(methods);
  });

  test('the integration guide quotes every generated signature', () => {
    const guide = readFileSync(join(root, 'docs/host-integration.md'), 'utf8');
    for (const [name, specClass, methods] of contract) {
      expect(guide).toContain(`class ${specClass}`);
      expect(guide).toContain(`NAME = "${name}"`);
      for (const method of methods) {
        expect(guide).toContain(`public abstract ${method};`);
      }
    }
    expect(guide).toContain(codegenConfig.android.javaPackageName);
  });
});
