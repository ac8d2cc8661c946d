import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (context: unknown, name: string, platform: string | null) => Resolution;
interface MetroConfig {
  projectRoot?: string;
  watchFolders?: string[];
  resolver?: { resolveRequest?: Resolve };
}

const override = require('../../scripts/settings-override.cjs') as {
  ENV_NAME: string;
  PLACEHOLDER: string;
  SETTING_NAMES: string[];
  chosenSettingsFile(env: Record<string, string | undefined>, cwd?: string): string | null;
  withSettingsOverride(config: MetroConfig, env: Record<string, string | undefined>): MetroConfig;
};

type SettingsModule = typeof import('./settings');

// The settings module of a bundle built with `built` in place of buildSettings.json, or with
// the committed file.
function bundledWith(built?: Record<string, unknown>): SettingsModule {
  let loaded: SettingsModule | undefined;
  jest.isolateModules(() => {
    if (built) {
      jest.doMock('./buildSettings.json', () => built);
    }
    loaded = require('./settings');
    jest.dontMock('./buildSettings.json');
  });
  return loaded!;
}

describe('settings a bundle was built with', () => {
  test('override the defaults, survive a reset, and yield to a host page', () => {
    const s = bundledWith({
      apiUrl: 'https://staging.test',
      databaseURL: 'https://db.staging.test',
    });
    expect(s.settings()).toMatchObject({
      apiUrl: 'https://staging.test',
      databaseURL: 'https://db.staging.test',
      imageApiHost: 'https://api.cloudinary.com',
    });
    s.configureSettings({ apiUrl: 'http://127.0.0.1:8080' });
    expect(s.settings().apiUrl).toBe('http://127.0.0.1:8080');
    s.resetSettings();
    expect(s.settings().apiUrl).toBe('https://staging.test');
  });

  test('the committed placeholder changes nothing', () => {
    expect(jest.requireActual('./buildSettings.json')).toEqual({});
    expect(bundledWith().settings().apiUrl).toBe('https://api.zedazivo.in');
  });

  test('the override check knows every setting a build may set', () => {
    const s = bundledWith();
    expect([...override.SETTING_NAMES].sort()).toEqual([...s.BUILD_SETTING_NAMES].sort());
    expect(s.SETTING_NAMES.filter(name => !s.BUILD_SETTING_NAMES.includes(name))).toEqual([
      'databaseEmulatorHost',
    ]);
  });

  test('a local database without TLS is named by a host page, never by the build', () => {
    const s = bundledWith({ databaseEmulatorHost: 'localhost:9000' });
    expect(s.settings().databaseEmulatorHost).toBe('');
    s.configureSettings({ databaseEmulatorHost: 'localhost:9140' });
    expect(s.settings().databaseEmulatorHost).toBe('localhost:9140');
  });
});

describe('choosing the override file at bundle time', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'settings-'));
  });
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  function file(name: string, text: string): string {
    writeFileSync(join(dir, name), text);
    return join(dir, name);
  }
  const env = (path: string | undefined) => ({ [override.ENV_NAME]: path });

  test('a good file replaces the placeholder in resolution; other modules are untouched', () => {
    const chosen = file('staging.json', '{ "apiUrl": "https://staging.test" }');
    const config = override.withSettingsOverride(
      { projectRoot: join(__dirname, '..', '..'), resolver: {} },
      env(chosen),
    );
    const resolve = config.resolver!.resolveRequest!;
    const context = {
      resolveRequest: (_c: unknown, name: string) => ({
        type: 'sourceFile',
        filePath: name === './buildSettings.json' ? override.PLACEHOLDER : `/src/${name}`,
      }),
    };
    expect(resolve(context, './buildSettings.json', 'android')).toEqual({
      type: 'sourceFile',
      filePath: chosen,
    });
    expect(resolve(context, './apiUrl', 'android')).toEqual({
      type: 'sourceFile',
      filePath: '/src/./apiUrl',
    });
    expect(config.watchFolders).toEqual([dir]);
  });

  test('no file named: the config is left as it is', () => {
    const config = { resolver: {} };
    expect(override.withSettingsOverride(config, env(undefined))).toBe(config);
    expect(override.withSettingsOverride(config, env(''))).toBe(config);
  });

  test.each([
    ['a missing file', () => join(dir, 'absent.json'), 'cannot read'],
    ['text that is no JSON', () => file('bad.json', '{ apiUrl: x'), 'cannot read'],
    ['a list', () => file('list.json', '["apiUrl"]'), 'one JSON object'],
    [
      'a misspelt name',
      () => file('typo.json', '{ "apiURL": "https://x.test" }'),
      '"apiURL" is no setting',
    ],
    ['a number', () => file('num.json', '{ "apiUrl": 8080 }'), 'non-empty text'],
    ['an empty text', () => file('empty.json', '{ "databaseURL": "" }'), 'non-empty text'],
    [
      'a local database without TLS',
      () => file('local.json', '{ "databaseEmulatorHost": "10.0.2.2:9000" }'),
      '"databaseEmulatorHost" is no setting',
    ],
    [
      'a plain-text database address',
      () => file('plain.json', '{ "databaseURL": "http://10.0.2.2:9000?ns=x" }'),
      'must be an https address',
    ],
  ])('refuses %s, failing the bundle', (_case, make, message) => {
    expect(() => override.chosenSettingsFile(env(make()))).toThrow(message);
  });
});
