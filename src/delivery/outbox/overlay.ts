import type { BatchInfo, TaskRecord } from '../records';
import { stillGoing } from './changeState';
import { sameStatus, seenStatus, type RecordChange } from './compareAndSet';
import { sameBatch, type PendingChange } from './entry';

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

// What a task was last shown as, by its record: the same record under the same kept changes
// is shown as the same object, so that what is drawn from it is not drawn again.
const shownBefore = new WeakMap<TaskRecord, { changes: RecordChange[]; shown: TaskRecord }>();

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function withChanges(task: TaskRecord, changes: RecordChange[]): TaskRecord {
  const before = shownBefore.get(task);
  if (before && sameItems(before.changes, changes)) {
    return before.shown;
  }
  const shown = changes.reduce(withChange, task);
  shownBefore.set(task, { changes, shown });
  return shown;
}

// The last answer of `shownTasks`: every screen of the open batch asks with the same records.
let lastShown: {
  kept: readonly PendingChange[];
  batchUrl: unknown;
  tasks: TaskRecord[];
  shown: TaskRecord[];
} | null = null;

// The kept task changes of one batch by task, for the kept list last asked with.
let lastByTask: {
  kept: readonly PendingChange[];
  batchUrl: unknown;
  byTask: Map<string, RecordChange[]>;
} | null = null;

function changesByTask(
  kept: readonly PendingChange[],
  batchUrl: unknown,
): Map<string, RecordChange[]> {
  if (lastByTask?.kept === kept && lastByTask.batchUrl === batchUrl) {
    return lastByTask.byTask;
  }
  const byTask = new Map<string, RecordChange[]>();
  for (const change of changesOf(kept, batchUrl)) {
    if (change.kind === 'task' && change.taskId !== undefined) {
      const changes = byTask.get(change.taskId);
      if (changes) {
        changes.push(change);
      } else {
        byTask.set(change.taskId, [change]);
      }
    }
  }
  lastByTask = { kept, batchUrl, byTask };
  return byTask;
}

// `before`: an earlier answer under the same kept changes, whose tasks in the same places are
// shown as they were then.
function overlaid(
  kept: readonly PendingChange[],
  batchUrl: unknown,
  tasks: TaskRecord[],
  before?: { tasks: TaskRecord[]; shown: TaskRecord[] },
): TaskRecord[] {
  const byTask = changesByTask(kept, batchUrl);
  if (byTask.size === 0) {
    return tasks;
  }
  const earlier = before && before.tasks.length === tasks.length ? before : null;
  return tasks.map((task, at) => {
    if (earlier && earlier.tasks[at] === task) {
      return earlier.shown[at];
    }
    const changes = byTask.get(String(task.taskId));
    return changes ? withChanges(task, changes) : task;
  });
}

// The tasks as the agent's kept changes leave them; unchanged tasks keep their identity.
export function shownTasks(
  kept: readonly PendingChange[],
  batchUrl: unknown,
  tasks: TaskRecord[],
): TaskRecord[] {
  const last = lastShown?.kept === kept && lastShown.batchUrl === batchUrl ? lastShown : null;
  if (last?.tasks === tasks) {
    return last.shown;
  }
  const shown = overlaid(kept, batchUrl, tasks, last ?? undefined);
  lastShown = { kept, batchUrl, tasks, shown };
  return shown;
}

export function shownTask(
  kept: readonly PendingChange[],
  batchUrl: unknown,
  task: TaskRecord,
): TaskRecord {
  return overlaid(kept, batchUrl, [task])[0];
}
