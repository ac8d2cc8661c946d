import { isRecord } from '../records';
import type { ChangeState } from './changeState';
import type { RecordChange } from './compareAndSet';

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
  // The host's `user_id` the change was made under.
  userId?: string;
  // Records set elsewhere to the very status this change sets: its aim is met there.
  met?: MetElsewhere[];
}

// One record of a change found set elsewhere to the status it sets (a task's, or the batch's).
export interface MetElsewhere {
  taskId?: string;
  status: string;
  at: number | null;
}

function isMet(value: unknown): value is MetElsewhere {
  return (
    isRecord(value) &&
    typeof value.status === 'string' &&
    (value.at === null || typeof value.at === 'number') &&
    (value.taskId === undefined || typeof value.taskId === 'string')
  );
}

export interface NewOutboxEntry {
  createdAt: number;
  batchUrl: string;
  status: string;
  changes: RecordChange[];
}

// The last try to send a change that did not go: when, and why (no connection, or a failure).
export interface LastTry {
  at: number;
  why: 'offline' | 'failed';
}

export interface PendingChange {
  entry: OutboxEntry;
  state: ChangeState;
  lastTry?: LastTry;
}

// The agent a kept entry belongs to: the `user_id` it was made under, or for an entry of an
// earlier version the agent of its batch's path ("users/<agent>/..."); '' when neither says.
export function ownerOf(entry: OutboxEntry): string {
  if (entry.userId !== undefined) {
    return entry.userId;
  }
  const [root, agent] = entry.batchUrl.split('/');
  return root === 'users' && agent ? agent : '';
}

// Batch urls are written outside the app, with or without a closing "/".
export function sameBatch(a: unknown, b: unknown): boolean {
  return (
    typeof a === 'string' &&
    typeof b === 'string' &&
    a.replace(/\/+$/, '') === b.replace(/\/+$/, '')
  );
}

export function taskIdsOf(changes: readonly RecordChange[]): string[] {
  return changes.flatMap(change => (change.taskId === undefined ? [] : [change.taskId]));
}

let sequence = 0;

// A new entry's id: its time first, so that ids of one device sort by age.
export function newId(createdAt: number): string {
  sequence += 1;
  return `${createdAt}-${sequence}-${Math.random().toString(36).slice(2, 8)}`;
}

// Oldest first; entries of one millisecond by id.
export function byAge(a: OutboxEntry, b: OutboxEntry): number {
  return a.createdAt - b.createdAt || a.id.localeCompare(b.id);
}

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

// A kept entry in any of its three versions (a list of writes, one update, record changes),
// or null when the text is none of them.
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
    ...(typeof value.userId === 'string' ? { userId: value.userId } : {}),
    ...(Array.isArray(value.met) && value.met.every(isMet) ? { met: value.met } : {}),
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
