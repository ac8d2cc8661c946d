// A small durable key-value store that belongs to the screen layer alone: it is never the
// host application's store, and it outlives a restart of the screen layer.
export interface LocalStore {
  // Every key of this store with its value.
  entries(): Promise<[string, string][]>;
  // The value of one key, or null when the store holds none.
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The key of the store's encrypted file, from whoever keeps it (the host); asked for when the
// store is first used.
export type StorageKeySource = () => Promise<string>;

// Opens the store of that name; stores of different names never share keys. On Android its
// file is encrypted with the key of `key`, and a store without a valid key keeps nothing; the
// browser's storage is not encrypted, and never asks for the key.
export type OpenLocalStore = (name: string, key: StorageKeySource) => LocalStore;

// The most text the kept batch lists and batches may hold on this platform, all together.
export type KeptBudget = number;
