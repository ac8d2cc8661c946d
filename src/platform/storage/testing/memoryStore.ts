import type { LocalStore } from '../types';

// A durable store kept in memory: it outlives the objects and database clients of a test, as
// the device's storage outlives a relaunch of the screen layer.
export function memoryStore(): LocalStore & { data: Map<string, string>; hold(): () => void } {
  const data = new Map<string, string>();
  let gate: Promise<void> | null = null;
  return {
    data,
    // Keeps the next writes of the store pending until the returned function is called.
    hold() {
      let release = () => {};
      gate = new Promise(resolve => {
        release = resolve;
      });
      return () => {
        gate = null;
        release();
      };
    },
    async entries() {
      return [...data.entries()];
    },
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      if (gate) {
        await gate;
      }
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
