import type { MMKV } from 'react-native-mmkv';
import type { KeptBudget, LocalStore, OpenLocalStore } from './types';

// An MMKV file has no quota of its own, but the whole of it is mapped into memory: room for
// a few 2,000-task batches (about a million characters each).
export const keptBudget: KeptBudget = 8_000_000;

const opened = new Map<string, MMKV>();

// MMKV needs the Nitro native modules; loaded at first use, so that a binary without them
// (an update released to an older host) fails only the store's calls, which the callers take
// as a store that cannot keep, and never the start of the screen layer.
function storageOf(name: string): MMKV {
  const id = `screen-layer-${name}`;
  let storage = opened.get(id);
  if (!storage) {
    const { createMMKV } = require('react-native-mmkv') as typeof import('react-native-mmkv');
    storage = createMMKV({ id });
    opened.set(id, storage);
  }
  return storage;
}

// Each store is an MMKV file of its own, apart from the AsyncStorage database that the host fills.
export const openLocalStore: OpenLocalStore = (name: string): LocalStore => ({
  async entries() {
    const storage = storageOf(name);
    return storage.getAllKeys().flatMap(key => {
      const value = storage.getString(key);
      return typeof value === 'string' ? [[key, value] as [string, string]] : [];
    });
  },
  async get(key) {
    return storageOf(name).getString(key) ?? null;
  },
  async set(key, value) {
    storageOf(name).set(key, value);
  },
  async remove(key) {
    storageOf(name).remove(key);
  },
});
