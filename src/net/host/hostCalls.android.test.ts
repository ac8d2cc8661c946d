import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { LocalBackend } from '../testing/localBackend';
import { startLocalBackend } from '../testing/localBackend';
import {
  hostStoreModule,
  nativeModulesFromSpecs,
  parseSpecs,
  type NativeCall,
} from './testing/nativeHost';

// The real host, not the fake one of the other tests.
jest.unmock('./host');

// The real store library over a stand-in of its native module, reading the host's table.
jest.unmock('@react-native-async-storage/async-storage');

type Loaded = {
  host: (typeof import('./host.android'))['host'];
  trip: typeof import('@/delivery/trip/tripActions');
  onboarding: typeof import('@/onboarding/onboarding');
  table: typeof import('@/ui/CRMDataTable.rules');
  hostHooks: typeof import('./useHost');
  store: typeof import('@/store');
  settings: typeof import('../settings');
  keptWork: typeof import('@/delivery/sync/keptWork');
  kept: typeof import('@/delivery/kept/keptStore');
};

declare global {
  // The codegen modules of a host on the new architecture.
  var __turboModuleProxy: ((name: string) => object | null) | undefined;
}

const calls: NativeCall[] = [];
const hostTable = new Map<string, string>();
// The key the host keeps for the screen layer's encrypted files.
const answers = { 'ScreenLayerKeys.getStorageKey': () => 'host-made-key-0123456789abcdefgh' };
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend(({ url }, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(url === '/delivery/start-trip' ? { _id: 'trip-9' } : {}));
  });
});

afterAll(async () => {
  delete global.__turboModuleProxy;
  await backend.close();
});

// Loads the screen layer afresh against a host that registers its modules either as codegen
// modules or as classic modules, leaving out those named in `missing`.
function loadWith(registration: 'codegen' | 'classic', missing: string[] = []): Loaded {
  const modules: Record<string, object> = {
    ...nativeModulesFromSpecs(calls, answers),
    RNCAsyncStorage: hostStoreModule(hostTable, calls),
  };
  missing.forEach(name => delete modules[name]);
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    if (registration === 'codegen') {
      global.__turboModuleProxy = name => modules[name] ?? null;
    } else {
      delete global.__turboModuleProxy;
      Object.assign(require('react-native').NativeModules, modules);
    }
    loaded = {
      host: require('./host.android').host,
      trip: require('@/delivery/trip/tripActions'),
      onboarding: require('@/onboarding/onboarding'),
      table: require('@/ui/CRMDataTable.rules'),
      hostHooks: require('./useHost'),
      store: require('@/store'),
      settings: require('../settings'),
      keptWork: require('@/delivery/sync/keptWork'),
      kept: require('@/delivery/kept/keptStore'),
    };
  });
  loaded!.settings.configureSettings({ apiUrl: backend.base });
  return loaded!;
}

beforeEach(() => {
  calls.length = 0;
  hostTable.clear();
  Object.entries({
    application_id: 'app-1',
    login_token: 'tok-1',
    user_id: 'agent-7',
    active_trip_id: 'trip-3',
  }).forEach(([key, value]) => hostTable.set(key, value));
});

const moduleCalls = () => calls.filter(c => c.module !== 'RNCAsyncStorage');
const writes = () => calls.filter(c => c.module === 'RNCAsyncStorage' && c.method !== 'multiGet');

// A table's link targets as the CRM screens give them: host screens through the host hooks.
const tableTargets = (a: Loaded) => ({
  navigation: { navigate: jest.fn() },
  openHostScreen: a.hostHooks.hostActions.openHostScreen,
});

// Each host call, made by its caller in the screen layer, and what the host's module receives.
type HostCallCase = [string, (a: Loaded) => Promise<void> | void, Partial<NativeCall>[]];
// The key of the kept files, asked for once by the first store opened.
const storageKeyCall = {
  module: 'ScreenLayerKeys',
  method: 'getStorageKey',
  types: ['Promise'],
  args: [],
};
const hostCallCases: HostCallCase[] = [
  [
    'the key of the kept files, once for every store',
    async (a: Loaded) => {
      await a.kept.openKeptStore('outbox').set('a', '1');
      await Promise.all([
        a.kept.openKeptStore('records').entries(),
        a.kept.openKeptStore('trip-attempt').get('a'),
      ]);
    },
    [storageKeyCall],
  ],
  [
    'trip start (answer id, start time as decimal text), kept until answered',
    async (a: Loaded) => {
      await a.store.createAppStore().dispatch(a.trip.handleTripWithoutAuth('start'));
    },
    [
      storageKeyCall,
      {
        module: 'RNLocationSync',
        method: 'startService',
        types: ['String', 'String'],
        args: ['trip-9', expect.stringMatching(/^[1-9]\d{12}$/)],
      },
    ],
  ],
  [
    'trip end',
    async (a: Loaded) => {
      await a.store.createAppStore().dispatch(a.trip.handleTripWithoutAuth('end'));
    },
    [storageKeyCall, { module: 'RNLocationSync', method: 'stopService', types: [], args: [] }],
  ],
  [
    'kept work: the count, and again only when it changes',
    async (a: Loaded) => {
      const listeners: (() => void)[] = [];
      let count = 2;
      a.keptWork.reportKeptWork({
        sendable: () => count,
        subscribe: listener => {
          listeners.push(listener);
          return () => undefined;
        },
      });
      listeners.forEach(listener => listener());
      count = 0;
      listeners.forEach(listener => listener());
    },
    [
      { module: 'FieldOpsSync', method: 'keptWorkChanged', types: ['double'], args: [2] },
      { module: 'FieldOpsSync', method: 'keptWorkChanged', types: ['double'], args: [0] },
    ],
  ],
  [
    'location settings',
    async (a: Loaded) => a.host.RNLocationSync.openSettings(),
    [{ module: 'RNLocationSync', method: 'openSettings', types: [], args: [] }],
  ],
  [
    "agent's cart of a user",
    async (a: Loaded) => a.onboarding.openCart({ _id: 'u-5', name: 'ravi kumar' }),
    [
      {
        module: 'ActivityStarter',
        method: 'navigateToExample',
        types: ['ReadableMap'],
        args: [{ 'android-url': 'cart?agent=true&userId=u-5&username=Ravi Kumar' }],
      },
    ],
  ],
  [
    "CRM link's data record, undefined members dropped",
    async (a: Loaded) =>
      a.table.followLink(
        {
          type: 'android',
          data: {
            'android-url': 'orders?status=open',
            filters: { from: 1766400000000, tags: ['a', 'b'] },
            note: undefined,
          },
        },
        tableTargets(a),
      ),
    [
      {
        module: 'ActivityStarter',
        method: 'navigateToExample',
        types: ['ReadableMap'],
        args: [
          {
            'android-url': 'orders?status=open',
            filters: { from: 1766400000000, tags: ['a', 'b'] },
          },
        ],
      },
    ],
  ],
  ...[
    ['a list', ['orders', 'open']],
    ['a text', 'orders?status=open'],
    ['a number', 7],
    ['null', null],
  ].map(([what, data]): HostCallCase => [
    `CRM link whose data is ${what}: refused, no host call`,
    async (a: Loaded) => a.table.followLink({ type: 'android', data }, tableTargets(a)),
    [],
  ]),
];

