import { isRecord } from '../records';

// A status as the agent saw it: its value and `updatedAt` (null when the record had none).
export interface SeenStatus {
  value: string;
  updatedAt: number | string | null;
}

export interface WrittenStatus {
  value: string;
  updatedAt: number;
  notes?: string;
}

// One record a kept change sets: a task node (its status and extra information together) or a
// batch's status node. It applies only while the record still holds `from`.
export interface RecordChange {
  kind: 'task' | 'batch';
  // The checked node the write goes to.
  path: string;
  taskId?: string;
  from: SeenStatus;
  status: WrittenStatus;
  // Tasks only: replaces the whole extra information record.
  extraInfo?: Record<string, string>;
  // The status change index record, written once the change has applied.
  index: { path: string; url: string };
  // Tasks set node by node: the status node holds the change; the extra information is left.
  statusApplied?: boolean;
  // The record holds the change; the index record is left.
  applied?: boolean;
  // In conflict: what the record held when last compared (its status, '' when gone; when it
  // was set, null when unknown).
  conflict?: Elsewhere;
  // Set elsewhere to the very status this change sets: its aim is met, nothing was written.
  met?: Elsewhere;
}

// A status set by another party, as the agent is told of it.
export interface Elsewhere {
  status: string;
  at: number | null;
}

// The time of a status record, as a number of milliseconds, or null.
export function timeOf(updatedAt: SeenStatus['updatedAt']): number | null {
  const time = typeof updatedAt === 'string' ? Number(updatedAt) : updatedAt;
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : null;
}

export function seenStatus(status: unknown): SeenStatus {
  if (!isRecord(status)) {
    return { value: '', updatedAt: null };
  }
  const { value, updatedAt } = status;
  return {
    value: typeof value === 'string' ? value : '',
    updatedAt: typeof updatedAt === 'number' || typeof updatedAt === 'string' ? updatedAt : null,
  };
}

export function sameStatus(a: SeenStatus, b: SeenStatus): boolean {
  return a.value === b.value && a.updatedAt === b.updatedAt;
}

// What a record holds, as the change compares it: the status record itself for a batch change.
function statusIn(change: RecordChange, current: unknown): unknown {
  if (change.kind === 'batch') {
    return current;
  }
  return isRecord(current) ? current.status : undefined;
}

export type Decision =
  // Nothing known of the record here: the database is asked (it answers with the record).
  | { kind: 'ask' }
  | { kind: 'apply'; next: Record<string, unknown> }
  // The record already holds this very change (an earlier run's write got through).
  | { kind: 'applied' }
  // Set elsewhere to the status this change sets: nothing to write.
  | { kind: 'met'; status: string; at: number | null }
  // Changed elsewhere: the status it holds now ('' when it has none) and when it was set.
  | { kind: 'conflict'; status: string; at: number | null };

// Changed elsewhere: to the status this change sets (its aim met), or to another.
function elsewhere(change: RecordChange, held: SeenStatus): Decision {
  const at = timeOf(held.updatedAt);
  return held.value !== '' && held.value === change.status.value
    ? { kind: 'met', status: held.value, at }
    : { kind: 'conflict', status: held.value, at };
}

// The same rule on the status node alone (a batch's, or a task's set node by node), once the
// client holds what the database has there: nothing there is a record that is gone.
export function decideStatus(change: RecordChange, current: unknown): Decision {
  if (current === null || current === undefined) {
    return { kind: 'conflict', status: '', at: null };
  }
  const held = seenStatus(current);
  if (sameStatus(held, seenStatus(change.status))) {
    return { kind: 'applied' };
  }
  if (!isRecord(current) || !sameStatus(held, change.from)) {
    return elsewhere(change, held);
  }
  return { kind: 'apply', next: { ...change.status } };
}

// The compare-and-set rule of a kept change against what the record holds now.
export function decide(change: RecordChange, current: unknown): Decision {
  if (current === null || current === undefined) {
    return { kind: 'ask' };
  }
  const held = seenStatus(statusIn(change, current));
  if (sameStatus(held, seenStatus(change.status))) {
    return { kind: 'applied' };
  }
  if (!isRecord(current) || !sameStatus(held, change.from)) {
    return elsewhere(change, held);
  }
  if (change.kind === 'batch') {
    return { kind: 'apply', next: { ...change.status } };
  }
  return {
    kind: 'apply',
    next: { ...current, status: { ...change.status }, extraInfo: { ...change.extraInfo } },
  };
}
