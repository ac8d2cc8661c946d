import type { LocalStore, OpenLocalStore } from './types';

// localStorage, with every key under the store's own prefix; it survives a reload of the page.
export const openLocalStore: OpenLocalStore = (name: string): LocalStore => {
  const prefix = `screen-layer:${name}:`;
  return {
    async entries() {
      const found: [string, string][] = [];
      for (let i = 0; i < window.localStorage.length; i += 1) {
        const key = window.localStorage.key(i);
        if (key !== null && key.startsWith(prefix)) {
          const value = window.localStorage.getItem(key);
          if (value !== null) {
            found.push([key.slice(prefix.length), value]);
          }
        }
      }
      return found;
    },
    async set(key, value) {
      window.localStorage.setItem(prefix + key, value);
    },
    async remove(key) {
      window.localStorage.removeItem(prefix + key);
    },
  };
};
