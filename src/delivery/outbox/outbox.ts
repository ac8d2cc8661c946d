// The outbox: changes that must reach the realtime database even when it cannot be reached
// now, across restarts of the screen layer. This module is the coordinator: the queue, the
// order of sending, the retry and the subscribers. The rest, one job per module:
// `entry.ts` is the stored entry (its shape, the three versions it was kept in, ids, order),
// kept through `../kept/keptCollection.ts`;
// `compareAndSet.ts` is the rule one record change is set under; `sending.ts` sends the
// changes of one entry (a compare-and-set per record, or one transaction on their parent,
// hashed beforehand in steps by `watchRecords.ts`; the index records; the database's
// refusals); `buildChange.ts` builds the record changes of a status the agent chose;
// `snapshot.ts` holds the lists and states the screens draw from, and `overlay.ts` lays
// kept changes over the records read. `deliveryOutbox.ts` is the delivery feature's outbox
// and its hooks; `changeState.ts` names what became of a change.
import type { Database } from 'firebase/database';
import { connectNow, watchConnected } from '@/net/rtdb';
import type { LocalStore } from '@/platform/storage/types';
import { KeptCollection } from '../kept/keptCollection';
import type { ChangeState } from './changeState';
import type { RecordChange } from './compareAndSet';
import {
  byAge,
  newId,
  ownerOf,
  parseEntry,
  taskIdsOf,
  type LastTry,
  type NewOutboxEntry,
  type OutboxEntry,
  type PendingChange,
} from './entry';
import { sendUpdates, setChanges, writeIndexRecords } from './sending';
import { Snapshots, stateOfEntry, worstChange } from './snapshot';

export type { ChangeState } from './changeState';
export type { RecordChange } from './compareAndSet';
export type { LastTry, NewOutboxEntry, OutboxEntry, OutboxUpdates, PendingChange } from './entry';
export { ownerOf, parseEntry } from './entry';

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
  // The wait before a retry after `failures` retries in a row that failed (tests).
  retryAfter?: (failures: number) => number;
}

// How a `drain` ended: everything of the agent's sent; nothing more can go now (a failure
// waits for its retry, a refusal or conflict for the agent); the database not reached in
// time; or the time limit.
export type DrainOutcome = 'sent' | 'stopped' | 'offline' | 'timeout';

export interface DrainLimits {
  // The longest the drain runs.
  timeLimitMs: number;
  // How long the database may stay out of reach before the drain gives up.
  offlineAfterMs: number;
}

// How long an entry whose preparation must wait, or whose send failed, waits before a retry:
// 2 s, doubling with each retry that fails again up to 2 min, each by a random fifth more or
// less, so that phones that lost the network together do not come back together. A
// reconnection tries at once and starts again from 2 s.
export const RETRY_FIRST_MS = 2000;
export const RETRY_MOST_MS = 120_000;

// The wait before retry number `failures` (0 for the first), with `random` in [0, 1).
export function retryDelay(failures: number, random: number = Math.random()): number {
  const base = Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures), RETRY_MOST_MS);
  return Math.round(base * (0.8 + 0.4 * random));
}

