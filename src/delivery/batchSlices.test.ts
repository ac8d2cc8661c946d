import {
  FETCH_BATCH_TASKS_LIST,
  FETCH_USER_BATCH_LIST,
  RECEIVE_BATCH_TASKS_LIST,
  RECEIVE_USER_BATCH_LIST,
  TASK_BAR_CODE_VERIFIED,
  TASK_BAR_CODE_VERIFYING,
} from '@/store/actionTypes';
import { batchlistInitialState, batchlistReducer, type BatchRecord } from './batchlistSlice';
import { batchInitialState, batchReducer, type BatchState } from './batchSlice';

const batchRecord = { batchId: 7, url: 'users/u1/express/2024-05-01/batchId-7/' } as BatchRecord;
const task = (taskId: number) => ({ taskId, url: batchRecord.url }) as BatchState['tasks'][number];

describe('batchlist slice', () => {
  it('keeps the batches while a new subscription loads, and clears the flag on an answer', () => {
    const loaded = Object.freeze({
      isFetching: false,
      batches: [{ '2024-05-01': [batchRecord] }],
      path: 'users/u1/express',
      keptAt: null,
    });
    const fetching = batchlistReducer(loaded, { type: FETCH_USER_BATCH_LIST });
    expect(fetching).toEqual({ ...loaded, isFetching: true });
    expect(fetching.batches).toBe(loaded.batches);

    const empty = batchlistReducer(Object.freeze(fetching), {
      type: RECEIVE_USER_BATCH_LIST,
      payload: { batches: [] },
    });
    expect(empty).toEqual({ ...loaded, isFetching: false, batches: [] });
  });

  it('starts fetching with no batches', () => {
    expect(batchlistReducer(undefined, { type: '@@INIT' })).toEqual({
      isFetching: true,
      batches: [],
      path: '',
      keptAt: null,
    });
    expect(batchlistReducer(undefined, { type: '@@INIT' })).toBe(batchlistInitialState);
  });
});

describe('batch slice', () => {
  const loaded: BatchState = Object.freeze({
    batch: { batchId: 1, url: 'old/' },
    tasks: [task(1)],
    path: 'old',
    isFetching: false,
    barCodeVerifying: false,
    keptAt: null,
  });

  it('replaces batch and tasks whole on each answer', () => {
    const fetching = batchReducer(loaded, { type: FETCH_BATCH_TASKS_LIST });
    expect(fetching).toEqual({ ...loaded, isFetching: true });

    const info = {
      batchId: batchRecord.batchId,
      url: batchRecord.url,
    } as BatchState['batch'] as Required<BatchState['batch']>;
    const next = batchReducer(Object.freeze(fetching), {
      type: RECEIVE_BATCH_TASKS_LIST,
      payload: { batch: info, tasks: [task(2), task(9), task(10)], path: 'new' },
    });
    expect(next).toEqual({
      batch: info,
      tasks: [task(2), task(9), task(10)],
      path: 'new',
      isFetching: false,
      barCodeVerifying: false,
      keptAt: null,
    });
  });

  it.each([
    ['the kept copy', 1_766_000_000_000, 1_766_000_000_000],
    ['a live answer', undefined, null],
  ])('an answer that is %s says so', (_name, keptAt, expected) => {
    const kept = batchReducer(loaded, {
      type: RECEIVE_BATCH_TASKS_LIST,
      payload: { batch: {}, tasks: [], path: 'p', keptAt: 5 },
    });
    const next = batchReducer(kept, {
      type: RECEIVE_BATCH_TASKS_LIST,
      payload: { batch: {}, tasks: [], path: 'p', ...(keptAt ? { keptAt } : {}) },
    });
    expect(next.keptAt).toBe(expected);
    const list = batchlistReducer(
      batchlistReducer(undefined, {
        type: RECEIVE_USER_BATCH_LIST,
        payload: { batches: [], keptAt: 5 },
      }),
      { type: RECEIVE_USER_BATCH_LIST, payload: { batches: [], ...(keptAt ? { keptAt } : {}) } },
    );
    expect(list.keptAt).toBe(expected);
  });

  it.each([
    [TASK_BAR_CODE_VERIFYING, false, true],
    [TASK_BAR_CODE_VERIFIED, true, false],
  ])('%s sets barCodeVerifying from %s to %s, with or without a payload', (type, from, to) => {
    const state = Object.freeze({ ...loaded, barCodeVerifying: from });
    expect(batchReducer(state, { type })).toEqual({ ...loaded, barCodeVerifying: to });
    expect(batchReducer(state, { type, payload: { isFetching: true } })).toEqual({
      ...loaded,
      isFetching: true,
      barCodeVerifying: to,
    });
  });

  it('starts empty, fetching and not verifying', () => {
    expect(batchReducer(undefined, { type: '@@INIT' })).toBe(batchInitialState);
    expect(batchInitialState).toEqual({
      batch: {},
      tasks: [],
      path: '',
      keptAt: null,
      isFetching: true,
      barCodeVerifying: false,
    });
  });
});
