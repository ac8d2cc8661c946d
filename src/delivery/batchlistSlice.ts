import { FETCH_USER_BATCH_LIST, RECEIVE_USER_BATCH_LIST } from '../store/actionTypes';
import { createReducer, type ActionOf } from '../store/createReducer';
import type { DateGroup } from './records';
import { share } from './share';

export type {
  BatchDetails,
  BatchRecord,
  DateGroup,
  ExternalTime,
  ExtraInfo,
  PlanDetails,
  StatusRecord,
  TaskAddress,
  TaskRecord,
} from './records';

export interface BatchlistState {
  isFetching: boolean;
  batches: DateGroup[];
}

export interface ReceiveBatchListPayload {
  batches: DateGroup[];
}

export type BatchlistPayloads = {
  [FETCH_USER_BATCH_LIST]: undefined;
  [RECEIVE_USER_BATCH_LIST]: ReceiveBatchListPayload;
};

export type BatchlistAction = ActionOf<BatchlistPayloads>;

export const batchlistActions = {
  fetching: (): BatchlistAction => ({ type: FETCH_USER_BATCH_LIST }),
  received: (payload: ReceiveBatchListPayload): BatchlistAction => ({
    type: RECEIVE_USER_BATCH_LIST,
    payload,
  }),
};

export const batchlistInitialState: BatchlistState = {
  isFetching: true,
  batches: [],
};

export const batchlistReducer = createReducer<BatchlistState, BatchlistPayloads>(
  batchlistInitialState,
  {
    [FETCH_USER_BATCH_LIST]: state => ({ ...state, isFetching: true }),
    [RECEIVE_USER_BATCH_LIST]: (state, payload) => {
      const next: BatchlistState = { ...state, ...payload, isFetching: false };
      if (!Array.isArray(next.batches)) {
        next.batches = [];
      }
      // Unchanged batch records keep their identity, so only changed cards redraw.
      next.batches = share(state.batches, next.batches);
      return next;
    },
  },
);
