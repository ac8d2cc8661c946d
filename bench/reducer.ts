// Runs in the browser: the batch slice's reducer and the batch screen's derivations on one
// subscription answer, against the floor of parsing and sorting the same payload.
import { RECEIVE_BATCH_TASKS_LIST } from '../src/store/actionTypes';
import { batchInitialState, batchReducer, type BatchState } from '../src/delivery/batchSlice';
import { batchCounts, isBatchDecided, splitBatch } from '../src/delivery/derive';

interface Figures {
  reducerMs: number[];
  floorMs: number[];
  remaining: number;
}

declare global {
  interface Window {
    runReducerBench(text: string, rounds: number): Figures;
  }
}

type Tasks = Record<string, { taskId: number; status: { value: string; updatedAt: number } }>;

window.runReducerBench = (text, rounds) => {
  const reducerMs: number[] = [];
  const floorMs: number[] = [];
  let state: BatchState = batchReducer(batchInitialState, {
    type: RECEIVE_BATCH_TASKS_LIST,
    payload: splitBatch(JSON.parse(text)),
  });
  let remaining = 0;
  for (let round = 0; round < rounds; round += 1) {
    // Each answer is a fresh copy of the whole batch with one task changed, as the SDK gives it.
    const value = JSON.parse(text) as { tasks: Tasks };
    const key = `taskId-${(round % 2000) + 1}`;
    value.tasks[key].status = { value: 'out_for_delivery', updatedAt: round };

    const start = performance.now();
    state = batchReducer(state, { type: RECEIVE_BATCH_TASKS_LIST, payload: splitBatch(value) });
    const counts = batchCounts(state.tasks);
    isBatchDecided(state.batch);
    reducerMs.push(performance.now() - start);
    remaining = counts.remaining.length;

    const floorStart = performance.now();
    const parsed = JSON.parse(text) as { tasks: Tasks };
    Object.values(parsed.tasks).sort((a, b) => a.taskId - b.taskId);
    floorMs.push(performance.now() - floorStart);
  }
  return { reducerMs, floorMs, remaining };
};
