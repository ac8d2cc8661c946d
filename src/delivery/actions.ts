import { onValue, ref, set, type DataSnapshot } from 'firebase/database';
import { host } from '../net/host/host';
import type { HostStoreKey } from '../net/host/types';
import { getRtdb } from '../net/rtdb';
import {
  FETCH_BATCH_TASKS_LIST,
  FETCH_USER_BATCH_LIST,
  RECEIVE_BATCH_TASKS_LIST,
  RECEIVE_USER_BATCH_LIST,
} from '../store/actionTypes';
import type { AppThunk } from '../store';
import type { ReceiveBatchTasksPayload } from './batchSlice';
import type { ReceiveBatchListPayload } from './batchlistSlice';
import { splitBatch } from './derive';
import { isRecord, type BatchRecord, type DateGroup, type ExtraInfo, type TaskId } from './records';
import { outbox } from './outbox/deliveryOutbox';
import { nextWriteTime } from './writeClock';

// A name that can stand as one segment of a database path: no separator, nothing the
// database refuses. Names from the host or the data that fail this are never joined in.
export function isPathSegment(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || /[/.#$[\]]/.test(value)) {
    return false;
  }
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) {
      return false;
    }
  }
  return true;
}

function readHost(key: HostStoreKey): Promise<string | null> {
  return new Promise(resolve => {
    try {
      host.getItem(key, value => resolve(typeof value === 'string' ? value : null));
    } catch {
      resolve(null);
    }
  });
}

// One live subscription per slice: opening a new one closes the one before, and answers of
// a closed one are dropped.
class Channel {
  private generation = 0;
  private close: (() => void) | null = null;

  begin(): number {
    this.stop();
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  listen(generation: number, path: string, answer: (snapshot: DataSnapshot) => void): void {
    if (!this.isCurrent(generation)) {
      return;
    }
    try {
      this.close = onValue(
        ref(getRtdb(), path),
        snapshot => {
          if (this.isCurrent(generation)) {
            answer(snapshot);
          }
        },
        // A refused or broken subscription reports nothing: the screens keep their indicator.
        () => undefined,
      );
    } catch {
      this.close = null;
    }
  }

  stop(): void {
    this.generation += 1;
    const close = this.close;
    this.close = null;
    if (close) {
      close();
    }
  }
}

const batchLists = new Channel();
const batchTasks = new Channel();

// Closes both subscriptions (the tabs of a batch and the batch list).
export function closeDeliverySubscriptions(): void {
  batchLists.stop();
  batchTasks.stop();
}

// Date children in database order, each with its batch records in their order.
export function dateGroupsOf(snapshot: DataSnapshot): DateGroup[] {
  const groups: DateGroup[] = [];
  snapshot.forEach(date => {
    const batches: BatchRecord[] = [];
    date.forEach(batch => {
      const value: unknown = batch.val();
      if (isRecord(value)) {
        batches.push(value as BatchRecord);
      }
    });
    if (batches.length > 0 && date.key !== null) {
      groups.push({ [date.key]: batches });
    }
  });
  return groups;
}

export function fetchBatchLists(type: string | undefined): AppThunk {
  return dispatch => {
    const generation = batchLists.begin();
    dispatch({ type: FETCH_USER_BATCH_LIST });
    return readHost('user_id').then(userId => {
      if (!isPathSegment(userId) || !isPathSegment(type)) {
        return;
      }
      batchLists.listen(generation, `users/${userId}/${type}`, snapshot => {
        const payload: ReceiveBatchListPayload = { batches: dateGroupsOf(snapshot) };
        dispatch({ type: RECEIVE_USER_BATCH_LIST, payload });
      });
    });
  };
}

export function fetchBatchTasksLists(
  type: string | undefined,
  dateKey: string | undefined,
  batchId: number | string | undefined,
): AppThunk {
  return dispatch => {
    const generation = batchTasks.begin();
    dispatch({ type: FETCH_BATCH_TASKS_LIST });
    return readHost('user_id').then(userId => {
      const batchKey = `batchId-${String(batchId)}`;
      if (
        !isPathSegment(userId) ||
        !isPathSegment(type) ||
        !isPathSegment(dateKey) ||
        !isPathSegment(batchKey) ||
        batchId === undefined
      ) {
        return;
      }
      batchTasks.listen(generation, `users/${userId}/${type}/${dateKey}/${batchKey}`, snapshot => {
        const payload: ReceiveBatchTasksPayload = splitBatch(snapshot.val());
        dispatch({ type: RECEIVE_BATCH_TASKS_LIST, payload });
      });
    });
  };
}

// Started without waiting; the outcome is not reported. A path the database refuses fails
// only this write.
function write(path: string, value: unknown): void {
  try {
    set(ref(getRtdb(), path), value).catch(() => undefined);
  } catch {
    // refused path: nothing is written
  }
}

// A batch url is a database path: at least one segment, each one the database accepts.
function isBatchUrl(url: unknown): url is string {
  if (typeof url !== 'string') {
    return false;
  }
  const segments = url.split('/').filter(segment => segment !== '');
  return segments.length > 0 && segments.every(isPathSegment);
}

export function postBatchData(batchUrl: string | undefined, status: string): AppThunk<void> {
  return () => {
    if (!isBatchUrl(batchUrl) || !isPathSegment(status)) {
      return;
    }
    const time = nextWriteTime();
    write(`tours/${status}/${time}`, { url: batchUrl });
    write(`${batchUrl}/status`, { notes: '', updatedAt: time, value: status });
  };
}

export function postTaskData(
  batchUrl: string | undefined,
  status: string,
  taskId: TaskId | undefined,
  extra: Readonly<Record<string, string>> = {},
): AppThunk<void> {
  return () => {
    const taskKey = `taskId-${String(taskId)}`;
    if (
      !isBatchUrl(batchUrl) ||
      !isPathSegment(status) ||
      taskId === undefined ||
      !isPathSegment(taskKey)
    ) {
      return;
    }
    const time = nextWriteTime();
    const extraInfo: ExtraInfo = {
      detailedStatus: '',
      imageUrl: '',
      notes: '',
      signUrl: '',
      statusCode: '',
      ...extra,
    };
    // Through the outbox: kept until the database has every write, also across a restart.
    outbox
      .send({
        batchUrl,
        taskId: String(taskId),
        createdAt: time,
        writes: [
          { path: `tasks/${status}/${time}`, value: { url: `${batchUrl}tasks/${taskKey}` } },
          {
            path: `${batchUrl}/tasks/${taskKey}/status`,
            value: { updatedAt: time, value: status },
          },
          { path: `${batchUrl}/tasks/${taskKey}/extraInfo`, value: extraInfo },
        ],
      })
      .catch(() => undefined);
  };
}
