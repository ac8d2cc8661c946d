import type { KeptBudget, LocalStore, OpenLocalStore } from './types';

// A page's storage holds about five million characters: this leaves room for the outbox, kept
// proof pictures and the host's own keys, and holds a 2,000-task batch (about a million
// characters) with room to spare.
export const keptBudget: KeptBudget = 2_500_000;

// localStorage, with every key under the store's own prefix; it survives a reload of the page.
// Not encrypted: any key the page could be given would sit in the same origin as the data, so
// the browser profile (and the device's disk encryption) is what guards it; the key is unused.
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
    async get(key) {
      return window.localStorage.getItem(prefix + key);
    },
    async set(key, value) {
      window.localStorage.setItem(prefix + key, value);
    },
    async remove(key) {
      window.localStorage.removeItem(prefix + key);
    },
  };
};
