// What the delivery screens read of the batch and batch list slices.

import type { RootState } from '@/store';

// The whole batch slice, for a handler that reads it as it is at the press.
export const selectBatchState = (state: RootState) => state.batch;
export const selectBatch = (state: RootState) => state.batch.batch;
// The address the open batch names for itself.
export const selectBatchUrl = (state: RootState) => state.batch.batch.url;
export const selectBatchTasks = (state: RootState) => state.batch.tasks;
export const selectBatchFetching = (state: RootState) => state.batch.isFetching;
// The database path the batch was read from.
export const selectBatchPath = (state: RootState) => state.batch.path;

// The scanner's part of the batch slice: a post under way, and the last failed one.
export function selectScan(state: RootState) {
  const { barCodeVerifying, barCodeFailure } = state.batch;
  return { barCodeVerifying, barCodeFailure };
}

export const selectBatchLists = (state: RootState) => state.batchlist.batches;
export const selectBatchListsFetching = (state: RootState) => state.batchlist.isFetching;

// When the shown copy was last seen live, while the screens show the copy kept on the device.
export const selectBatchKeptAt = (state: RootState) => state.batch.keptAt;
export const selectBatchListKeptAt = (state: RootState) => state.batchlist.keptAt;
