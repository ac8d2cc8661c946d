import { onValue, ref, set, type Database } from 'firebase/database';
import type { LocalStore } from '../../platform/storage/storage.types';
import { isRecord } from '../records';

// One database write of an entry: the value replaces whatever is stored at the path.
export interface OutboxWrite {
  path: string;
  value: unknown;
}

// The writes of one task status change, kept until the database has acknowledged them all.
export interface OutboxEntry {
  id: string;
  createdAt: number;
  batchUrl: string;
  taskId: string;
  writes: OutboxWrite[];
}

export type NewOutboxEntry = Omit<OutboxEntry, 'id'>;

export interface OutboxOptions {
  store: LocalStore;
  database: () => Database;
}

// Batch urls are written outside the app, with or without a closing "/".
function sameBatch(a: string, b: string): boolean {
  return a.replace(/\/+$/, '') === b.replace(/\/+$/, '');
}

function parseEntry(id: string, text: string): OutboxEntry | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !isRecord(value) ||
    value.id !== id ||
    typeof value.createdAt !== 'number' ||
    typeof value.batchUrl !== 'string' ||
    typeof value.taskId !== 'string' ||
    !Array.isArray(value.writes) ||
    !value.writes.every(write => isRecord(write) && typeof write.path === 'string')
  ) {
    return null;
  }
  return value as unknown as OutboxEntry;
}

let sequence = 0;

function newId(createdAt: number): string {
  sequence += 1;
  return `${createdAt}-${sequence}-${Math.random().toString(36).slice(2, 8)}`;
}

// Task status changes that must reach the realtime database even when it cannot be reached
// now, across restarts of the screen layer: each entry is stored before its writes start,
// started again at start and whenever the database connection comes back, and forgotten only
// once every one of its writes is acknowledged. The writes go to fixed paths, so writing an
// entry twice leaves the same data.
export class Outbox {
  private readonly waiting = new Map<string, OutboxEntry>();
  private readonly inFlight = new Set<string>();
  // Entries whose storing has not finished: their writes must not start yet.
  private readonly storing = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private starting: Promise<void> | null = null;
  private stopWatching: (() => void) | null = null;
  private version = 0;

  constructor(private readonly options: OutboxOptions) {}

  // Stores the entry, then starts its writes. Resolves once they are started.
  async send(fields: NewOutboxEntry): Promise<void> {
    const entry: OutboxEntry = { ...fields, id: newId(fields.createdAt) };
    this.waiting.set(entry.id, entry);
    this.storing.add(entry.id);
    this.changed();
    try {
      await this.options.store.set(entry.id, JSON.stringify(entry));
    } catch {
      // Without storage the entry still goes out; it is only not kept across a restart.
    }
    this.storing.delete(entry.id);
    this.watchConnection();
    this.flush(entry);
  }

  // Takes up the entries kept by earlier runs and starts their writes. Runs once.
  start(): Promise<void> {
    if (!this.starting) {
      this.starting = this.load();
    }
    return this.starting;
  }

  // Whether a status change of this task waits for the database.
  isWaiting(batchUrl: string | undefined, taskId: unknown): boolean {
    if (typeof batchUrl !== 'string' || taskId === undefined || taskId === null) {
      return false;
    }
    const id = String(taskId);
    for (const entry of this.waiting.values()) {
      if (entry.taskId === id && sameBatch(entry.batchUrl, batchUrl)) {
        return true;
      }
    }
    return false;
  }

  pending(): OutboxEntry[] {
    return [...this.waiting.values()];
  }

  // A number that changes whenever the waiting entries change.
  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  // Stops watching the connection (tests, shutdown). Entries stay stored.
  close(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private async load(): Promise<void> {
    let stored: [string, string][] = [];
    try {
      stored = await this.options.store.entries();
    } catch {
      return;
    }
    const found: OutboxEntry[] = [];
    for (const [id, text] of stored) {
      const entry = parseEntry(id, text);
      if (entry) {
        found.push(entry);
      } else {
        this.options.store.remove(id).catch(() => undefined);
      }
    }
    // Oldest first, so that a later change of the same task is written last.
    found.sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id));
    for (const entry of found) {
      if (!this.waiting.has(entry.id)) {
        this.waiting.set(entry.id, entry);
      }
    }
    if (found.length === 0) {
      return;
    }
    this.changed();
    this.watchConnection();
    this.replay();
  }

  private replay(): void {
    const entries = [...this.waiting.values()].sort((a, b) => a.createdAt - b.createdAt);
    for (const entry of entries) {
      this.flush(entry);
    }
  }

  // While entries wait: each time the database connection is (re)established, start again
  // the writes of every entry that has none under way.
  private watchConnection(): void {
    if (this.stopWatching) {
      return;
    }
    try {
      this.stopWatching = onValue(
        ref(this.options.database(), '.info/connected'),
        snapshot => {
          if (snapshot.val() === true) {
            this.replay();
          }
        },
        () => undefined,
      );
    } catch {
      this.stopWatching = null;
    }
  }

  private flush(entry: OutboxEntry): void {
    if (this.inFlight.has(entry.id) || this.storing.has(entry.id) || !this.waiting.has(entry.id)) {
      return;
    }
    let writes: Promise<void>[];
    try {
      const db = this.options.database();
      writes = entry.writes.map(write => set(ref(db, write.path), write.value ?? null));
    } catch {
      // A path or value the database client refuses can never be written: drop the entry.
      this.forget(entry);
      return;
    }
    this.inFlight.add(entry.id);
    Promise.all(writes).then(
      () => {
        this.inFlight.delete(entry.id);
        this.forget(entry);
      },
      () => {
        // Refused by the database: kept, and tried again on the next connection or start.
        this.inFlight.delete(entry.id);
      },
    );
  }

  private forget(entry: OutboxEntry): void {
    this.waiting.delete(entry.id);
    this.options.store.remove(entry.id).catch(() => undefined);
    if (this.waiting.size === 0) {
      this.close();
    }
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
