import {
  FETCH_USER_BATCH_LIST,
  RECEIVE_INIT_CRM_DATA,
  RECEIVE_USER_BATCH_LIST,
} from './actionTypes';
import { createReducer } from './createReducer';
import { createAppStore, store, type AppThunk } from './index';
import { batchlistInitialState } from '@/delivery/batchlistSlice';
import { batchInitialState } from '@/delivery/batchSlice';
import { tripInitialState } from '@/delivery/trip/tripSlice';
import { sellercrmInitialState } from '@/crm/sellercrmSlice';
import { allstatsInitialState } from '@/crm/allstatsSlice';
import { navInitialState } from '@/crm/navSlice';
import { verificationusersInitialState } from '@/onboarding/verificationusersSlice';

describe('createReducer', () => {
  const initial = Object.freeze({ n: 0 });
  const add = jest.fn((state: { n: number }, payload?: number) => ({
    n: state.n + (payload ?? 1),
  }));
  const reducer = createReducer<{ n: number }, { ADD: number | undefined }>(initial, { ADD: add });

  beforeEach(() => add.mockClear());

  it('takes the initial value when the slice is absent', () => {
    expect(reducer(undefined, { type: '@@redux/INIT' })).toBe(initial);
  });

  it.each(['OTHER', 'toString', 'constructor', 'hasOwnProperty'])(
    'an action %s without a handler leaves the identical value',
    type => {
      const state = { n: 3 };
      expect(reducer(state, { type })).toBe(state);
      expect(add).not.toHaveBeenCalled();
    },
  );

  it('gives a handler the payload, not the action', () => {
    const state = { n: 1 };
    expect(reducer(state, { type: 'ADD', payload: 4 })).toEqual({ n: 5 });
    expect(add).toHaveBeenCalledWith(state, 4);
  });

  it('calls a handler for an action without payload with the slice value alone', () => {
    reducer(initial, { type: 'ADD' });
    expect(add.mock.calls[0]).toEqual([initial]);
  });
});

describe('store', () => {
  const initialSlices = {
    batchlist: batchlistInitialState,
    batch: batchInitialState,
    sellercrm: sellercrmInitialState,
    allstats: allstatsInitialState,
    verificationusers: verificationusersInitialState,
    trip: tripInitialState,
    nav: navInitialState,
  };

  it('holds the seven slices, in order, at their initial values from load', () => {
    const state = store.getState();
    expect(Object.keys(state)).toEqual(Object.keys(initialSlices));
    expect(state).toEqual(initialSlices);
  });

  it('a plain action changes only the slice that handles it', () => {
    const fresh = createAppStore();
    const before = fresh.getState();
    fresh.dispatch({ type: RECEIVE_USER_BATCH_LIST, payload: { batches: [] } });
    const after = fresh.getState();
    expect(after.batchlist).toEqual({ isFetching: false, batches: [], path: '', keptAt: null });
    for (const name of [
      'batch',
      'sellercrm',
      'allstats',
      'verificationusers',
      'trip',
      'nav',
    ] as const) {
      expect(after[name]).toBe(before[name]);
    }
  });

  it('an asynchronous action runs at once with dispatch and getState, and returns its promise', async () => {
    const fresh = createAppStore();
    const seen: boolean[] = [];
    const action: AppThunk<Promise<string>> = (dispatch, getState) => {
      dispatch({ type: FETCH_USER_BATCH_LIST });
      seen.push(getState().batchlist.isFetching);
      return Promise.resolve('done');
    };
    const result = fresh.dispatch(action);
    expect(seen).toEqual([true]);
    expect(result).toBeInstanceOf(Promise);
    await expect(result).resolves.toBe('done');
  });

  it('a handler that throws leaves the state as it was', () => {
    const fresh = createAppStore();
    const before = fresh.getState();
    expect(() =>
      fresh.dispatch({ type: RECEIVE_INIT_CRM_DATA, payload: { data: [], initial: false } }),
    ).toThrow();
    expect(fresh.getState()).toBe(before);
    fresh.dispatch({ type: FETCH_USER_BATCH_LIST });
    expect(fresh.getState().batchlist.isFetching).toBe(true);
  });
});
