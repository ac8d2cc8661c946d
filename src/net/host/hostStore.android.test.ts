import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The host fills the store library's classic Android database; the installed library must read
// that very table by default, and the guide must name it.
const library = dirname(require.resolve('@react-native-async-storage/async-storage/package.json'));
const javaDir = join(library, 'android/src/main/java/com/reactnativecommunity/asyncstorage');
const guide = readFileSync(join(__dirname, '../../../docs/host-integration.md'), 'utf8');

describe('the host store on Android', () => {
  test.each([
    ['database', 'DATABASE_NAME', 'RKStorage'],
    ['table', 'TABLE_CATALYST', 'catalystLocalStorage'],
    ['key column', 'KEY_COLUMN', 'key'],
    ['value column', 'VALUE_COLUMN', 'value'],
  ])('the library keeps its %s as the guide says', (_what, constant, value) => {
    const source = readFileSync(join(javaDir, 'ReactDatabaseSupplier.java'), 'utf8');
    expect(source).toMatch(new RegExp(`String ${constant} = "${value}";`));
    expect(guide).toContain(`\`${value}\``);
  });

  test('the classic store is the default: the new storage is off unless a host turns it on', () => {
    const config = readFileSync(join(library, 'android/config.gradle'), 'utf8');
    expect(config).toMatch(
      /useNextStorage\s*:\s*getFlagOrDefault\("AsyncStorage_useNextStorage", false\)/,
    );
    expect(guide).toContain('AsyncStorage_useNextStorage');
  });

  test("the guide's way to write a key uses the library's public database helper", () => {
    const source = readFileSync(join(javaDir, 'ReactDatabaseSupplier.java'), 'utf8');
    expect(source).toMatch(/public static ReactDatabaseSupplier getInstance\(Context context\)/);
    expect(source).toMatch(/public synchronized SQLiteDatabase get\(\)/);
    expect(guide).toContain('ReactDatabaseSupplier.getInstance(context).get()');
  });
});
