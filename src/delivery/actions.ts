import {
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  ref,
  type DataSnapshot,
  type Unsubscribe,
} from 'firebase/database';
import { readHostValue } from '@/net/host/readHostValue';
import { latestOnly, type IsLatest } from '@/net/latestOnly';
import { getRtdb } from '@/net/rtdb';
import type { AppThunk } from '@/store';
import { batchActions } from './batchSlice';
import { batchlistActions } from './batchlistSlice';
import { BatchFeed } from './batchFeed';
import { restoreKeptBatch, restoreKeptList } from './kept/keeping';
import { dateGroupsOf } from './listedBatches';
import type { BatchInfo, ExtraInfo, TaskId, TaskRecord } from './records';
import { outbox } from './outbox/deliveryOutbox';
import { nextWriteTime } from './writeClock';
import { seenStatus, type RecordChange } from './outbox/compareAndSet';
import { shownBatch, shownTask } from './outbox/overlay';
import { isPathSegment, namesNode, nodePath, taskWritable } from './writePath';

export { isPathSegment } from './writePath';

// Where the app's own work on a database answer starts, as a User Timing mark for profilers
// (where the platform has User Timing); the buffer keeps at most the last 100.
interface UserTiming {
  mark?: (name: string) => unknown;
  clearMarks?: (name: string) => void;
}
let answerMarks = 0;
function markAnswer(): void {
  const timing = (globalThis as { performance?: UserTiming }).performance;
  if (typeof timing?.mark === 'function') {
    answerMarks += 1;
    if (answerMarks % 100 === 0) {
      timing.clearMarks?.('rtdb-answer');
    }
    timing.mark('rtdb-answer');
  }
}

// One live subscription per slice: opening a new one closes the one before, and answers of
// a closed one are dropped.
class Channel {
  private readonly requests = latestOnly();
  private close: (() => void) | null = null;

  begin(): IsLatest {
    this.stop();
    return this.requests.begin();
  }

  listen(isCurrent: IsLatest, path: string, answer: (snapshot: DataSnapshot) => void): void {
    this.open(isCurrent, () => [
      onValue(
        ref(getRtdb(), path),
        snapshot => {
          if (isCurrent()) {
            markAnswer();
            answer(snapshot);
          }
        },
        // A refused or broken subscription reports nothing: the screens keep their indicator.
        () => undefined,
      ),
    ]);
  }

  // Listeners that `subscribe` attaches, closed together.
  open(isCurrent: IsLatest, subscribe: () => Unsubscribe[]): void {
    if (!isCurrent()) {
      return;
    }
    const closes: Unsubscribe[] = [];
    this.close = () => closes.forEach(close => close());
    try {
      closes.push(...subscribe());
    } catch {
      this.stop();
    }
  }

  stop(): void {
    this.requests.drop();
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

export { dateGroupsOf } from './listedBatches';

export function fetchBatchLists(type: string | undefined): AppThunk {
  return (dispatch, getState) => {
    const isCurrent = batchLists.begin();
    dispatch(batchlistActions.fetching());
    return readHostValue('user_id').then(userId => {
      if (!isPathSegment(userId) || !isPathSegment(type)) {
        return undefined;
      }
      const path = `users/${userId}/${type}`;
      batchLists.listen(isCurrent, path, snapshot => {
        dispatch(batchlistActions.received({ batches: dateGroupsOf(snapshot), path }));
      });
      return restoreKeptList(path, isCurrent, dispatch, getState);
    });
  };
}

export function fetchBatchTasksLists(
  type: string | undefined,
  dateKey: string | undefined,
  batchId: number | string | undefined,
): AppThunk {
  return (dispatch, getState) => {
    const isCurrent = batchTasks.begin();
    dispatch(batchActions.fetching());
    return readHostValue('user_id').then(userId => {
      const batchKey = `batchId-${String(batchId)}`;
      if (
        !isPathSegment(userId) ||
        !isPathSegment(type) ||
        !isPathSegment(dateKey) ||
        !isPathSegment(batchKey) ||
        batchId === undefined
      ) {
        return undefined;
      }
      const path = `users/${userId}/${type}/${dateKey}/${batchKey}`;
      batchTasks.open(isCurrent, () =>
        listenBatch(path, isCurrent, view => {
          dispatch(batchActions.received({ ...view, path }));
        }),
      );
      return restoreKeptBatch(path, isCurrent, dispatch, getState);
    });
  };
}

// Runs `run` once, before the next frame is drawn, or after a short while where no frame comes
// (a hidden page draws none), so the store never falls behind the database.
const NO_FRAME_MS = 100;
function beforeNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (!done) {
      done = true;
      run();
    }
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(once);
  }
  setTimeout(once, typeof requestAnimationFrame === 'function' ? NO_FRAME_MS : 0);
}