// Each entry is stored before it is sent; entries go out one at a time, oldest first, at
// start, after each new one and whenever the connection comes back. Each record change is a
// compare-and-set (`sending.ts`): it applies only while the record holds the status the agent
// saw, else nothing is written and the entry is in conflict. The index record of a change that
// applied is written after it, and tried again until it is. An entry is forgotten once all of
// it is written.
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
  // Told each time a round of sending ends with nothing more to do now.
  private readonly idleListeners = new Set<() => void>();
  // Entries settled because every record was set elsewhere to their status: said, not kept.
  private readonly metElsewhere = new Map<string, OutboxEntry>();
  // The signed-in agent (the host's `user_id`), null until told.
  private agent: string | null = null;
  private starting: Promise<void> | null = null;
  private stopWatching: (() => void) | null = null;
  // Whether the database is reached now, while watched. Nothing is handed to the database
  // client before: it would hold the write and send it whoever is signed in by then.
  private connected = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Retries in a row that found something still unable to go.
  private failures = 0;
  // The last try of each entry that did not go, by id.
  private readonly tries = new Map<string, LastTry>();
  private running = false;
  private again = false;
  private closed = false;
  private version = 0;
  private readonly snapshots = new Snapshots();
  // The entries on the device, by id.
  private readonly kept: KeptCollection<OutboxEntry>;

  constructor(private readonly options: OutboxOptions) {
    this.kept = new KeptCollection(options.store, { parse: (text, id) => parseEntry(id, text) });
  }

  // Stores the entry, then queues it. Resolves once it is queued, with whether the device
  // kept the entry.
  async send(fields: NewOutboxEntry): Promise<boolean> {
    const entry: OutboxEntry = {
      ...fields,
      ...(this.agent !== null ? { userId: this.agent } : {}),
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

  // Names the signed-in agent: only their entries are shown and sent from now on; the
  // others' stay kept until their agent is back.
  setAgent(agent: string): void {
    if (agent === this.agent) {
      return;
    }
    this.agent = agent;
    this.changed();
    if (this.ordered().some(entry => this.isMine(entry))) {
      this.watchConnection();
      this.kick();
    }
  }

  // Whether the entry is the signed-in agent's. An entry that names no agent is taken by
  // whoever is signed in, as before entries named theirs; an outbox never told its agent
  // takes every entry as its own (so the app names the agent before it starts the outbox).
  private isMine(entry: OutboxEntry): boolean {
    if (this.agent === null) {
      return true;
    }
    const owner = ownerOf(entry);
    return owner === '' || owner === this.agent;
  }

  // How many entries other agents of this device keep (never shown, never sent now).
  othersKept = (): number => this.current().others;

  // Every kept entry, of every agent (for the pictures and records they still need).
  everyEntry(): OutboxEntry[] {
    return this.ordered();
  }

  // The agents with entries kept on this device.
  owners(): Set<string> {
    return new Set(this.ordered().map(ownerOf));
  }

  // How many of the signed-in agent's entries may still go out without the agent.
  sendable(): number {
    return this.ordered().filter(entry => this.isMine(entry) && !entry.stopped).length;
  }

  // Sends what the signed-in agent's entries hold until nothing more can go now, within the
  // limits; resolves with how it ended. The entries stay kept whatever the outcome.
  async drain(limits: DrainLimits): Promise<DrainOutcome> {
    await this.start();
    this.closed = false;
    // 'sent' once none of the agent's entries is left; 'stopped' once those left wait for them.
    const over = (): DrainOutcome | null =>
      !this.ordered().some(entry => this.isMine(entry))
        ? 'sent'
        : this.sendable() === 0
          ? 'stopped'
          : null;
    const before = over();
    if (before !== null) {
      return before;
    }
    return new Promise<DrainOutcome>(resolve => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      let offlineTimer: ReturnType<typeof setTimeout> | null = null;
      let stopWatching: () => void = () => undefined;
      const finish = (outcome: DrainOutcome) => {
        timers.forEach(timer => clearTimeout(timer));
        if (offlineTimer !== null) {
          clearTimeout(offlineTimer);
        }
        this.idleListeners.delete(onIdle);
        unsubscribe();
        stopWatching();
        resolve(outcome);
      };
      // A round that found the database out of reach sent nothing: the connection is waited
      // for (within `offlineAfterMs`), and its return starts another round.
      const onIdle = () => {
        const outcome = over();
        if (outcome !== null || this.connected) {
          finish(outcome ?? 'stopped');
        }
      };
      const unsubscribe = this.subscribe(() => {
        const outcome = over();
        if (outcome !== null) {
          finish(outcome);
        }
      });
      this.idleListeners.add(onIdle);
      timers.push(setTimeout(() => finish('timeout'), limits.timeLimitMs));
      const offline = () => {
        offlineTimer = offlineTimer ?? setTimeout(() => finish('offline'), limits.offlineAfterMs);
      };
      // Counted from the start: a client that never connects may never report.
      offline();
      stopWatching = watchConnected(connected => {
        if (!connected) {
          offline();
        } else if (offlineTimer !== null) {
          clearTimeout(offlineTimer);
          offlineTimer = null;
        }
      }, this.options.database);
      this.watchConnection();
      this.kick();
    });
  }

  // The worst shown change of this batch, or null. With a task id: changes of that task;
  // without: answers to the batch itself.
  changeOf(batchUrl: unknown, taskId?: unknown): PendingChange | null {
    return worstChange(this.pending(), this.tasksOf, batchUrl, taskId);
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
    return this.snapshots.at(this.version, () => {
      const entries = this.ordered();
      const mine = entries.filter(entry => this.isMine(entry));
      const met = [...this.metElsewhere.values()].filter(entry => this.isMine(entry));
      const changes = [
        ...mine.map(entry => {
          const lastTry = this.tries.get(entry.id);
          return {
            entry,
            state: stateOfEntry(entry, this.unstored.has(entry.id)),
            ...(lastTry ? { lastTry } : {}),
          };
        }),
        ...met.map(entry => ({ entry, state: 'met' as const })),
      ];
      return {
        changes: changes.sort((a, b) => byAge(a.entry, b.entry)),
        others: entries.length - mine.length,
      };
    });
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

  private add(entry: OutboxEntry): void {
    this.waiting.set(entry.id, entry);
    this.tasksOf.set(entry.id, new Set(entry.taskIds));
  }

  private store(entry: OutboxEntry): Promise<boolean> {
    return this.kept.put(entry.id, entry);
  }

  private persist(entry: OutboxEntry): void {
    if (!this.unstored.has(entry.id)) {
      this.store(entry).catch(() => undefined);
    }
  }

  private async load(): Promise<void> {
    let stored: [string, OutboxEntry][] = [];
    try {
      stored = await this.kept.all();
    } catch {
      return;
    }
    let found = 0;
    for (const [, entry] of stored) {
      if (!this.waiting.has(entry.id)) {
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
    this.stopWatching = watchConnected(connected => {
      this.connected = connected;
      if (connected) {
        this.failures = 0;
        this.kick();
      }
    }, this.options.database);
  }

  // Tries at once what waits for the network (the agent's SEND NOW): the database client is
  // asked to connect now, and the back-off starts again.
  sendNow(): void {
    this.failures = 0;
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    this.closed = false;
    connectNow(this.options.database);
    this.watchConnection();
    this.kick();
  }

  private tried(entry: OutboxEntry, why: LastTry['why']): void {
    this.tries.set(entry.id, { at: Date.now(), why });
    this.changed();
  }

  private later(): void {
    if (this.retryTimer === null && !this.closed) {
      const delay = (this.options.retryAfter ?? retryDelay)(this.failures);
      this.failures += 1;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.kick();
      }, delay);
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
          } else {
            for (const listener of [...this.idleListeners]) {
              listener();
            }
          }
        });
    }, 0);
  }

  // Oldest first, one entry at a time. An entry that cannot go now holds back the later
  // entries of the same records, so that they are written in the order they were made.
  private async round(): Promise<void> {
    const held = new Set<string>();
    if (!this.closed && !this.connected) {
      // Each change that would go now is said to have found no connection.
      this.ordered()
        .filter(entry => this.isMine(entry) && !entry.stopped)
        .forEach(entry => this.tries.set(entry.id, { at: Date.now(), why: 'offline' }));
      this.changed();
    }
    for (const entry of this.ordered()) {
      if (this.closed || !this.connected) {
        return;
      }
      if (!this.isMine(entry)) {
        continue;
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
    const { database } = this.options;
    if (entry.updates) {
      const outcome = await sendUpdates(database, entry.updates);
      if (outcome === 'sent') {
        this.forget(entry, 'sent');
        return true;
      }
      if (outcome === 'refused') {
        this.stop(entry, 'refused', {});
      } else {
        this.tried(entry, 'failed');
        this.later();
      }
      return false;
    }
    if (this.options.prepare && entry.changes.some(change => !change.applied)) {
      let prepared: Prepared;
      try {
        prepared = await this.options.prepare(entry);
      } catch {
        prepared = { outcome: 'wait' };
      }
      if (prepared.outcome === 'wait') {
        this.tried(entry, 'offline');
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

    const result = await setChanges(database, entry.changes);
    let { failed } = result;
    // Set elsewhere to this very status: the aim is met, nothing is written over it.
    const met = entry.changes.flatMap(change =>
      change.met
        ? [{ ...(change.taskId !== undefined ? { taskId: change.taskId } : {}), ...change.met }]
        : [],
    );
    if (met.length > 0) {
      entry.met = [...(entry.met ?? []), ...met];
      entry.changes = entry.changes.filter(change => !change.met);
    }
    if (result.appliedNow) {
      this.persist(entry);
      this.changed();
    }

    const indexed = entry.changes.filter(change => change.applied);
    if (indexed.length > 0) {
      if (await writeIndexRecords(database, indexed)) {
        entry.changes = entry.changes.filter(change => !change.applied);
      } else {
        failed = true;
      }
    }

    if (entry.changes.length === 0) {
      this.forget(entry, 'sent');
      return true;
    }
    entry.taskIds = taskIdsOf(entry.changes);
    this.tasksOf.set(entry.id, new Set(entry.taskIds));
    if (result.conflict !== null) {
      this.stop(entry, 'conflict', { liveStatus: result.conflict });
    } else if (result.refused) {
      this.stop(entry, 'refused', {});
    } else {
      this.persist(entry);
      this.changed();
    }
    if (failed) {
      this.tried(entry, 'failed');
      this.later();
    }
    return false;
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
    this.tries.delete(entry.id);
    this.unstored.delete(entry.id);
    this.kept.remove(entry.id).catch(() => undefined);
    if (how === 'sent') {
      this.failures = 0;
    }
    if (how === 'sent' && entry.met && entry.met.length > 0) {
      entry.taskIds = entry.met.flatMap(met => (met.taskId === undefined ? [] : [met.taskId]));
      this.tasksOf.set(entry.id, new Set(entry.taskIds));
      this.metElsewhere.set(entry.id, entry);
    }
    if (this.waiting.size === 0) {
      this.stopWatching?.();
      this.stopWatching = null;
      this.connected = false;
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
