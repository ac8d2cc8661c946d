import { FETCH_USER_BATCH_LIST, RECEIVE_USER_BATCH_LIST } from '@/store/actionTypes';
import { createReducer, type ActionOf } from '@/store/createReducer';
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
  // The database path the list was read from.
  path: string;
  // Set while the slice shows the copy kept on the device: when it was last seen live.
  keptAt: number | null;
}

export interface ReceiveBatchListPayload {
  batches: DateGroup[];
  path?: string;
  // The answer is the kept copy, last seen live at that time.
  keptAt?: number;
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
  path: '',
  keptAt: null,
};

export const batchlistReducer = createReducer<BatchlistState, BatchlistPayloads>(
  batchlistInitialState,
  {
    [FETCH_USER_BATCH_LIST]: state => ({ ...state, isFetching: true }),
    [RECEIVE_USER_BATCH_LIST]: (state, payload) => {
      const next: BatchlistState = {
        ...state,
        ...payload,
        isFetching: false,
        keptAt: payload?.keptAt ?? null,
      };
      if (!Array.isArray(next.batches)) {
        next.batches = [];
      }
      // Unchanged batch records keep their identity, so only changed cards redraw.
      next.batches = share(state.batches, next.batches);
      return next;
    },
  },
);
