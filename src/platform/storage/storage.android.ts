import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import type { LocalStore, OpenLocalStore } from './storage.types';

// Each store is a database of its own, apart from the default one that the host fills.
export const openLocalStore: OpenLocalStore = (name: string): LocalStore => {
  const storage = createAsyncStorage(`screen-layer-${name}`);
  return {
    async entries() {
      const keys = await storage.getAllKeys();
      if (keys.length === 0) {
        return [];
      }
      const values = await storage.getMany(keys);
      return keys.flatMap(key => {
        const value = values[key];
        return typeof value === 'string' ? [[key, value] as [string, string]] : [];
      });
    },
    set: (key, value) => storage.setItem(key, value),
    remove: key => storage.removeItem(key),
  };
};
