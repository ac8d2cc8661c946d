/*
 * Runs the post action against a local HTTP server and a fresh store, then checks the request as
 * it arrived, the plain actions emitted and the resulting scan state. A test sets `answer` before
 * calling `run`, and the server reads it when the request comes in. The server is shared by all
 * tests, while the store and the recorded actions are renewed for each.
 */
import { configureSettings, resetSettings } from '@/net/settings';
import {
  startLocalBackend,
  type LocalBackend,
  type ReceivedRequest,
} from '@/net/testing/localBackend';
import { createAppStore, type AppStore } from '@/store';
import { TASK_BAR_CODE_VERIFIED, TASK_BAR_CODE_VERIFYING } from '@/store/actionTypes';
import type { Action } from '@/store/createReducer';
import { selectScan } from '../selectors';
import { postBarcodeDataForTask } from './postBarcodeDataForTask';
import { fakeHost, type FakeHostStore } from '@/net/host/testing/fakeHost';

const HOST_STORE: FakeHostStore = {
  application_id: 'app-3',
  login_token: 'token-9',
  user_id: 'agent-4',
};

/**
 * 'drop' stands for a connection cut before any response is written.
 */
type Answer = { status: number; body: string } | 'drop';

let answer: Answer;
let received: ReceivedRequest[];
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend((_request, res) => {
    if (answer === 'drop') {
      res.socket?.destroy();
      return;
    }
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(answer.body);
  });
  configureSettings({ apiUrl: backend.base });
});

afterAll(async () => {
  resetSettings();
  await backend.close();
});

let store: AppStore;
let emitted: Action[];

beforeEach(() => {
  answer = { status: 200, body: '{"updated":[]}' };
  received = backend.received;
  // `received` is the backend's own array, so it is emptied in place; assigning a new array would
  // leave the tests looking at one the backend does not fill.
  received.length = 0;
  fakeHost.setStore(HOST_STORE);
  store = createAppStore();
  emitted = [];
});

// Runs the action against the store, keeping every plain action it emits.
function run(code: string) {
  // `URL_OF_BATCH` is declared further down, which works because it is read when a test calls
  // `run`, after the whole module has been evaluated.
  const thunk = postBarcodeDataForTask(code, 'out_for_delivery', URL_OF_BATCH);
  const dispatch = ((action: Action) => {
    emitted.push(action);
    return store.dispatch(action);
  }) as AppStore['dispatch'];
  // The thunk is called directly with the recording dispatch, so its actions are kept in order and
  // still reach the real store.
  return thunk(dispatch, store.getState, undefined);
}

const URL_OF_BATCH = 'users/agent-4/delivery/2024-05-07/batchId-7';

describe('postBarcodeDataForTask', () => {
  test('posts the code as a one-item task update with the host token and ids', async () => {
    const before = Date.now();
    const answered = await run('1016');

    expect(answered).toBe(true);
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/delivery/tasks/manage');
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'token-9',
      'application-id': 'app-3',
    });
    const body = JSON.parse(request.body);
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(body[0])).toEqual([
      'detailedStatus',
      'userId',
      'status',
      'id',
      'lastUpdate',
      'url',
    ]);
    expect(body).toEqual([
      {
        detailedStatus: '',
        userId: 'agent-4',
        status: 'out_for_delivery',
        id: '1016',
        lastUpdate: expect.any(Number),
        url: URL_OF_BATCH,
      },
    ]);
    // The time of the update is bracketed by clock readings taken before the call and after it, so
    // the clock need not be faked.
    expect(body[0].lastUpdate).toBeGreaterThanOrEqual(before);
    expect(body[0].lastUpdate).toBeLessThanOrEqual(Date.now());
  });

  test('an answered post turns barCodeVerifying on, then off with no payload', async () => {
    // Not awaited yet: the flag has to be on as soon as the call returns, because the screen uses
    // it to turn away codes while a post is open.
    const pending = run('A');
    expect(selectScan(store.getState()).barCodeVerifying).toBe(true);
    await pending;

    expect(emitted).toEqual([{ type: TASK_BAR_CODE_VERIFYING }, { type: TASK_BAR_CODE_VERIFIED }]);
    expect(selectScan(store.getState())).toMatchObject({ barCodeVerifying: false });
    expect(selectScan(store.getState()).barCodeFailure).toBeUndefined();
  });

  // A 200 whose body cannot be parsed counts as 'failed', not 'offline', since the service did
  // answer.
  test.each<[string, Answer, string]>([
    ['a code not in the batch', { status: 404, body: '{"error":"No task"}' }, 'notInBatch'],
    ['a refused post', { status: 403, body: '{}' }, 'failed'],
    ['a server failure', { status: 500, body: '{}' }, 'failed'],
    ['an answer that is no JSON', { status: 200, body: 'ok' }, 'failed'],
    ['a dropped connection', 'drop', 'offline'],
  ])('%s ends the post and leaves the failed code in the slice', async (_name, given, reason) => {
    answer = given;
    const answered = await run('B7');

    expect(answered).toBe(false);
    // A failure ends with the same action type as an answered post, so `barCodeFailure` is what
    // tells them apart.
    expect(emitted.map(action => action.type)).toEqual([
      TASK_BAR_CODE_VERIFYING,
      TASK_BAR_CODE_VERIFIED,
    ]);
    const scan = selectScan(store.getState());
    expect(scan.barCodeVerifying).toBe(false);
    expect(scan.barCodeFailure).toEqual({ code: 'B7', reason });
  });

  test('each failure leaves a new record, so that two failures of one code can be told apart', async () => {
    answer = { status: 500, body: '{}' };
    await run('C');
    const first = selectScan(store.getState()).barCodeFailure;
    await run('C');
    const second = selectScan(store.getState()).barCodeFailure;

    expect(second).toEqual(first);
    // The screen compares failure records by identity. If the same object were still in the state
    // after a second failure, the screen would take that post for an answered one, vibrate and
    // count it.
    expect(second).not.toBe(first);
  });
});
