import {
  FETCH_BATCH_TASKS_LIST,
  RECEIVE_BATCH_TASKS_LIST,
  TASK_BAR_CODE_VERIFIED,
  TASK_BAR_CODE_VERIFYING,
} from '../store/actionTypes';
import { createReducer } from '../store/createReducer';
import { isRecord, type BatchInfo, type TaskRecord } from './records';
import { share, shareByKey } from './share';

export type { BatchInfo } from './records';

export interface BatchState {
  // Empty until the first answer of a batch subscription.
  batch: BatchInfo;
  tasks: TaskRecord[];
  // The database path the batch was read from: the one node its writes may go to.
  path: string;
  isFetching: boolean;
  barCodeVerifying: boolean;
}

export interface ReceiveBatchTasksPayload {
  batch: BatchInfo;
  tasks: TaskRecord[];
  path?: string;
}

export const batchInitialState: BatchState = {
  batch: {},
  tasks: [],
  path: '',
  isFetching: true,
  barCodeVerifying: false,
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

export const batchReducer = createReducer<BatchState>(batchInitialState, {
  [FETCH_BATCH_TASKS_LIST]: state => ({ ...state, isFetching: true }),
  [RECEIVE_BATCH_TASKS_LIST]: (state, payload: Partial<ReceiveBatchTasksPayload> | undefined) =>
    merge(state, payload, { isFetching: false }),
  [TASK_BAR_CODE_VERIFYING]: (state, payload: Merge) =>
    merge(state, payload, { barCodeVerifying: true }),
  [TASK_BAR_CODE_VERIFIED]: (state, payload: Merge) =>
    merge(state, payload, { barCodeVerifying: false }),
});
