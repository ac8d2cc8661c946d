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

// Opens the store of that name; stores of different names never share keys.
export type OpenLocalStore = (name: string) => LocalStore;

// The most text the kept batch lists and batches may hold on this platform, all together.
export type KeptBudget = number;
