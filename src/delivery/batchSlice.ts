import {
  FETCH_BATCH_TASKS_LIST,
  RECEIVE_BATCH_TASKS_LIST,
  TASK_BAR_CODE_VERIFIED,
  TASK_BAR_CODE_VERIFYING,
} from '@/store/actionTypes';
import { createReducer, type ActionOf } from '@/store/createReducer';
import { isRecord, type BatchInfo, type TaskRecord } from './records';
import { share, shareByKey } from './share';

export type { BatchInfo } from './records';

// Why a scan post failed: the code names no task of this batch (404), no answer came (network,
// time limit), or anything else.
export type BarCodeFailureReason = 'notInBatch' | 'offline' | 'failed';

// Left in the batch slice by a failed scan post; a new record for every failure.
export interface BarCodeFailure {
  code: string;
  reason: BarCodeFailureReason;
}

export interface BatchState {
  // Empty until the first answer of a batch subscription.
  batch: BatchInfo;
  tasks: TaskRecord[];
  // The database path the batch was read from: the one node its writes may go to.
  path: string;
  isFetching: boolean;
  barCodeVerifying: boolean;
  // Set while the slice shows the copy kept on the device: when it was last seen live.
  keptAt: number | null;
  // The last failed scan post; absent until one fails.
  barCodeFailure?: BarCodeFailure;
}

export interface ReceiveBatchTasksPayload {
  batch: BatchInfo;
  tasks: TaskRecord[];
  path?: string;
  // The answer is the kept copy, last seen live at that time.
  keptAt?: number;
}

export const batchInitialState: BatchState = {
  batch: {},
  tasks: [],
  path: '',
  isFetching: true,
  barCodeVerifying: false,
  keptAt: null,
};

export type BatchPayloads = {
  [FETCH_BATCH_TASKS_LIST]: undefined;
  [RECEIVE_BATCH_TASKS_LIST]: ReceiveBatchTasksPayload;
  [TASK_BAR_CODE_VERIFYING]: undefined;
  [TASK_BAR_CODE_VERIFIED]: { barCodeFailure: BarCodeFailure } | undefined;
};

export type BatchAction = ActionOf<BatchPayloads>;

export const batchActions = {
  fetching: (): BatchAction => ({ type: FETCH_BATCH_TASKS_LIST }),
  received: (payload: ReceiveBatchTasksPayload): BatchAction => ({
    type: RECEIVE_BATCH_TASKS_LIST,
    payload,
  }),
  barCodeVerifying: (): BatchAction => ({ type: TASK_BAR_CODE_VERIFYING }),
  // Without a failure: the post was answered.
  barCodeVerified: (barCodeFailure?: BarCodeFailure): BatchAction =>
    barCodeFailure
      ? { type: TASK_BAR_CODE_VERIFIED, payload: { barCodeFailure } }
      : { type: TASK_BAR_CODE_VERIFIED },
};

type Merge = Partial<BatchState> | undefined;

const taskKey = (task: TaskRecord): string => String(task.taskId);

// The payload merged over the slice; unchanged records keep their identity so that only the
// cards of changed tasks redraw.
function merge(state: BatchState, payload: Merge, flags: Partial<BatchState>): BatchState {
  const next: BatchState = { ...state, ...payload, ...flags };
  next.batch = isRecord(next.batch) ? share(state.batch, next.batch) : {};
  next.tasks = Array.isArray(next.tasks) ? shareByKey(state.tasks, next.tasks, taskKey) : [];
  if (typeof next.path !== 'string') {
    next.path = '';
  }
  return next;
}

export const batchReducer = createReducer<BatchState, BatchPayloads>(batchInitialState, {
  [FETCH_BATCH_TASKS_LIST]: state => ({ ...state, isFetching: true }),
  [RECEIVE_BATCH_TASKS_LIST]: (state, payload) =>
    merge(state, payload, { isFetching: false, keptAt: payload?.keptAt ?? null }),
  [TASK_BAR_CODE_VERIFYING]: (state, payload) => merge(state, payload, { barCodeVerifying: true }),
  [TASK_BAR_CODE_VERIFIED]: (state, payload) => merge(state, payload, { barCodeVerifying: false }),
});
