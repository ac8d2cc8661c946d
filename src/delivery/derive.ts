import {
  isRecord,
  statusValue,
  type BatchInfo,
  type BatchRecord,
  type DateGroup,
  type TaskRecord,
} from './records';
import { BATCH_STATUS, TASK_STATUS } from './status';
import { taskFilter } from './taskFilter';

// Children of a record in the order given, keeping only records.
function recordChildren<T>(value: unknown): T[] {
  if (Array.isArray(value)) {
    return value.filter(isRecord) as T[];
  }
  if (!isRecord(value)) {
    return [];
  }
  return Object.values(value).filter(isRecord) as T[];
}

function numericId(task: TaskRecord): number {
  const id = task.taskId;
  if (typeof id === 'number') {
    return Number.isFinite(id) ? id : NaN;
  }
  if (typeof id === 'string' && id.trim() !== '') {
    return Number(id);
  }
  return NaN;
}

// Ascending by `taskId` compared as numbers; ids that are no number come last, in their order.
export function sortTasks(tasks: readonly TaskRecord[]): TaskRecord[] {
  return tasks
    .map((task, index) => ({ task, index, id: numericId(task) }))
    .sort((a, b) => {
      const aNum = !Number.isNaN(a.id);
      const bNum = !Number.isNaN(b.id);
      if (aNum && bNum && a.id !== b.id) {
        return a.id - b.id;
      }
      if (aNum !== bNum) {
        return aNum ? -1 : 1;
      }
      return a.index - b.index;
    })
    .map(entry => entry.task);
}

// A batch node as the screens hold it: the record without `tasks`, and the sorted tasks.
export function splitBatch(value: unknown): { batch: BatchInfo; tasks: TaskRecord[] } {
  if (!isRecord(value)) {
    return { batch: {}, tasks: [] };
  }
  const { tasks, ...batch } = value as BatchRecord;
  return { batch, tasks: sortTasks(recordChildren<TaskRecord>(tasks)) };
}

// The date key of a group and its batches.
export function groupEntry(group: DateGroup): [string, BatchRecord[]] {
  const key = Object.keys(group)[0] ?? '';
  const batches = group[key];
  return [key, Array.isArray(batches) ? batches : []];
}

export interface BatchCounts {
  remaining: readonly TaskRecord[];
  scanned: number;
}

// Tasks still to be scanned, in list order; a change of one task looks at that task only.
export const remainingTasks = taskFilter(task => statusValue(task) === TASK_STATUS.accepted);

// Tasks still to be scanned, in list order, and how many are not.
export function batchCounts(tasks: readonly TaskRecord[]): BatchCounts {
  const remaining = remainingTasks(tasks);
  return { remaining, scanned: tasks.length - remaining.length };
}

// ACCEPT and REJECT are open only while the batch waits for the agent's answer.
export function isBatchDecided(batch: BatchInfo): boolean {
  return statusValue(batch) !== BATCH_STATUS.pending;
}
