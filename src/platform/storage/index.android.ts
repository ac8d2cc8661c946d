import type { MMKV } from 'react-native-mmkv';
import type { KeptBudget, LocalStore, OpenLocalStore, StorageKeySource } from './types';

// An MMKV file has no quota of its own, but the whole of it is mapped into memory: room for
// a few 2,000-task batches (about a million characters each).
export const keptBudget: KeptBudget = 8_000_000;

// AES-256 takes the key's bytes, at most 32: 32 ASCII characters use all of them.
const KEY_FORMAT = /^[\x21-\x7e]{32}$/;

// The id of a store's encrypted file, and of the plain file that earlier versions kept.
const encryptedId = (name: string) => `screen-layer-${name}-encrypted`;
const plainId = (name: string) => `screen-layer-${name}`;

const opened = new Map<string, Promise<MMKV>>();

// MMKV needs the Nitro native modules; loaded at first use, so that a binary without them
// (an update released to an older host) fails only the store's calls, which the callers take
// as a store that cannot keep, and never the start of the screen layer. So does a store
// without a key: nothing is kept unencrypted.
async function open(name: string, keySource: StorageKeySource): Promise<MMKV> {
  const key = await keySource();
  if (typeof key !== 'string' || !KEY_FORMAT.test(key)) {
    throw new Error('The storage key is not 32 ASCII characters');
  }
  const mmkv = require('react-native-mmkv') as typeof import('react-native-mmkv');
  const storage = mmkv.createMMKV({
    id: encryptedId(name),
    encryptionKey: key,
    encryptionType: 'AES-256',
  });
  // A plain file of an earlier version: its entries move over, then it is emptied and goes. A
  // stop part-way leaves it in place, and the next open copies what the encrypted file lacks.
  if (mmkv.existsMMKV(plainId(name))) {
    const plain = mmkv.createMMKV({ id: plainId(name) });
    for (const entry of plain.getAllKeys()) {
      const value = plain.getString(entry);
      if (value !== undefined && !storage.contains(entry)) {
        storage.set(entry, value);
      }
    }
    plain.clearAll();
    mmkv.deleteMMKV(plainId(name));
  }
  return storage;
}

// Opened once per name; a failed open is tried again at the next call.
function storageOf(name: string, keySource: StorageKeySource): Promise<MMKV> {
  let storage = opened.get(name);
  if (!storage) {
    const opening = open(name, keySource);
    storage = opening;
    opened.set(name, opening);
    opening.catch(() => {
      if (opened.get(name) === opening) {
        opened.delete(name);
      }
    });
  }
  return storage;
}

// Each store is an MMKV file of its own, apart from the AsyncStorage database that the host
// fills, encrypted with the key of `key`.
export const openLocalStore: OpenLocalStore = (name, key): LocalStore => ({
  async entries() {
    const storage = await storageOf(name, key);
    return storage.getAllKeys().flatMap(entry => {
      const value = storage.getString(entry);
      return typeof value === 'string' ? [[entry, value] as [string, string]] : [];
    });
  },
  async get(entry) {
    return (await storageOf(name, key)).getString(entry) ?? null;
  },
  async set(entry, value) {
    (await storageOf(name, key)).set(entry, value);
  },
  async remove(entry) {
    (await storageOf(name, key)).remove(entry);
  },
});
