import { createAppStore } from '@/store';
import { batchActions } from '../batchSlice';
import { batchlistActions } from '../batchlistSlice';
import { eventually, pause } from '@/testing/wait';
import { KEEP_AFTER_MS, keepFromStore, restoreKeptBatch, restoreKeptList } from './keeping';
import { KeptRecords } from './keptRecords';
import { memoryStore } from '@/platform/storage/testing/memoryStore';

const LIST = 'users/u1/delivery';
const PATH = `${LIST}/2026-12-22/batchId-504`;
const live = () => true;
const tasks = [{ taskId: 1, status: { value: 'out_for_delivery', updatedAt: 1 } }];

test('live answers are kept a moment after they change; a kept answer shown is not written back', async () => {
  const store = createAppStore();
  const records = new KeptRecords(memoryStore());
  const stop = keepFromStore(store, records, () => 1234);
  store.dispatch(batchActions.received({ batch: { batchId: 504 }, tasks, path: PATH, keptAt: 9 }));
  await pause(KEEP_AFTER_MS + 100);
  expect(await records.batch(PATH)).toBeNull();

  store.dispatch(batchActions.received({ batch: { batchId: 504 }, tasks, path: PATH }));
  store.dispatch(
    batchlistActions.received({ batches: [{ '2026-12-22': [{ batchId: 504 }] }], path: LIST }),
  );
  expect(await records.batch(PATH)).toBeNull();
  await eventually(
    () => records.batch(PATH),
    kept => kept !== null,
  );
  expect(await records.batch(PATH)).toEqual({ seenAt: 1234, batch: { batchId: 504 }, tasks });
  expect((await records.list(LIST))?.batches).toEqual([{ '2026-12-22': [{ batchId: 504 }] }]);
  stop();
});

test.each([
  ['before the database answers, the kept copy is shown', false, 7],
  ['after the database answered, the kept copy is left alone', true, null],
])('%s', async (_name, answered, keptAt) => {
  const store = createAppStore();
  const records = new KeptRecords(memoryStore());
  await records.keepBatch(PATH, { seenAt: 7, batch: { batchId: 504 }, tasks });
  await records.keepList(LIST, { seenAt: 7, batches: [{ '2026-12-22': [{ batchId: 504 }] }] });
  store.dispatch(batchActions.fetching());
  store.dispatch(batchlistActions.fetching());
  if (answered) {
    store.dispatch(batchActions.received({ batch: {}, tasks: [], path: PATH }));
    store.dispatch(batchlistActions.received({ batches: [], path: LIST }));
  }
  await restoreKeptBatch(PATH, live, store.dispatch, store.getState, records);
  await restoreKeptList(LIST, live, store.dispatch, store.getState, records);
  expect(store.getState().batch.keptAt).toBe(keptAt);
  expect(store.getState().batchlist.keptAt).toBe(keptAt);
  expect(store.getState().batch.tasks).toEqual(answered ? [] : tasks);
});
