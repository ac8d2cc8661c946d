import {
  onValue,
  ref,
  runTransaction,
  update,
  type DataSnapshot,
  type Database,
} from 'firebase/database';
import type { LocalStore } from '@/platform/storage/types';
import { isRecord } from '../records';
import { STATE_RANK, type ChangeState } from './changeState';
import { decide, type Decision, type RecordChange } from './compareAndSet';
import { sameBatch } from './overlay';
import { hashInSteps, watchRecords } from './watchRecords';

export type { ChangeState } from './changeState';
export type { RecordChange } from './compareAndSet';

// One atomic multi-path update of an earlier version's entry, sent as it is.
export type OutboxUpdates = Record<string, unknown>;

// One change the agent made (an answer to a batch, or the status of one or more tasks of a
// batch), kept until the database holds it.
export interface OutboxEntry {
  id: string;
  createdAt: number;
  batchUrl: string;
  status: string;
  // The tasks the change is about; empty for an answer to the batch itself.
  taskIds: string[];
  // The records it sets, each under the compare-and-set rule.
  changes: RecordChange[];
  // Entries of earlier versions: a plain update, without a status to compare.
  updates?: OutboxUpdates;
  // Given up until the agent asks: refused (sent again on request) or in conflict.
  stopped?: 'refused' | 'conflict';
  // Why it was refused, when a step before sending said so.
  reason?: string;
  // In conflict: the status the record holds now ('' when the record is gone).
  liveStatus?: string;
}

export interface NewOutboxEntry {
  createdAt: number;
  batchUrl: string;
  status: string;
  changes: RecordChange[];
}

export interface PendingChange {
  entry: OutboxEntry;
  state: ChangeState;
}

// What the step before sending decided: send these changes (in their final form, for
// example with uploaded addresses in place of kept pictures), wait and try again later, or
// refuse the entry with a reason for the agent.
export type Prepared =
  | { outcome: 'ready'; changes: RecordChange[] }
  | { outcome: 'wait' }
  | { outcome: 'refuse'; reason: string };

export interface OutboxOptions {
  store: LocalStore;
  database: () => Database;
  // Runs before each attempt to send an entry.
  prepare?: (entry: OutboxEntry) => Promise<Prepared>;
  // Once an entry has left the outbox: written, or discarded by the agent.
  settled?: (entry: OutboxEntry, how: 'sent' | 'discarded') => void;
}

// How long an entry whose preparation must wait, or whose send failed, waits before a retry
// (a reconnection retries at once).
export const RETRY_AFTER_MS = 5000;

// Compare-and-sets of one entry started in one task (reject remaining may hold many): the
// next ones start in a task of their own, without waiting for the database's answers.
const SETS_PER_TASK = 25;

function isUpdates(value: unknown): value is OutboxUpdates {
  return isRecord(value) && Object.keys(value).length > 0;
}

function isStatus(value: unknown): boolean {
  return isRecord(value) && typeof value.value === 'string' && typeof value.updatedAt === 'number';
}

function isChange(value: unknown): value is RecordChange {
  return (
    isRecord(value) &&
    (value.kind === 'task' || value.kind === 'batch') &&
    typeof value.path === 'string' &&
    isRecord(value.from) &&
    isStatus(value.status) &&
    isRecord(value.index) &&
    typeof value.index.path === 'string' &&
    typeof value.index.url === 'string'
  );
}

// Entries of the first version held a list of single writes for one task.
function fromWrites(value: Record<string, unknown>): OutboxUpdates | null {
  const { writes } = value;
  if (!Array.isArray(writes)) {
    return null;
  }
  const updates: OutboxUpdates = {};
  for (const write of writes) {
    if (!isRecord(write) || typeof write.path !== 'string') {
      return null;
    }
    updates[write.path] = write.value ?? null;
  }
  return isUpdates(updates) ? updates : null;
}

function legacyStatus(updates: OutboxUpdates): string {
  for (const [path, value] of Object.entries(updates)) {
    if (path.endsWith('/status') && isRecord(value) && typeof value.value === 'string') {
      return value.value;
    }
  }
  return '';
}

function taskIdsOf(changes: readonly RecordChange[]): string[] {
  return changes.flatMap(change => (change.taskId === undefined ? [] : [change.taskId]));
}

