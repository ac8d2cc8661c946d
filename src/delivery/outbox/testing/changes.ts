// Kept changes for outbox tests, in the form the delivery actions make them.
import type { SeenStatus, RecordChange } from '../compareAndSet';
import type { NewOutboxEntry } from '../outbox';

const node = (batchUrl: string) => batchUrl.split('/').filter(Boolean).join('/');

export function taskChange(
  batchUrl: string,
  taskId: number | string,
  status: string,
  time: number,
  from: SeenStatus = { value: 'out_for_delivery', updatedAt: 1 },
  extra: Record<string, string> = {},
): RecordChange {
  const path = `${node(batchUrl)}/tasks/taskId-${taskId}`;
  return {
    kind: 'task',
    path,
    taskId: String(taskId),
    from,
    status: { updatedAt: time, value: status },
    extraInfo: {
      detailedStatus: '',
      imageUrl: '',
      notes: '',
      signUrl: '',
      statusCode: '',
      ...extra,
    },
    index: { path: `tasks/${status}/${time}`, url: path },
  };
}

export function batchChange(
  batchUrl: string,
  status: string,
  time: number,
  from: SeenStatus = { value: 'pending', updatedAt: 1 },
): RecordChange {
  return {
    kind: 'batch',
    path: `${node(batchUrl)}/status`,
    from,
    status: { notes: '', updatedAt: time, value: status },
    index: { path: `tours/${status}/${time}`, url: `${node(batchUrl)}/` },
  };
}

export function entryOf(batchUrl: string, changes: RecordChange[]): NewOutboxEntry {
  return {
    batchUrl,
    status: changes[0].status.value,
    createdAt: changes[0].status.updatedAt,
    changes,
  };
}
