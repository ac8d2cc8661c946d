import type { BatchInfo, ExtraInfo, TaskId, TaskRecord } from '../records';
import { nextWriteTime } from '../writeClock';
import { isPathSegment, namesNode, nodePath, taskWritable } from '../writePath';
import { seenStatus, type RecordChange } from './compareAndSet';
import type { NewOutboxEntry, PendingChange } from './entry';
import { shownBatch, shownTask } from './overlay';

// The open batch as the store holds it: the node it was read from and its records.
export interface OpenBatch {
  path: string;
  batch: BatchInfo;
  tasks: readonly TaskRecord[];
}

// Each change remembers the status the agent saw (the record with the kept changes on top)
// and applies only while the record still holds it. Writes go only to the node the batch was
// read from, and index records name that same node: a batch or task whose `url` names another
// place is shown but never written.

// The agent's answer to the open batch, or null when it may not be written.
export function batchAnswer(
  open: OpenBatch,
  kept: readonly PendingChange[],
  batchUrl: string | undefined,
  status: string,
): NewOutboxEntry | null {
  const { path, batch } = open;
  const node = nodePath(path);
  if (
    node === null ||
    !namesNode(path, batch.url) ||
    !namesNode(path, batchUrl) ||
    !isPathSegment(status)
  ) {
    return null;
  }
  const time = nextWriteTime();
  const shown = shownBatch(kept, batch);
  return {
    batchUrl: batchUrl as string,
    status,
    createdAt: time,
    changes: [
      {
        kind: 'batch',
        path: `${node}/status`,
        from: seenStatus(shown.status),
        status: { notes: '', updatedAt: time, value: status },
        index: { path: `tours/${status}/${time}`, url: `${node}/` },
      },
    ],
  };
}

function extraInfoOf(extra: Readonly<Record<string, string>>): ExtraInfo {
  return {
    detailedStatus: '',
    imageUrl: '',
    notes: '',
    signUrl: '',
    statusCode: '',
    ...extra,
  };
}

// One status for several tasks of the open batch: one entry, a record change per task, or
// null when none may be written. Tasks that are not in the batch, or whose own `url` names
// another node, are left out.
export function taskStatusChange(
  open: OpenBatch,
  kept: readonly PendingChange[],
  batchUrl: string | undefined,
  status: string,
  taskIds: readonly (TaskId | undefined)[],
  extra: Readonly<Record<string, string>> = {},
): NewOutboxEntry | null {
  const { path, batch, tasks } = open;
  const node = nodePath(path);
  if (
    node === null ||
    !namesNode(path, batch.url) ||
    !namesNode(path, batchUrl) ||
    !isPathSegment(status)
  ) {
    return null;
  }
  const byId = new Map(tasks.map(task => [String(task.taskId), task]));
  const extraInfo = extraInfoOf(extra);
  const changes: RecordChange[] = [];
  const written = new Set<string>();
  for (const taskId of taskIds) {
    const id = String(taskId);
    const taskKey = `taskId-${id}`;
    const task = byId.get(id);
    if (
      taskId === undefined ||
      written.has(id) ||
      !isPathSegment(taskKey) ||
      !task ||
      !taskWritable(path, batchUrl, task)
    ) {
      continue;
    }
    const time = nextWriteTime();
    const taskNode = `${node}/tasks/${taskKey}`;
    changes.push({
      kind: 'task',
      path: taskNode,
      taskId: id,
      from: seenStatus(shownTask(kept, batch.url, task).status),
      status: { updatedAt: time, value: status },
      extraInfo,
      index: { path: `tasks/${status}/${time}`, url: taskNode },
    });
    written.add(id);
  }
  if (changes.length === 0) {
    return null;
  }
  return {
    batchUrl: batchUrl as string,
    status,
    createdAt: changes[0].status.updatedAt,
    changes,
  };
}
