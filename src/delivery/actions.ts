/*
 * Thunks that read the delivery lists and batches and send status changes back. A read marks the
 * store as fetching, gets the user id from the host, builds a database path, attaches a listener
 * and then asks for the copy kept on the device. A write builds an outbox entry from the open
 * batch and the changes already waiting, and leaves delivery to the outbox. Its result is not
 * reported to the caller.
 */
import { readHostValue } from '@/net/host/readHostValue';
import type { AppThunk } from '@/store';
import { batchActions } from './batchSlice';
import { batchlistActions } from './batchlistSlice';
import {
  batchLists,
  batchTasks,
  listAnswered,
  listenBatch,
  releaseListUnder,
} from './batchSubscription';
import { restoreKeptBatch, restoreKeptList } from './kept/keeping';
import { dateGroupsOf } from './listedBatches';
import type { TaskId } from './records';
import { batchAnswer, taskStatusChange } from './outbox/buildChange';
import { outbox } from './outbox/deliveryOutbox';
import type { NewOutboxEntry } from './outbox/entry';
import { isPathSegment } from './writePath';

export { closeBatch, closeDeliverySubscriptions } from './batchSubscription';
export { dateGroupsOf } from './listedBatches';
export { isPathSegment } from './writePath';

export function fetchBatchLists(type: string | undefined): AppThunk {
  return (dispatch, getState) => {
    // Taken before the user id is awaited, so it belongs to this call; the listener and the kept
    // copy are both given it.
    const isCurrent = batchLists.begin();
    dispatch(batchlistActions.fetching());
    return readHostValue('user_id').then(userId => {
      // The id and type become parts of a database path, so unless both are valid segments nothing
      // is listened to or restored.
      if (!isPathSegment(userId) || !isPathSegment(type)) {
        return undefined;
      }
      const path = `users/${userId}/${type}`;
      batchLists.listen(isCurrent, path, snapshot => {
        listAnswered(snapshot);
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
    // The tabs shown again (a screen above them closed): the batch they opened is still live.
    const openFor = JSON.stringify([type, dateKey, batchId]);
    // Must come before `begin` and `fetching`, so that a batch still open stays on screen without
    // a new loading state. The JSON key keeps batch 7 and batch "7" apart.
    if (batchTasks.isOpenFor(openFor)) {
      return Promise.resolve(undefined);
    }
    const isCurrent = batchTasks.begin(openFor);
    dispatch(batchActions.fetching());
    return readHostValue('user_id').then(userId => {
      // An undefined id would turn into the ordinary text "batchId-undefined", which is why
      // `batchId` itself is tested below as well.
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
      // For example `users/u1/outgoing/2024-05-07/batchId-7`.
      const path = `users/${userId}/${type}/${dateKey}/${batchKey}`;
      batchTasks.open(isCurrent, () =>
        listenBatch(
          path,
          isCurrent,
          view => {
            dispatch(batchActions.received({ ...view, path }));
          },
          snapshot => {
            releaseListUnder(snapshot, isCurrent).catch(() => undefined);
          },
        ),
      );
      return restoreKeptBatch(path, isCurrent, dispatch, getState);
    });
  };
}

/**
 * A null entry means there is nothing to write. The rejection is caught because the callers return
 * void and nobody else could handle it.
 */
function sendKept(entry: NewOutboxEntry | null): void {
  if (entry) {
    outbox.send(entry).catch(() => undefined);
  }
}

// Through the outbox: kept on the device until the database holds the change, also across a
// restart, under the compare-and-set rule (`outbox/buildChange.ts` says what may be written).
export function postBatchData(batchUrl: string | undefined, status: string): AppThunk<void> {
  return (_dispatch, getState) => {
    sendKept(batchAnswer(getState().batch, outbox.all(), batchUrl, status));
  };
}

// One status for several tasks of the open batch (reject remaining): one outbox entry, a
// compare-and-set per task.
export function postTaskListData(
  batchUrl: string | undefined,
  status: string,
  taskIds: readonly (TaskId | undefined)[],
  extra: Readonly<Record<string, string>> = {},
): AppThunk<void> {
  return (_dispatch, getState) => {
    // State and outbox are read when the thunk is dispatched, not when it is created, so the entry
    // is built on the batch as it stands at the press.
    sendKept(taskStatusChange(getState().batch, outbox.all(), batchUrl, status, taskIds, extra));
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
