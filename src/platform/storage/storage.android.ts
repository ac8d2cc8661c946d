import { createMMKV, type MMKV } from 'react-native-mmkv';
import type { LocalStore, OpenLocalStore } from './storage.types';

const opened = new Map<string, MMKV>();

// Each store is an MMKV file of its own, apart from the AsyncStorage database that the host fills.
function storageOf(name: string): MMKV {
  const id = `screen-layer-${name}`;
  let storage = opened.get(id);
  if (!storage) {
    storage = createMMKV({ id });
    opened.set(id, storage);
  }
  return storage;
}

export const openLocalStore: OpenLocalStore = (name: string): LocalStore => {
  const storage = storageOf(name);
  return {
    async entries() {
      return storage.getAllKeys().flatMap(key => {
        const value = storage.getString(key);
        return typeof value === 'string' ? [[key, value] as [string, string]] : [];
      });
    },
    async set(key, value) {
      storage.set(key, value);
    },
    async remove(key) {
      storage.remove(key);
    },
  };
};