export function parseEntry(id: string, text: string): OutboxEntry | null {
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
  const stopped: OutboxEntry['stopped'] =
    value.stopped === 'refused' || value.stopped === 'conflict'
      ? value.stopped
      : value.refused === true
        ? 'refused'
        : undefined;
  const common = {
    id,
    createdAt: value.createdAt,
    batchUrl: value.batchUrl,
    ...(stopped ? { stopped } : {}),
    ...(typeof value.reason === 'string' ? { reason: value.reason } : {}),
    ...(typeof value.liveStatus === 'string' ? { liveStatus: value.liveStatus } : {}),
  };
  if (Array.isArray(value.changes)) {
    if (value.changes.length === 0 || !value.changes.every(isChange)) {
      return null;
    }
    const changes = value.changes as RecordChange[];
    return {
      ...common,
      status: typeof value.status === 'string' ? value.status : changes[0].status.value,
      taskIds: taskIdsOf(changes),
      changes,
    };
  }
  const updates = isUpdates(value.updates) ? value.updates : fromWrites(value);
  if (!updates) {
    return null;
  }
  const taskIds = Array.isArray(value.taskIds)
    ? value.taskIds.filter((taskId): taskId is string => typeof taskId === 'string')
    : typeof value.taskId === 'string'
      ? [value.taskId]
      : [];
  return {
    ...common,
    status: typeof value.status === 'string' ? value.status : legacyStatus(updates),
    taskIds,
    changes: [],
    updates,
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

type SetOutcome =
  | { kind: 'applied' }
  | { kind: 'conflict'; status: string }
  | { kind: 'refused' }
  | { kind: 'failed' };

// Runs `work` over every item, `perTask` started in one go and the next ones in a later task,
// so that the page stays responsive while many are under way.
async function startInSteps<T>(
  items: readonly T[],
  perTask: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  const running: Promise<void>[] = [];
  for (let at = 0; at < items.length; at += perTask) {
    if (at > 0) {
      await new Promise<void>(resolve => setTimeout(() => resolve(), 0));
    }
    running.push(...items.slice(at, at + perTask).map(work));
  }
  await Promise.all(running);
}

// Changes that must reach the realtime database even when it cannot be reached now, across
// restarts of the screen layer. Each entry is stored before it is sent; entries go out one at
// a time, oldest first, at start, after each new one and whenever the connection comes back.
// Each record change is a compare-and-set: it applies only while the record holds the status
// the agent saw, else nothing is written and the entry is in conflict. Task records that are
// at least half of their batch's go in one transaction on their parent, compared one by one
// inside it; other records, or those whose parent the rules do not let the agent write, go in
// a transaction each. The index record of a change that applied is written after it, and tried
// again until it is. An entry is forgotten once all of it is written.
export class Outbox {
  private readonly waiting = new Map<string, OutboxEntry>();
  private readonly tasksOf = new Map<string, ReadonlySet<string>>();
  // The entry being sent now.
  private sending: string | null = null;
  // Entries whose storing has not finished: they must not go out yet.
  private readonly storing = new Set<string>();
  // Entries the device's storage would not keep.
  private readonly unstored = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private starting: Promise<void> | null = null;
  private stopWatching: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private again = false;
  private closed = false;
  private version = 0;
  private snapshot: { version: number; all: PendingChange[]; shown: PendingChange[] } = {
    version: 0,
    all: [],
    shown: [],
  };

  constructor(private readonly options: OutboxOptions) {}

  // Stores the entry, then queues it. Resolves once it is queued, with whether the device
  // kept the entry.
  async send(fields: NewOutboxEntry): Promise<boolean> {
    const entry: OutboxEntry = {
      ...fields,
      id: newId(fields.createdAt),
      taskIds: taskIdsOf(fields.changes),
    };
    this.closed = false;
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
    this.kick();
    return stored;
  }

  // Takes up the entries kept by earlier runs and sends them. Runs once.
  start(): Promise<void> {
    if (!this.starting) {
      this.starting = this.load();
    }
    return this.starting;
  }

  // The worst shown change of this batch, or null. With a task id: changes of that task;
  // without: answers to the batch itself.
  changeOf(batchUrl: unknown, taskId?: unknown): PendingChange | null {
    if (typeof batchUrl !== 'string') {
      return null;
    }
    const id = taskId === undefined || taskId === null ? null : String(taskId);
    let worst: PendingChange | null = null;
    for (const change of this.pending()) {
      const { entry, state } = change;
      if (!sameBatch(entry.batchUrl, batchUrl)) {
        continue;
      }
      const matches =
        id === null ? entry.taskIds.length === 0 : (this.tasksOf.get(entry.id)?.has(id) ?? false);
      if (matches && (worst === null || STATE_RANK[state] > STATE_RANK[worst.state])) {
        worst = change;
      }
    }
    return worst;
  }

  stateOf(batchUrl: unknown, taskId?: unknown): ChangeState | null {
    return this.changeOf(batchUrl, taskId)?.state ?? null;
  }

  // Every change the agent is shown (all but those already written), oldest first. The same
  // list until something changes.
  pending = (): PendingChange[] => this.current().shown;

  // Every kept entry with its state, written ones too, oldest first; the same list until
  // something changes.
  all = (): PendingChange[] => this.current().all;

  private current() {
    if (this.snapshot.version !== this.version) {
      const all = this.ordered().map(entry => ({ entry, state: this.stateOfEntry(entry) }));
      this.snapshot = {
        version: this.version,
        all,
        shown: all.filter(change => change.state !== 'sent'),
      };
    }
    return this.snapshot;
  }

  // Sends a refused change again, as the agent asked, under the same rule.
  async retry(id: string): Promise<void> {
    const entry = this.waiting.get(id);
    if (entry?.stopped !== 'refused') {
      return;
    }
    delete entry.stopped;
    delete entry.reason;
    this.changed();
    if (!this.unstored.has(id)) {
      await this.store(entry);
    }
    this.closed = false;
    this.watchConnection();
    this.kick();
  }

  // Gives up a change that is not in the database. Parts of it that were written already
  // keep their index records going out.
  discard(id: string): void {
    const entry = this.waiting.get(id);
    if (!entry || this.sending === id) {
      return;
    }
    const written = entry.changes.filter(change => change.applied);
    if (written.length === 0) {
      this.forget(entry, 'discarded');
      return;
    }
    entry.changes = written;
    entry.taskIds = taskIdsOf(written);
    this.tasksOf.set(entry.id, new Set(entry.taskIds));
    delete entry.stopped;
    delete entry.liveStatus;
    this.persist(entry);
    this.changed();
    this.kick();
  }

  // A number that changes whenever the kept entries change.
  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  // Stops watching the connection and sends nothing more (tests, shutdown). Entries stay stored.
  close(): void {
    this.closed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }

  private ordered(): OutboxEntry[] {
    return [...this.waiting.values()].sort(byAge);
  }

  private stateOfEntry(entry: OutboxEntry): ChangeState {
    if (entry.stopped) {
      return entry.stopped;
    }
    if (entry.changes.length > 0 && entry.changes.every(change => change.applied)) {
      return 'sent';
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

  private persist(entry: OutboxEntry): void {
    if (!this.unstored.has(entry.id)) {
      this.store(entry).catch(() => undefined);
    }
  }

  private async load(): Promise<void> {
    let stored: [string, string][] = [];
    try {
      stored = await this.options.store.entries();
    } catch {
      return;
    }
    let found = 0;
    for (const [id, text] of stored) {
      const entry = parseEntry(id, text);
      if (!entry) {
        this.options.store.remove(id).catch(() => undefined);
      } else if (!this.waiting.has(entry.id)) {
        this.add(entry);
        found += 1;
      }
    }
    if (found === 0) {
      return;
    }
    this.changed();
    this.watchConnection();
    this.kick();
  }

  // While entries wait: each time the database connection is (re)established, send again.
  private watchConnection(): void {
    if (this.stopWatching) {
      return;
    }
    try {
      this.stopWatching = onValue(
        ref(this.options.database(), '.info/connected'),
        snapshot => {
          if (snapshot.val() === true) {
            this.kick();
          }
        },
        () => undefined,
      );
    } catch {
      this.stopWatching = null;
    }
  }

  private later(): void {
    if (this.retryTimer === null && !this.closed) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.kick();
      }, RETRY_AFTER_MS);
    }
  }

  // Starts a round of sending, or asks the round under way for another one.
  private kick(): void {
    if (this.closed) {
      return;
    }
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    // In a task of its own: the database client applies a large change to its views at once.
    setTimeout(() => {
      this.round()
        .catch(() => undefined)
        .finally(() => {
          this.running = false;
          if (this.again) {
            this.again = false;
            this.kick();
          }
        });
    }, 0);
  }

  // Oldest first, one entry at a time. An entry that cannot go now holds back the later
  // entries of the same records, so that they are written in the order they were made.
  private async round(): Promise<void> {
    const held = new Set<string>();
    for (const entry of this.ordered()) {
      if (this.closed) {
        return;
      }
      const paths = entry.changes.map(change => change.path);
      if (paths.some(path => held.has(path))) {
        continue;
      }
      if (!this.waiting.has(entry.id) || this.storing.has(entry.id) || entry.stopped) {
        paths.forEach(path => held.add(path));
        continue;
      }
      this.sending = entry.id;
      let done = false;
      try {
        done = await this.sendEntry(entry);
      } finally {
        this.sending = null;
      }
      if (!done) {
        paths.forEach(path => held.add(path));
      }
    }
  }

  // Sends what is left of the entry; true when nothing of it is left to send.
  private async sendEntry(entry: OutboxEntry): Promise<boolean> {
    if (entry.updates) {
      return this.sendUpdates(entry, entry.updates);
    }
    if (this.options.prepare && entry.changes.some(change => !change.applied)) {
      let prepared: Prepared;
      try {
        prepared = await this.options.prepare(entry);
      } catch {
        prepared = { outcome: 'wait' };
      }
      if (prepared.outcome === 'wait') {
        this.later();
        return false;
      }
      if (prepared.outcome === 'refuse') {
        this.stop(entry, 'refused', { reason: prepared.reason });
        return false;
      }
      entry.changes = prepared.changes;
      this.persist(entry);
    }

    let conflict: string | null = null;
    let refused = false;
    let failed = false;
    let appliedNow = false;
    const take = (change: RecordChange, outcome: SetOutcome) => {
      if (outcome.kind === 'applied') {
        change.applied = true;
        appliedNow = true;
      } else if (outcome.kind === 'conflict') {
        conflict = conflict ?? outcome.status;
      } else if (outcome.kind === 'refused') {
        refused = true;
      } else {
        failed = true;
      }
    };
    const { groups, singles } = groupByParent(entry.changes.filter(change => !change.applied));
    for (const [parent, changes] of groups) {
      // Watched while sent, so that the records read beforehand are the ones the transaction
      // starts from.
      const records = watchRecords(this.options.database(), parent);
      let outcomes: SetOutcome[] | null = null;
      try {
        if (await this.togetherPays(records.first, changes.length)) {
          outcomes = await this.compareAndSetAll(parent, changes);
        }
      } finally {
        records.stop();
      }
      if (!outcomes || outcomes.some(outcome => outcome.kind === 'refused')) {
        // Rules may allow writes to each record but not to their parent.
        singles.push(...changes);
      } else {
        changes.forEach((change, at) => take(change, outcomes[at]));
      }
    }
    await startInSteps(singles, SETS_PER_TASK, async change => {
      take(change, await this.compareAndSet(change));
    });
    if (appliedNow) {
      this.persist(entry);
      this.changed();
    }

    // The index records of every applied change, in one update.
    const indexed = entry.changes.filter(change => change.applied);
    if (indexed.length > 0) {
      try {
        await update(
          ref(this.options.database()),
          Object.fromEntries(indexed.map(change => [change.index.path, { url: change.index.url }])),
        );
        entry.changes = entry.changes.filter(change => !change.applied);
      } catch {
        failed = true;
      }
    }

    if (entry.changes.length === 0) {
      this.forget(entry, 'sent');
      return true;
    }
    entry.taskIds = taskIdsOf(entry.changes);
    this.tasksOf.set(entry.id, new Set(entry.taskIds));
    if (conflict !== null) {
      this.stop(entry, 'conflict', { liveStatus: conflict });
    } else if (refused) {
      this.stop(entry, 'refused', {});
    } else {
      this.persist(entry);
      this.changed();
    }
    if (failed) {
      this.later();
    }
    return false;
  }

  private async sendUpdates(entry: OutboxEntry, updates: OutboxUpdates): Promise<boolean> {
    let sent: Promise<void>;
    try {
      sent = update(ref(this.options.database()), updates);
    } catch {
      // Paths or values the database client refuses can never be written.
      this.stop(entry, 'refused', {});
      return false;
    }
    try {
      await sent;
    } catch (error) {
      if (isPermissionDenied(error)) {
        this.stop(entry, 'refused', {});
      } else {
        this.later();
      }
      return false;
    }
    this.forget(entry, 'sent');
    return true;
  }

  // A transaction on the record: it sets the change only while the record holds the status
  // the agent saw. Nothing is shown before the database has answered.
  private async compareAndSet(change: RecordChange): Promise<SetOutcome> {
    // The outcome of the last run of the update, which the database's answer confirms.
    const last: { outcome: SetOutcome } = { outcome: { kind: 'failed' } };
    try {
      const result = await runTransaction(
        ref(this.options.database(), change.path),
        current => {
          const decision = decide(change, current);
          switch (decision.kind) {
            case 'ask':
              last.outcome = { kind: 'conflict', status: '' };
              return null;
            case 'apply':
              last.outcome = { kind: 'applied' };
              return decision.next;
            case 'applied':
              last.outcome = { kind: 'applied' };
              return undefined;
            default:
              last.outcome = { kind: 'conflict', status: decision.status };
              return undefined;
          }
        },
        { applyLocally: false },
      );
      // Committed while asking: the database holds nothing there, the record is gone.
      return result.committed && last.outcome.kind === 'conflict'
        ? { kind: 'conflict', status: '' }
        : last.outcome;
    } catch (error) {
      return isPermissionDenied(error) ? { kind: 'refused' } : { kind: 'failed' };
    }
  }

  // A transaction on the parent sends and compares all its records: it pays while the changed
  // records are at least half of them. Their hashes are worked out beforehand, in steps.
  private async togetherPays(first: Promise<DataSnapshot>, count: number): Promise<boolean> {
    let records: DataSnapshot;
    try {
      records = await first;
    } catch {
      return false;
    }
    if (count * 2 < records.size) {
      return false;
    }
    await hashInSteps(records);
    return true;
  }

  // One transaction on the parent of several task records: each record is compared and set as
  // compareAndSet does, and those that apply are written together in one round trip.
  private async compareAndSetAll(
    parent: string,
    changes: readonly RecordChange[],
  ): Promise<SetOutcome[]> {
    let outcomes: SetOutcome[] = changes.map(() => ({ kind: 'failed' }));
    try {
      await runTransaction(
        ref(this.options.database(), parent),
        current => {
          if (!isRecord(current)) {
            outcomes = changes.map(() => ({ kind: 'conflict', status: '' }));
            // Nothing known here yet: asking with null brings the database's value.
            return current === null || current === undefined ? null : undefined;
          }
          let next: Record<string, unknown> | null = null;
          outcomes = changes.map(change => {
            const key = change.path.slice(parent.length + 1);
            const record: unknown = current[key];
            // Under a known parent a missing record is gone, not unknown.
            const decision: Decision =
              record === null || record === undefined
                ? { kind: 'conflict', status: '' }
                : decide(change, record);
            switch (decision.kind) {
              case 'apply':
                next = next ?? { ...current };
                next[key] = decision.next;
                return { kind: 'applied' };
              case 'applied':
                return { kind: 'applied' };
              case 'conflict':
                return { kind: 'conflict', status: decision.status };
              default:
                return { kind: 'conflict', status: '' };
            }
          });
          return next ?? undefined;
        },
        { applyLocally: false },
      );
      return outcomes;
    } catch (error) {
      const outcome: SetOutcome = isPermissionDenied(error)
        ? { kind: 'refused' }
        : { kind: 'failed' };
      return changes.map(() => outcome);
    }
  }

  private stop(
    entry: OutboxEntry,
    how: 'refused' | 'conflict',
    facts: { reason?: string; liveStatus?: string },
  ): void {
    entry.stopped = how;
    Object.assign(entry, facts);
    this.persist(entry);
    this.changed();
  }

  private forget(entry: OutboxEntry, how: 'sent' | 'discarded'): void {
    this.waiting.delete(entry.id);
    this.tasksOf.delete(entry.id);
    this.unstored.delete(entry.id);
    this.options.store.remove(entry.id).catch(() => undefined);
    if (this.waiting.size === 0) {
      this.stopWatching?.();
      this.stopWatching = null;
    }
    this.changed();
    this.options.settled?.(entry, how);
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}

// Task changes that share a parent record go out together; the rest one by one.
function groupByParent(changes: readonly RecordChange[]): {
  groups: Map<string, RecordChange[]>;
  singles: RecordChange[];
} {
  const byParent = new Map<string, RecordChange[]>();
  const singles: RecordChange[] = [];
  for (const change of changes) {
    const cut = change.path.lastIndexOf('/');
    if (change.kind !== 'task' || cut <= 0) {
      singles.push(change);
      continue;
    }
    const parent = change.path.slice(0, cut);
    const group = byParent.get(parent);
    if (group) {
      group.push(change);
    } else {
      byParent.set(parent, [change]);
    }
  }
  const groups = new Map<string, RecordChange[]>();
  for (const [parent, group] of byParent) {
    if (group.length > 1) {
      groups.set(parent, group);
    } else {
      singles.push(...group);
    }
  }
  return { groups, singles };
}

function byAge(a: OutboxEntry, b: OutboxEntry): number {
  return a.createdAt - b.createdAt || a.id.localeCompare(b.id);
}