// The batch at `path`: its first value whole, then child events, the batch record's fields
// and its tasks one by one, so that a change of one task reads that task only. Every change
// that arrives before a frame goes out in one answer (a burst of writes, such as reject
// remaining, is one redraw).
function listenBatch(
  path: string,
  isCurrent: IsLatest,
  answer: (view: { batch: BatchInfo; tasks: TaskRecord[] }) => void,
): Unsubscribe[] {
  const feed = new BatchFeed();
  const batchRef = ref(getRtdb(), path);
  const tasksRef = ref(getRtdb(), `${path}/tasks`);
  let loaded = false;
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    const view = feed.take();
    if (view && isCurrent()) {
      answer(view);
    }
  };
  const changed = () => {
    if (scheduled || !isCurrent()) {
      return;
    }
    scheduled = true;
    markAnswer();
    beforeNextFrame(flush);
  };
  const refused = () => undefined;
  // Child events of the first value come before it: the first value holds them.
  const field = (snapshot: DataSnapshot) => {
    if (loaded && snapshot.key !== 'tasks') {
      feed.field(snapshot.key ?? '', snapshot.val());
      changed();
    }
  };
  const fieldGone = (snapshot: DataSnapshot) => {
    if (loaded && snapshot.key !== 'tasks') {
      feed.field(snapshot.key ?? '', undefined);
      changed();
    }
  };
  const task = (snapshot: DataSnapshot) => {
    if (loaded) {
      feed.task(snapshot.key ?? '', snapshot.val());
      changed();
    }
  };
  const taskGone = (snapshot: DataSnapshot) => {
    if (loaded) {
      feed.task(snapshot.key ?? '', undefined);
      changed();
    }
  };
  return [
    onChildAdded(tasksRef, task, refused),
    onChildChanged(tasksRef, task, refused),
    onChildRemoved(tasksRef, taskGone, refused),
    onChildAdded(batchRef, field, refused),
    onChildChanged(batchRef, field, refused),
    onChildRemoved(batchRef, fieldGone, refused),
    // Raised after the child events of the same answer: the whole batch is in.
    onValue(
      batchRef,
      snapshot => {
        if (!isCurrent()) {
          return;
        }
        loaded = true;
        markAnswer();
        feed.load(snapshot.val());
        answer(feed.take() ?? { batch: {}, tasks: [] });
      },
      refused,
      { onlyOnce: true },
    ),
  ];
}

// Through the outbox: kept on the device until the database holds the change, also across a
// restart. Each change remembers the status the agent saw and applies only while the record
// still holds it. Writes go only to the node the batch was read from, and index records name
// that same node: a batch or task whose `url` names another place is shown but never written.
export function postBatchData(batchUrl: string | undefined, status: string): AppThunk<void> {
  return (_dispatch, getState) => {
    const { path, batch } = getState().batch;
    const node = nodePath(path);
    if (
      node === null ||
      !namesNode(path, batch.url) ||
      !namesNode(path, batchUrl) ||
      !isPathSegment(status)
    ) {
      return;
    }
    const time = nextWriteTime();
    const shown = shownBatch(outbox.all(), batch);
    outbox
      .send({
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
      })
      .catch(() => undefined);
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

// One status for several tasks of the open batch (reject remaining): one outbox entry, a
// compare-and-set per task. Tasks that are not in the batch, or whose own `url` names another
// node, are left out.
export function postTaskListData(
  batchUrl: string | undefined,
  status: string,
  taskIds: readonly (TaskId | undefined)[],
  extra: Readonly<Record<string, string>> = {},
): AppThunk<void> {
  return (_dispatch, getState) => {
    const { path, batch, tasks } = getState().batch;
    const node = nodePath(path);
    if (
      node === null ||
      !namesNode(path, batch.url) ||
      !namesNode(path, batchUrl) ||
      !isPathSegment(status)
    ) {
      return;
    }
    const kept = outbox.all();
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
      return;
    }
    outbox
      .send({
        batchUrl: batchUrl as string,
        status,
        createdAt: changes[0].status.updatedAt,
        changes,
      })
      .catch(() => undefined);
  };
}

export function postTaskData(
  batchUrl: string | undefined,
  status: string,
  taskId: TaskId | undefined,
  extra: Readonly<Record<string, string>> = {},
): AppThunk<void> {
  return postTaskListData(batchUrl, status, [taskId], extra);
}
