import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Configuration } from 'react-native-mmkv';

// A stand-in for react-native-mmkv that keeps each instance in a file of `dir`, as MMKV keeps
// `files/mmkv/<id>` on a phone: the entries in the clear without a key, and in AES-CFB under
// the key when the instance has one (MMKV's own cipher: the key's bytes, zero-padded, at most
// 16 for AES-128 and 32 for AES-256). A file opened with another key than the one it was
// written with reads as empty, as MMKV discards a file whose checksum fails.
export function fileMMKV(dir: string) {
  const fileOf = (id: string) => join(dir, id);

  function cipherKey(config: Configuration): Buffer | null {
    const key = config.encryptionKey ?? '';
    if (key === '') {
      return null;
    }
    const size = config.encryptionType === 'AES-256' ? 32 : 16;
    const bytes = Buffer.from(key, 'utf8');
    if (bytes.length > size) {
      throw new Error(`Failed to create MMKV instance! \`encryptionKey\` is over ${size} bytes`);
    }
    return Buffer.concat([bytes, Buffer.alloc(size - bytes.length)]);
  }

  const algorithm = (key: Buffer) => (key.length === 32 ? 'aes-256-cfb' : 'aes-128-cfb');

  function load(id: string, key: Buffer | null): Map<string, string> {
    if (!existsSync(fileOf(id))) {
      return new Map();
    }
    const raw = readFileSync(fileOf(id));
    try {
      let text = raw.toString('utf8');
      if (key) {
        const decipher = createDecipheriv(algorithm(key), key, raw.subarray(0, 16));
        text = Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString();
      }
      return new Map(Object.entries(JSON.parse(text) as Record<string, string>));
    } catch {
      return new Map();
    }
  }

  function save(id: string, key: Buffer | null, data: Map<string, string>): void {
    const text = Buffer.from(JSON.stringify(Object.fromEntries(data)), 'utf8');
    if (!key) {
      writeFileSync(fileOf(id), text);
      return;
    }
    const iv = randomBytes(16);
    const cipher = createCipheriv(algorithm(key), key, iv);
    writeFileSync(fileOf(id), Buffer.concat([iv, cipher.update(text), cipher.final()]));
  }

  return {
    createMMKV(config: Configuration) {
      const key = cipherKey(config);
      const data = load(config.id, key);
      return {
        id: config.id,
        isEncrypted: key !== null,
        getAllKeys: () => [...data.keys()],
        getString: (entry: string) => data.get(entry),
        contains: (entry: string) => data.has(entry),
        set(entry: string, value: string) {
          data.set(entry, value);
          save(config.id, key, data);
        },
        clearAll() {
          data.clear();
          save(config.id, key, data);
        },
        remove(entry: string) {
          const had = data.delete(entry);
          save(config.id, key, data);
          return had;
        },
      };
    },
    existsMMKV: (id: string) => existsSync(fileOf(id)),
    deleteMMKV(id: string) {
      const had = existsSync(fileOf(id));
      rmSync(fileOf(id), { force: true });
      return had;
    },
  };
}

export type FileMMKV = ReturnType<typeof fileMMKV>;

// The files the stand-in module answers with now: MMKV is loaded at the store's first use,
// after the launch below, from whichever module registry is current then.
let current: FileMMKV | undefined;
const mmkvModule = {
  createMMKV: (config: Configuration) => current!.createMMKV(config),
  existsMMKV: (id: string) => current!.existsMMKV(id),
  deleteMMKV: (id: string) => current!.deleteMMKV(id),
};

// The Android store loaded afresh, as a relaunch of the screen layer loads it, over the MMKV
// files of `files`.
export function launchStore(files: FileMMKV): typeof import('..') {
  current = files;
  let store: typeof import('..') | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native-mmkv', () => mmkvModule);
    store = require('..');
  });
  return store!;
}
