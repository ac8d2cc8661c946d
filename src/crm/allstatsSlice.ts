/*
 * Holds the pages of the all statistics screens, keyed by page id, together with their loading and
 * error state. A request starts with fetching for a first page or loadingMore for a further one,
 * and ends with received or failed. The action creators and the reducer share one payload map, so
 * the type checker ties an action's type to its payload.
 */
import {
  CRM_ALL_DATA_CATCH_ERROR,
  FETCH_ALL_CRM_DATA,
  LOAD_MORE_ALL_CRM_DATA,
  RECEIVE_ALL_CRM_DATA,
} from '@/store/actionTypes';
import { createReducer, type ActionOf } from '@/store/createReducer';
import type { Failure } from '@/net/requestError';
import type { LayoutComponent, TableRow } from './sellercrmSlice';

// The first component of an all statistics answer, with its rows taken out.
export interface PageRecord {
  data: LayoutComponent;
  rows: TableRow[];
}

export interface AllstatsState {
  isFetching: boolean;
  isLoadingMore: boolean;
  // Latest page per page id (the component's name).
  alldata: Readonly<Record<string, PageRecord>>;
  pageId: string | null;
  error: Failure | null;
}

export interface ReceiveAllCrmPayload {
  pageId: string;
  alldata: PageRecord;
}

export type AllstatsPayloads = {
  [FETCH_ALL_CRM_DATA]: { pageId: string };
  [RECEIVE_ALL_CRM_DATA]: ReceiveAllCrmPayload;
  /**
   * No payload: the further page's id arrives later, with the received action.
   */
  [LOAD_MORE_ALL_CRM_DATA]: undefined;
  [CRM_ALL_DATA_CATCH_ERROR]: { error: Failure };
};

export type AllstatsAction = ActionOf<AllstatsPayloads>;

export const allstatsActions = {
  fetching: (pageId: string): AllstatsAction => ({ type: FETCH_ALL_CRM_DATA, payload: { pageId } }),
  loadingMore: (): AllstatsAction => ({ type: LOAD_MORE_ALL_CRM_DATA }),
  received: (payload: ReceiveAllCrmPayload): AllstatsAction => ({
    type: RECEIVE_ALL_CRM_DATA,
    payload,
  }),
  failed: (error: Failure): AllstatsAction => ({
    type: CRM_ALL_DATA_CATCH_ERROR,
    payload: { error },
  }),
};

/**
 * Both flags start as true, so the state reads as loading even before the first request is
 * dispatched.
 */
export const allstatsInitialState: AllstatsState = {
  isFetching: true,
  isLoadingMore: true,
  alldata: {},
  pageId: null,
  error: null,
};

export const allstatsReducer = createReducer<AllstatsState, AllstatsPayloads>(
  allstatsInitialState,
  {
    [FETCH_ALL_CRM_DATA]: (state, payload) => ({
      ...state,
      pageId: payload.pageId,
      isFetching: true,
      error: null,
    }),
    // Replaces the whole record of this page id and keeps the others. Rows are not appended here:
    // after a further page, rows holds that page's rows alone.
    [RECEIVE_ALL_CRM_DATA]: (state, payload) => ({
      ...state,
      alldata: { ...state.alldata, [payload.pageId]: payload.alldata },
      isFetching: false,
      isLoadingMore: false,
    }),
    [LOAD_MORE_ALL_CRM_DATA]: state => ({ ...state, isLoadingMore: true, error: null }),
    // Leaves alldata as it is, so a page loaded earlier survives the failure.
    [CRM_ALL_DATA_CATCH_ERROR]: (state, payload) => ({
      ...state,
      error: payload.error,
      isFetching: false,
    }),
  },
);
