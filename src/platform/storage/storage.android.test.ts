import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type FileMMKV, fileMMKV, launchStore } from './testing/fileMMKV';

// MMKV files in a folder of their own, encrypted as MMKV encrypts them; each launch loads the
// store afresh. The key is the host's.
const KEY = 'host-made-key-0123456789abcdefgh';
const hostKey = jest.fn(() => Promise.resolve(KEY));
let dir: string;
let files: FileMMKV;
let opened: Parameters<FileMMKV['createMMKV']>[0][];

beforeEach(() => {
  hostKey.mockClear();
  dir = mkdtempSync(join(tmpdir(), 'mmkv-'));
  const inFolder = fileMMKV(dir);
  opened = [];
  files = {
    ...inFolder,
    createMMKV: config => {
      opened.push(config);
      return inFolder.createMMKV(config);
    },
  };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const fileNames = () => readdirSync(dir).sort();
const raw = (id: string) => readFileSync(join(dir, id), 'utf8');
// A file as an earlier version wrote it: no key.
function plainFile(id: string, entries: Record<string, string>): void {
  const plain = fileMMKV(dir).createMMKV({ id });
  Object.entries(entries).forEach(([key, value]) => plain.set(key, value));
}

const CUSTOMER = '{"name":"Lakshmi Narayanan","phone":"9876543210"}';

describe('openLocalStore (Android)', () => {
  test('keeps its entries in an encrypted file of its own, apart from the host store', async () => {
    const { openLocalStore } = launchStore(files);
    const outbox = openLocalStore('outbox', hostKey);
    await AsyncStorage.setItem('user_id', 'u1');
    await outbox.set('a', '1');
    await outbox.set('b', '2');
    await outbox.remove('a');

    expect(await outbox.entries()).toEqual([['b', '2']]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_id']);
    expect(await openLocalStore('other', hostKey).entries()).toEqual([]);
    expect(opened).toEqual([
      {
        id: 'screen-layer-outbox-encrypted',
        encryptionKey: KEY,
        encryptionType: 'AES-256',
      },
      {
        id: 'screen-layer-other-encrypted',
        encryptionKey: KEY,
        encryptionType: 'AES-256',
      },
    ]);
    // Launched again, the same file with its entries.
    expect(await launchStore(files).openLocalStore('outbox', hostKey).entries()).toEqual([
      ['b', '2'],
    ]);
  });

  test('reads one key of its own file, and null for a key it does not hold', async () => {
    const { openLocalStore } = launchStore(files);
    const records = openLocalStore('records', hostKey);
    await records.set('batch:a', '{"seenAt":1}');
    await openLocalStore('other', hostKey).set('batch:b', 'x');
    expect(await records.get('batch:a')).toBe('{"seenAt":1}');
    expect(await records.get('batch:b')).toBeNull();
    await records.remove('batch:a');
    expect(await records.get('batch:a')).toBeNull();
  });
});

describe('the key', () => {
  test('is asked for when a store is first used, and once for that store', async () => {
    const { openLocalStore } = launchStore(files);
    const outbox = openLocalStore('outbox', hostKey);
    expect(hostKey).not.toHaveBeenCalled();
    await Promise.all([outbox.get('a'), outbox.set('a', '1'), outbox.entries()]);
    await outbox.remove('a');
    expect(hostKey).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a host that has none', () => Promise.reject(new Error('Keystore locked')), 'Keystore locked'],
    ['an empty key', () => Promise.resolve(''), '32 ASCII characters'],
    ['a key too short for AES-256', () => Promise.resolve('k'.repeat(16)), '32 ASCII characters'],
    ['a key longer than AES-256 takes', () => Promise.resolve('k'.repeat(33)), '32 ASCII'],
    ['32 characters of more than 32 bytes', () => Promise.resolve('é'.repeat(32)), '32 ASCII'],
  ])('%s: nothing is kept, in no file, and a later call asks again', async (_case, give, error) => {
    hostKey.mockImplementationOnce(give);
    plainFile('screen-layer-outbox', { old: CUSTOMER });
    const { openLocalStore } = launchStore(files);
    const outbox = openLocalStore('outbox', hostKey);

    await expect(outbox.set('a', CUSTOMER)).rejects.toThrow(error);
    expect(fileNames()).toEqual(['screen-layer-outbox']);
    expect(opened).toEqual([]);

    await outbox.set('a', '1');
    expect(await outbox.entries()).toEqual([
      ['old', CUSTOMER],
      ['a', '1'],
    ]);
    expect(hostKey).toHaveBeenCalledTimes(2);
  });

  test('is never in an error, a log or a file', async () => {
    const logged = jest.spyOn(console, 'log');
    hostKey.mockResolvedValueOnce(`${KEY}x`);
    const { openLocalStore } = launchStore(files);
    const failure = await openLocalStore('outbox', hostKey)
      .set('a', '1')
      .catch((e: Error) => e);
    expect(String(failure)).not.toContain(KEY);
    await openLocalStore('outbox', hostKey).set('a', '1');
    expect(raw('screen-layer-outbox-encrypted')).not.toContain(KEY);
    expect(JSON.stringify(logged.mock.calls)).not.toContain(KEY);
  });
});

describe('a file of an earlier version, kept without encryption', () => {
  test('is read once, then its entries are in the encrypted file and it is gone', async () => {
    plainFile('screen-layer-records', { 'batch:a': CUSTOMER, 'list:x': '{"seenAt":1}' });
    expect(raw('screen-layer-records')).toContain('Lakshmi Narayanan');

    const records = launchStore(files).openLocalStore('records', hostKey);
    expect(await records.get('batch:a')).toBe(CUSTOMER);
    expect(fileNames()).toEqual(['screen-layer-records-encrypted']);
    expect(raw('screen-layer-records-encrypted')).not.toContain('Lakshmi Narayanan');

    // The next launch opens the encrypted file alone.
    opened.length = 0;
    expect(await launchStore(files).openLocalStore('records', hostKey).entries()).toEqual([
      ['batch:a', CUSTOMER],
      ['list:x', '{"seenAt":1}'],
    ]);
    expect(opened.map(config => config.id)).toEqual(['screen-layer-records-encrypted']);
  });

  test('a stop part-way loses nothing: the next launch copies what is still missing', async () => {
    plainFile('screen-layer-outbox', { a: '1', b: '2', c: '3' });
    // The phone stops after the first entry is copied.
    let copies = 0;
    const stopping: FileMMKV = {
      ...files,
      createMMKV: config => {
        const file = files.createMMKV(config);
        return {
          ...file,
          set(key: string, value: string) {
            if (config.encryptionKey && ++copies > 1) {
              throw new Error('the phone stopped');
            }
            file.set(key, value);
          },
        };
      },
    };
    await expect(launchStore(stopping).openLocalStore('outbox', hostKey).entries()).rejects.toThrow(
      'the phone stopped',
    );
    expect(fileNames()).toEqual(['screen-layer-outbox', 'screen-layer-outbox-encrypted']);

    const outbox = launchStore(files).openLocalStore('outbox', hostKey);
    expect(await outbox.entries()).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    expect(fileNames()).toEqual(['screen-layer-outbox-encrypted']);
  });

  test('an old file that could not be deleted brings back nothing the app changed since', async () => {
    plainFile('screen-layer-outbox', { a: '1', b: '2' });
    const undeletable: FileMMKV = { ...files, deleteMMKV: () => false };
    const outbox = launchStore(undeletable).openLocalStore('outbox', hostKey);
    await outbox.remove('a');
    await outbox.set('b', 'sent since');
    expect(await launchStore(undeletable).openLocalStore('outbox', hostKey).entries()).toEqual([
      ['b', 'sent since'],
    ]);
    expect(raw('screen-layer-outbox')).not.toContain('2');
  });
});
