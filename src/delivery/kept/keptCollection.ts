import type { LocalStore } from '@/platform/storage/types';

// One kind of thing kept on the device, in a store of the screen layer's own.
export interface KeptKind<T> {
  // The kind's keys begin with it, so that kinds can share one store ('' for a store of one).
  prefix?: string;
  // The value of a kept text in any version the app has written, or null: unreadable, it is
  // dropped. `key` is the key without the prefix.
  parse(text: string, key: string): T | null;
}

// The characters a kept value takes of the device's storage: its key and its text.
export function keptSize(key: string, text: string): number {
  return key.length + text.length;
}

// The kept values of one kind: its key scheme (a prefix), reading that drops what it cannot
// read, and writing that says when the device would not take more ("storage full", or a store
// that fails: the app works on without the copy). Keys given and returned are without the
// prefix. Values are kept as JSON.
export class KeptCollection<T> {
  private readonly prefix: string;

  constructor(
    readonly store: LocalStore,
    private readonly kind: KeptKind<T>,
  ) {
    this.prefix = kind.prefix ?? '';
  }

  // The value kept under `key`, or null: none, unreadable (then dropped), or a store that
  // cannot be read.
  async get(key: string): Promise<T | null> {
    let text: string | null;
    try {
      text = await this.store.get(this.prefix + key);
    } catch {
      return null;
    }
    return text === null ? null : this.read(key, text);
  }

  // Every readable value of the kind with its key; unreadable ones are dropped. Rejects when the
  // store cannot be read.
  async all(): Promise<[string, T][]> {
    const found: [string, T][] = [];
    for (const [stored, text] of await this.store.entries()) {
      if (stored.startsWith(this.prefix)) {
        const key = stored.slice(this.prefix.length);
        const value = this.read(key, text);
        if (value !== null) {
          found.push([key, value]);
        }
      }
    }
    return found;
  }

  // Keeps the value; false when the device would not take it.
  put(key: string, value: T): Promise<boolean> {
    return this.putText(key, JSON.stringify(value));
  }

  // Keeps a value already written out as JSON (by a caller that measured it first).
  async putText(key: string, text: string): Promise<boolean> {
    try {
      await this.store.set(this.prefix + key, text);
      return true;
    } catch {
      return false;
    }
  }

  // Forgets the value; a store that fails to is left as it is.
  async remove(key: string): Promise<void> {
    try {
      await this.store.remove(this.prefix + key);
    } catch {
      // Nothing more to do.
    }
  }

  private read(key: string, text: string): T | null {
    const value = this.kind.parse(text, key);
    if (value === null) {
      this.remove(key).catch(() => undefined);
    }
    return value;
  }
}
