import { onValue, ref, update, type Database } from 'firebase/database';
import type { LocalStore } from '../../platform/storage/storage.types';
import { isRecord } from '../records';

// One atomic multi-path update: each path's value replaces whatever is stored there, and the
// database takes either all of them or none.
export type OutboxUpdates = Record<string, unknown>;

// One status change (of a batch, or of one or more tasks of a batch), kept until the
// database has acknowledged it.
export interface OutboxEntry {
  id: string;
  createdAt: number;
  batchUrl: string;
  status: string;
  // The tasks the change is about; empty for an answer to the batch itself.
  taskIds: string[];
  updates: OutboxUpdates;
  // The database refused it: kept to be seen, sent again only when the agent asks.
  refused?: boolean;
}

export type NewOutboxEntry = Omit<OutboxEntry, 'id' | 'refused'>;

// waiting: stored on the device, goes out when the database can be reached;
// unstored: the device could not keep it, so it is lost if the screen layer closes first;
// refused: the database will not take it.
export type ChangeState = 'waiting' | 'unstored' | 'refused';

export interface PendingChange {
  entry: OutboxEntry;
  state: ChangeState;
}

export interface OutboxOptions {
  store: LocalStore;
  database: () => Database;
}

// Batch urls are written outside the app, with or without a closing "/".
function sameBatch(a: string, b: string): boolean {
  return a.replace(/\/+$/, '') === b.replace(/\/+$/, '');
}

function isUpdates(value: unknown): value is OutboxUpdates {
  return isRecord(value) && Object.keys(value).length > 0;
}

// Entries of earlier versions held a list of single writes for one task.
function fromWrites(value: Record<string, unknown>): Partial<OutboxEntry> | null {
  const { writes, taskId } = value;
  if (!Array.isArray(writes) || typeof taskId !== 'string') {
    return null;
  }
  const updates: OutboxUpdates = {};
  let status = '';
  for (const write of writes) {
    if (!isRecord(write) || typeof write.path !== 'string') {
      return null;
    }
    updates[write.path] = write.value ?? null;
    if (write.path.endsWith('/status') && isRecord(write.value)) {
      status = typeof write.value.value === 'string' ? write.value.value : status;
    }
  }
  return isUpdates(updates) ? { updates, taskIds: [taskId], status } : null;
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
    typeof value.batchUrl !== 'string'
  ) {
    return null;
  }
  const parts = 'updates' in value ? value : fromWrites(value);
  if (
    !parts ||
    !isUpdates(parts.updates) ||
    !Array.isArray(parts.taskIds) ||
    !parts.taskIds.every(taskId => typeof taskId === 'string')
  ) {
    return null;
  }
  return {
    id,
    createdAt: value.createdAt,
    batchUrl: value.batchUrl,
    status: typeof parts.status === 'string' ? parts.status : '',
    taskIds: parts.taskIds as string[],
    updates: parts.updates,
    ...(value.refused === true ? { refused: true } : {}),
  };
}

function isPermissionDenied(error: unknown): boolean {
  if (!isRecord(error) && !(error instanceof Error)) {
    return false;
  }
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    (typeof code === 'string' && code.toUpperCase() === 'PERMISSION_DENIED') ||
    (typeof message === 'string' && /permission[_ ]denied/i.test(message))
  );
}

let sequence = 0;

function newId(createdAt: number): string {
  sequence += 1;
  return `${createdAt}-${sequence}-${Math.random().toString(36).slice(2, 8)}`;
}

const RANK: Readonly<Record<ChangeState, number>> = { waiting: 0, unstored: 1, refused: 2 };

// Status changes that must reach the realtime database even when it cannot be reached now,
// across restarts of the screen layer: each entry is stored before its update starts, started
// again at start and whenever the database connection comes back, and forgotten once the
// database has acknowledged it. An update goes to fixed paths, so sending it twice leaves the
// same data. An update the database refuses is kept and shown, and sent again only on request.
export class Outbox {
  private readonly waiting = new Map<string, OutboxEntry>();
  private readonly tasksOf = new Map<string, ReadonlySet<string>>();
  private readonly inFlight = new Set<string>();
  // Entries whose storing has not finished: their update must not start yet.
  private readonly storing = new Set<string>();
  // Entries the device's storage would not keep.
  private readonly unstored = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private starting: Promise<void> | null = null;
  private stopWatching: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private version = 0;
  private snapshot: { version: number; changes: PendingChange[] } = { version: 0, changes: [] };

  constructor(private readonly options: OutboxOptions) {}

