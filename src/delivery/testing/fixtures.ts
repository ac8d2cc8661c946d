// Small batch and task records for delivery tests.
import { splitBatch } from '../derive';
import type { BatchRecord, TaskRecord } from '../records';

export const theme = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' };

export function launchFor(params: Record<string, string> = { type: 'outgoing' }) {
  return { url: 'react-native/delivery', params, theme };
}

export const BATCH_URL = 'users/u1/outgoing/2024-05-07/batchId-7/';

export function makeTask(
  taskId: number,
  status: string,
  extra: Partial<TaskRecord> = {},
): TaskRecord {
  return {
    taskId,
    type: 'checkpoint',
    status: { value: status, updatedAt: 1 },
    address: { address: `street ${taskId}` },
    url: BATCH_URL,
    ...extra,
  };
}

export function makeBatch(
  batchId: number,
  status = 'pending',
  tasks: TaskRecord[] = [],
  extra: Partial<BatchRecord> = {},
): BatchRecord {
  return {
    batchId,
    url: BATCH_URL,
    status: { value: status, updatedAt: 1, notes: '' },
    details: {
      startLocation: 'Depot',
      endLocation: 'Market',
      start: '2024-05-07T09:00',
      end: '2024-05-07T18:00',
      totalPackages: tasks.length,
    },
    tasks: Object.fromEntries(tasks.map(task => [`taskId-${String(task.taskId)}`, task])),
    ...extra,
  };
}

// The node the fixtures' batch is read from, the same as its `url`.
export const BATCH_PATH = 'users/u1/outgoing/2024-05-07/batchId-7';

// The answer of the batch subscription for a batch record read from `BATCH_PATH`.
export function batchPayload(batch: unknown, path: string = BATCH_PATH) {
  return { ...splitBatch(batch), path };
}
