import type { BatchInfo, TaskRecord } from '../records';
import { stillGoing } from './changeState';
import { sameStatus, seenStatus, type RecordChange } from './compareAndSet';
import type { PendingChange } from './outbox';

// Batch urls are written outside the app, with or without a closing "/".
export function sameBatch(a: unknown, b: unknown): boolean {
  return (
    typeof a === 'string' &&
    typeof b === 'string' &&
    a.replace(/\/+$/, '') === b.replace(/\/+$/, '')
  );
}

// The record with one change on top, when the change still applies to it (the record holds
// the status it was made from, or already the change's own).
function withChange<T extends { status?: unknown; extraInfo?: unknown }>(
  record: T,
  change: RecordChange,
): T {
  const held = seenStatus(record.status);
  if (!sameStatus(held, change.from) && !sameStatus(held, seenStatus(change.status))) {
    return record;
  }
  const next: T = { ...record, status: { ...change.status } };
  if (change.kind === 'task') {
    next.extraInfo = { ...change.extraInfo };
  }
  return next;
}

// Kept changes that may still be written, of one batch, oldest first.
function changesOf(kept: readonly PendingChange[], batchUrl: unknown): RecordChange[] {
  return kept
    .filter(({ entry, state }) => stillGoing(state) && sameBatch(entry.batchUrl, batchUrl))
    .flatMap(({ entry }) => entry.changes);
}

// The batch as the agent's kept answers leave it.
export function shownBatch(kept: readonly PendingChange[], batch: BatchInfo): BatchInfo {
  let shown = batch;
  for (const change of changesOf(kept, batch.url)) {
    if (change.kind === 'batch') {
      shown = withChange(shown, change);
    }
  }
  return shown;
}

// The tasks as the agent's kept changes leave them; unchanged tasks keep their identity.
export function shownTasks(
  kept: readonly PendingChange[],
  batchUrl: unknown,
  tasks: TaskRecord[],
): TaskRecord[] {
  const byTask = new Map<string, RecordChange[]>();
  for (const change of changesOf(kept, batchUrl)) {
    if (change.kind === 'task' && change.taskId !== undefined) {
      byTask.set(change.taskId, [...(byTask.get(change.taskId) ?? []), change]);
    }
  }
  if (byTask.size === 0) {
    return tasks;
  }
  return tasks.map(task => {
    const changes = byTask.get(String(task.taskId));
    return changes ? changes.reduce(withChange, task) : task;
  });
}

export function shownTask(
  kept: readonly PendingChange[],
  batchUrl: unknown,
  task: TaskRecord,
): TaskRecord {
  return shownTasks(kept, batchUrl, [task])[0];
}
