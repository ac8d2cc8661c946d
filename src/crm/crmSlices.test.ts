import {
  CRM_ALL_DATA_CATCH_ERROR,
  CRM_DATA_CATCH_ERROR,
  FETCH_ALL_CRM_DATA,
  FETCH_INIT_CRM_DATA,
  LOAD_MORE_ALL_CRM_DATA,
  RECEIVE_ALL_CRM_DATA,
  RECEIVE_INIT_CRM_DATA,
} from '@/store/actionTypes';
import { allstatsInitialState, allstatsReducer, type PageRecord } from './allstatsSlice';
import {
  sellercrmInitialState,
  sellercrmReducer,
  type LayoutComponent,
  type SellercrmState,
} from './sellercrmSlice';

const uvs: LayoutComponent = { name: 'uvs', title: 'Visitors' };
const os: LayoutComponent = { name: 'os', title: 'Orders' };
const table: LayoutComponent = { name: 'topShops', type: 'table', filterIndex: 0 };

const loaded: SellercrmState = Object.freeze({
  isFetching: false,
  fetchingComponentName: null,
  data: Object.freeze([uvs, os, table]) as LayoutComponent[],
  error: null,
});

describe('sellercrm slice', () => {
  it.each([
    ['full load', { isFetching: true }, { isFetching: true, fetchingComponentName: null }],
    [
      'refresh',
      { fetchingComponentName: 'os' },
      { isFetching: false, fetchingComponentName: 'os' },
    ],
  ])('FETCH_INIT_CRM_DATA for a %s sets its flag and clears the error', (_, payload, flags) => {
    const failed = Object.freeze({ ...loaded, error: new Error('x') });
    expect(sellercrmReducer(failed, { type: FETCH_INIT_CRM_DATA, payload })).toEqual({
      ...loaded,
      ...flags,
      error: null,
    });
  });

  it('a full answer replaces data whole and does not store the initial flag', () => {
    const state = Object.freeze({ ...loaded, isFetching: true });
    const next = sellercrmReducer(state, {
      type: RECEIVE_INIT_CRM_DATA,
      payload: { data: [], initial: true },
    });
    expect(next).toEqual({ isFetching: false, fetchingComponentName: null, data: [], error: null });
  });

  it('a refresh answer replaces only the component of the same name, in its place', () => {
    const fresh: LayoutComponent = { name: 'os', title: 'Orders', filterIndex: 2 };
    const state = Object.freeze({ ...loaded, fetchingComponentName: 'os' });
    const next = sellercrmReducer(state, {
      type: RECEIVE_INIT_CRM_DATA,
      payload: { data: [fresh], initial: false },
    });
    expect(next.data).toEqual([uvs, fresh, table]);
    expect(next.data[0]).toBe(uvs);
    expect(next.fetchingComponentName).toBeNull();
  });

  it('a refresh answer without an element throws and leaves the data to the error action', () => {
    expect(() =>
      sellercrmReducer(loaded, {
        type: RECEIVE_INIT_CRM_DATA,
        payload: { data: [], initial: false },
      }),
    ).toThrow(Error);
    const error = new Error('Not Found');
    const failed = sellercrmReducer(
      Object.freeze({ ...loaded, isFetching: true, fetchingComponentName: 'os' }),
      {
        type: CRM_DATA_CATCH_ERROR,
        payload: { error },
      },
    );
    expect(failed).toEqual({ ...loaded, error });
  });

  it.each([[{}], [null], ['layout']])('a full answer that is not a list (%p) throws', answer => {
    expect(() =>
      sellercrmReducer(loaded, {
        type: RECEIVE_INIT_CRM_DATA,
        payload: { data: answer, initial: true },
      }),
    ).toThrow(Error);
  });

  it('starts loading with no layout', () => {
    expect(sellercrmReducer(undefined, { type: '@@INIT' })).toBe(sellercrmInitialState);
  });
});

describe('allstats slice', () => {
  const page = (rows: number): PageRecord => ({
    data: { name: 'topShops', next: '/crm/all?page=2' },
    rows: Array.from({ length: rows }, () => []),
  });

  it('a first page sets pageId and keeps isLoadingMore', () => {
    const state = Object.freeze({
      ...allstatsInitialState,
      isFetching: false,
      isLoadingMore: false,
      error: 'x',
    });
    expect(
      allstatsReducer(state, { type: FETCH_ALL_CRM_DATA, payload: { pageId: 'topShops' } }),
    ).toEqual({
      ...state,
      pageId: 'topShops',
      isFetching: true,
      error: null,
    });
  });

  it('a page replaces the earlier page of its id and keeps other ids', () => {
    const other = page(1);
    const state = Object.freeze({
      ...allstatsInitialState,
      alldata: Object.freeze({ topShops: page(15), other }),
    });
    const second = page(3);
    const next = allstatsReducer(state, {
      type: RECEIVE_ALL_CRM_DATA,
      payload: { pageId: 'topShops', alldata: second },
    });
    expect(next.alldata).toEqual({ topShops: second, other });
    expect(next.alldata.other).toBe(other);
    expect(next.isFetching).toBe(false);
    expect(next.isLoadingMore).toBe(false);
  });

  it('a failed further page leaves isLoadingMore true and the page record as it was', () => {
    const state = Object.freeze({
      ...allstatsInitialState,
      isFetching: false,
      isLoadingMore: false,
      alldata: { a: page(2) },
    });
    const loading = allstatsReducer(state, { type: LOAD_MORE_ALL_CRM_DATA });
    expect(loading.isLoadingMore).toBe(true);
    const failed = allstatsReducer(Object.freeze(loading), {
      type: CRM_ALL_DATA_CATCH_ERROR,
      payload: { error: 'CAR 2 CRASHED!' },
    });
    expect(failed).toEqual({ ...state, isLoadingMore: true, error: 'CAR 2 CRASHED!' });
    expect(failed.alldata).toBe(state.alldata);
  });
});