  // Stores the entry, then starts its update. Resolves once it is started, with whether the
  // device kept the entry.
  async send(fields: NewOutboxEntry): Promise<boolean> {
    const entry: OutboxEntry = { ...fields, id: newId(fields.createdAt) };
    this.add(entry);
    this.storing.add(entry.id);
    this.changed();
    const stored = await this.store(entry);
    this.storing.delete(entry.id);
    if (!stored) {
      // Still sent; only not kept across a restart, which the screens say.
      this.unstored.add(entry.id);
      this.changed();
    }
    this.watchConnection();
    // In a task of its own: the database client applies a large update to its views at once.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.flush(entry);
    }, 0);
    this.timers.add(timer);
    return stored;
  }

  // Takes up the entries kept by earlier runs and starts their updates. Runs once.
  start(): Promise<void> {
    if (!this.starting) {
      this.starting = this.load();
    }
    return this.starting;
  }

  // The state of the changes of this batch that are not yet in the database, the worst
  // first (refused, then unstored, then waiting); null when there is none. With a task id:
  // changes of that task; without: answers to the batch itself.
  stateOf(batchUrl: unknown, taskId?: unknown): ChangeState | null {
    if (typeof batchUrl !== 'string') {
      return null;
    }
    const id = taskId === undefined || taskId === null ? null : String(taskId);
    let worst: ChangeState | null = null;
    for (const entry of this.waiting.values()) {
      if (!sameBatch(entry.batchUrl, batchUrl)) {
        continue;
      }
      const matches =
        id === null ? entry.taskIds.length === 0 : (this.tasksOf.get(entry.id)?.has(id) ?? false);
      if (matches) {
        const state = this.stateOfEntry(entry);
        if (worst === null || RANK[state] > RANK[worst]) {
          worst = state;
        }
      }
    }
    return worst;
  }

  // Every change not yet in the database, oldest first. The same list until something changes.
  pending = (): PendingChange[] => {
    if (this.snapshot.version !== this.version) {
      const changes = [...this.waiting.values()]
        .sort(byAge)
        .map(entry => ({ entry, state: this.stateOfEntry(entry) }));
      this.snapshot = { version: this.version, changes };
    }
    return this.snapshot.changes;
  };

  // Sends a refused change again, as the agent asked.
  async retry(id: string): Promise<void> {
    const entry = this.waiting.get(id);
    if (!entry?.refused) {
      return;
    }
    delete entry.refused;
    this.changed();
    if (!this.unstored.has(id)) {
      await this.store(entry);
    }
    this.watchConnection();
    this.flush(entry);
  }

  // Gives up a change that is not in the database.
  discard(id: string): void {
    const entry = this.waiting.get(id);
    if (entry && !this.inFlight.has(id)) {
      this.forget(entry);
    }
  }

  // A number that changes whenever the waiting entries change.
  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  // Stops watching the connection and sends nothing more (tests, shutdown). Entries stay stored.
  close(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.timers.forEach(timer => clearTimeout(timer));
    this.timers.clear();
  }

  private stateOfEntry(entry: OutboxEntry): ChangeState {
    if (entry.refused) {
      return 'refused';
    }
    return this.unstored.has(entry.id) ? 'unstored' : 'waiting';
  }

  private add(entry: OutboxEntry): void {
    this.waiting.set(entry.id, entry);
    this.tasksOf.set(entry.id, new Set(entry.taskIds));
  }

  private async store(entry: OutboxEntry): Promise<boolean> {
    try {
      await this.options.store.set(entry.id, JSON.stringify(entry));
      return true;
    } catch {
      return false;
    }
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
    found.sort(byAge);
    for (const entry of found) {
      if (!this.waiting.has(entry.id)) {
        this.add(entry);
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
    for (const entry of [...this.waiting.values()].sort(byAge)) {
      this.flush(entry);
    }
  }

  // While entries wait: each time the database connection is (re)established, start again
  // the update of every entry that has none under way.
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
    if (
      entry.refused ||
      this.inFlight.has(entry.id) ||
      this.storing.has(entry.id) ||
      !this.waiting.has(entry.id)
    ) {
      return;
    }
    let sent: Promise<void>;
    try {
      sent = update(ref(this.options.database()), entry.updates);
    } catch {
      // Paths or values the database client refuses can never be written.
      this.refuse(entry);
      return;
    }
    this.inFlight.add(entry.id);
    sent.then(
      () => {
        this.inFlight.delete(entry.id);
        this.forget(entry);
      },
      error => {
        this.inFlight.delete(entry.id);
        if (isPermissionDenied(error)) {
          this.refuse(entry);
        }
        // Any other failure: kept, and tried again on the next connection or start.
      },
    );
  }

  private refuse(entry: OutboxEntry): void {
    entry.refused = true;
    if (!this.unstored.has(entry.id)) {
      this.store(entry).catch(() => undefined);
    }
    this.changed();
  }

  private forget(entry: OutboxEntry): void {
    this.waiting.delete(entry.id);
    this.tasksOf.delete(entry.id);
    this.unstored.delete(entry.id);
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

function byAge(a: OutboxEntry, b: OutboxEntry): number {
  return a.createdAt - b.createdAt || a.id.localeCompare(b.id);
}