describe.each(['codegen', 'classic'] as const)('every host call, %s modules', registration => {
  let app: Loaded;
  beforeEach(() => {
    app = loadWith(registration);
  });
  afterEach(() => {
    expect(writes()).toEqual([]);
  });

  test.each(hostCallCases)('%s', async (_case, act, expected) => {
    await act(app);
    expect(moduleCalls()).toEqual(expected);
  });

  test('the start time is the time the start answer arrived, as text', async () => {
    const before = Date.now();
    await app.store.createAppStore().dispatch(app.trip.handleTripWithoutAuth('start'));
    const call = moduleCalls().find(c => c.method === 'startService')!;
    const sent = Number(call.args[1]);
    expect(sent).toBeGreaterThanOrEqual(before);
    expect(sent).toBeLessThanOrEqual(Date.now());
  });

  test('host store reads go to the host table each time, so a changed value is seen', async () => {
    const read = () =>
      new Promise(resolve => app.host.getItem('login_token', value => resolve(value)));
    await expect(read()).resolves.toBe('tok-1');
    hostTable.set('login_token', 'tok-2');
    await expect(read()).resolves.toBe('tok-2');
    hostTable.delete('login_token');
    await expect(read()).resolves.toBeNull();
    expect(calls.filter(c => c.method === 'multiGet').map(c => c.args)).toEqual([
      [['login_token']],
      [['login_token']],
      [['login_token']],
    ]);
  });
});

describe('a host without a module', () => {
  test('fails only the call that needs it', async () => {
    const app = loadWith('codegen', ['RNLocationSync']);
    expect(() => app.host.RNLocationSync.openSettings()).toThrow(
      'The host registers no native module named RNLocationSync',
    );
    app.host.ActivityStarter.navigateToExample({ 'android-url': 'cart' });
    expect(moduleCalls()).toEqual([
      expect.objectContaining({ module: 'ActivityStarter', method: 'navigateToExample' }),
    ]);
  });

  test('without the key module, the stores refuse to keep and the other calls go on', async () => {
    const app = loadWith('codegen', ['ScreenLayerKeys']);
    await expect(app.host.ScreenLayerKeys.getStorageKey()).rejects.toThrow(
      'The host registers no native module named ScreenLayerKeys',
    );
    await expect(app.kept.openKeptStore('outbox').set('a', '1')).rejects.toThrow('ScreenLayerKeys');
    app.host.RNLocationSync.openSettings();
    expect(moduleCalls()).toEqual([
      expect.objectContaining({ module: 'RNLocationSync', method: 'openSettings' }),
    ]);
  });
});

describe('the table above', () => {
  test('covers every host module method that the screen layer calls, and the specs declare them', () => {
    const src = join(__dirname, '..', '..');
    const files = (readdirSync(src, { recursive: true }) as string[]).filter(
      file =>
        /\.tsx?$/.test(file) &&
        !/\.test\.tsx?$/.test(file) &&
        // The host's own files, but for the hooks through which screens call it.
        (!file.includes('net/host/') || file.endsWith('net/host/useHost.ts')),
    );
    const called = new Set(
      files.flatMap(file =>
        [
          ...readFileSync(join(src, file), 'utf8').matchAll(
            /host\.(ActivityStarter|RNLocationSync|ScreenLayerKeys|FieldOpsSync)\.(\w+)\(/g,
          ),
        ].map(m => `${m[1]}.${m[2]}`),
      ),
    );
    const declared = new Set(
      parseSpecs().flatMap(schema =>
        schema.spec.methods.map(m => `${schema.moduleName}.${m.name}`),
      ),
    );
    const covered = new Set(
      hostCallCases.flatMap(([, , expected]) => expected.map(c => `${c.module}.${c.method}`)),
    );
    expect([...called].sort()).toEqual([...declared].sort());
    expect([...covered].sort()).toEqual([...declared].sort());
  });
});
