import type { IsLatest } from '@/net/latestOnly';
import type { AppDispatch, AppStore, RootState } from '@/store';
import { batchActions } from '../batchSlice';
import { batchlistActions } from '../batchlistSlice';
import { outbox } from '../outbox/deliveryOutbox';
import { KeptRecords } from './keptRecords';
import { openKeptStore } from './keptStore';

// The delivery feature's kept records, in the same durable store as the outbox.
export const keptRecords = new KeptRecords(openKeptStore('records'));

// Until the database answers, the list shows the copy kept at `path`, if there is one.
export async function restoreKeptList(
  path: string,
  isCurrent: IsLatest,
  dispatch: AppDispatch,
  getState: () => RootState,
  kept: KeptRecords = keptRecords,
): Promise<void> {
  const list = await kept.list(path).catch(() => null);
  if (list && isCurrent() && getState().batchlist.isFetching) {
    dispatch(batchlistActions.received({ batches: list.batches, path, keptAt: list.seenAt }));
  }
}

// Until the database answers, the batch shows the copy kept at `path`, if there is one.
export async function restoreKeptBatch(
  path: string,
  isCurrent: IsLatest,
  dispatch: AppDispatch,
  getState: () => RootState,
  kept: KeptRecords = keptRecords,
): Promise<void> {
  const batch = await kept.batch(path).catch(() => null);
  if (batch && isCurrent() && getState().batch.isFetching) {
    dispatch(
      batchActions.received({
        batch: batch.batch,
        tasks: batch.tasks,
        path,
        keptAt: batch.seenAt,
      }),
    );
  }
}

// How long the records stay unchanged before they are written: a burst of changes (a scan
// run, reject remaining) is written once.
export const KEEP_AFTER_MS = 400;

// Keeps the live batch list and the live open batch as the store holds them, a moment after
// each change. Returns the function that stops it.
export function keepFromStore(
  store: AppStore,
  kept: KeptRecords = keptRecords,
  now: () => number = Date.now,
  // The agents whose kept changes still wait: their kept records stay, out of sight.
  holders: () => ReadonlySet<string> = () => outbox.owners(),
): () => void {
  let list: RootState['batchlist'] | null = null;
  let batch: RootState['batch'] | null = null;
  let listTimer: ReturnType<typeof setTimeout> | null = null;
  let batchTimer: ReturnType<typeof setTimeout> | null = null;

  const writeList = () => {
    listTimer = null;
    const state = store.getState().batchlist;
    if (isLive(state)) {
      kept
        .keepList(state.path, { seenAt: now(), batches: state.batches }, holders())
        .catch(() => undefined);
    }
  };
  const writeBatch = () => {
    batchTimer = null;
    const state = store.getState().batch;
    if (isLive(state)) {
      kept
        .keepBatch(state.path, { seenAt: now(), batch: state.batch, tasks: state.tasks })
        .catch(() => undefined);
    }
  };

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (isLive(state.batchlist) && state.batchlist !== list) {
      const before = list;
      list = state.batchlist;
      if (before?.batches !== list.batches || before.path !== list.path || before.keptAt !== null) {
        if (listTimer !== null) {
          clearTimeout(listTimer);
        }
        listTimer = setTimeout(writeList, KEEP_AFTER_MS);
      }
    }
    if (isLive(state.batch) && state.batch !== batch) {
      const before = batch;
      batch = state.batch;
      if (
        before?.batch !== batch.batch ||
        before.tasks !== batch.tasks ||
        before.path !== batch.path ||
        before.keptAt !== null
      ) {
        if (batchTimer !== null) {
          clearTimeout(batchTimer);
        }
        batchTimer = setTimeout(writeBatch, KEEP_AFTER_MS);
      }
    }
  });
  return () => {
    unsubscribe();
    // What waits is written now: the records stay as last seen.
    if (listTimer !== null) {
      clearTimeout(listTimer);
      writeList();
    }
    if (batchTimer !== null) {
      clearTimeout(batchTimer);
      writeBatch();
    }
  };
}

// A slice that holds a live answer of the database.
function isLive(state: { isFetching: boolean; keptAt: number | null; path: string }): boolean {
  return !state.isFetching && state.keptAt === null && state.path !== '';
}
