import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk, type ThunkMiddleware } from 'redux-thunk';
import { configureSettings, resetSettings } from '@/net/settings';
import {
  startLocalBackend,
  type LocalBackend,
  type ReceivedRequest,
} from '@/net/testing/localBackend';
import { rootReducer, type Action, type AppDispatch, type RootState } from '@/store';
import { startLocalDatabase, type LocalDatabase } from '../testing/localDatabase';
import {
  authenticateDelivery,
  basicCredentials,
  fetchLocationData,
  handleTripWithoutAuth,
  stopFetchingLocationsData,
  subscribedLocationPath,
} from './tripActions';
import { tripAttempt } from './tripAttempt';
import { fakeHost, type FakeHostStore } from '@/net/host/testing/fakeHost';
import { pause, until as untilState } from '@/testing/wait';

// One log of everything that happens, in order: actions, requests, host calls.
const mockEvents: string[] = [];
const mockHost = fakeHost.host.RNLocationSync;

// The host calls join the log.
function logHostCalls(): void {
  mockHost.startService.mockImplementation((id: string) => {
    mockEvents.push(`startService ${id}`);
  });
  mockHost.stopService.mockImplementation(() => {
    mockEvents.push('stopService');
  });
  fakeHost.host.toast.mockImplementation((message: string) => {
    mockEvents.push(`toast ${message}`);
  });
}

// `reset` drops the connection without an answer; `once` answers the first request only so.
type Reply = {
  status: number;
  body?: unknown;
  delayMs?: number;
  never?: boolean;
  reset?: boolean;
  then?: Reply;
};

let backend: LocalBackend;
let received: ReceivedRequest[];
let replies: Record<string, Reply>;

function replyFor(url: string): Reply {
  const path = url.startsWith('/delivery/end-trip/') ? '/delivery/end-trip/' : url;
  return replies[path] ?? { status: 404, body: { message: 'not here' } };
}

beforeAll(async () => {
  backend = await startLocalBackend(({ method, url }, res) => {
    mockEvents.push(`${method} ${url.split('/').slice(0, 3).join('/')}`);
    const path = url.startsWith('/delivery/end-trip/') ? '/delivery/end-trip/' : url;
    const reply = replyFor(url);
    if (reply.then) {
      replies[path] = reply.then;
    }
    if (reply.never) {
      return;
    }
    if (reply.reset) {
      res.socket?.destroy();
      return;
    }
    setTimeout(() => {
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body ?? {}));
    }, reply.delayMs ?? 0);
  });
});

afterAll(async () => {
  await backend.close();
  resetSettings();
});

function newStore() {
  const record: Middleware = () => next => action => {
    if (typeof action === 'object' && action !== null && 'type' in action) {
      mockEvents.push(String((action as Action).type));
    }
    return next(action);
  };
  const s = createStore(
    rootReducer,
    applyMiddleware(thunk as ThunkMiddleware<RootState, Action>, record),
  );
  return s as typeof s & { dispatch: AppDispatch };
}

let store: ReturnType<typeof newStore>;

beforeEach(async () => {
  configureSettings({ apiUrl: backend.base });
  mockEvents.length = 0;
  received = backend.received;
  received.length = 0;
  replies = {
    '/auth/check': { status: 200, body: { authenticated: true } },
    '/delivery/start-trip': { status: 200, body: { _id: 'trip-9' }, delayMs: 30 },
    '/delivery/end-trip/': { status: 200, body: { _id: 'trip-3' } },
  };
  logHostCalls();
  Object.assign(fakeHost.store, {
    application_id: 'app-1',
    login_token: 'tok-1',
    verified_phn_num: '9876543210',
    active_trip_id: 'trip-3',
  });
  jest.clearAllMocks();
  await tripAttempt.forget();
  store = newStore();
});

const jsonBody = (r: ReceivedRequest) => JSON.parse(r.body) as Record<string, unknown>;
const PICTURE = 'https://img.test/acct/image/upload/v1/odo.png';

describe('authenticateDelivery', () => {
  test.each([
    [
      'start',
      ['GET /auth/check', 'POST /delivery/start-trip', 'startService trip-9'],
      'toast Your trip has started.',
    ],
    [
      'end',
      ['GET /auth/check', 'POST /delivery/end-trip', 'stopService'],
      'toast Your trip has ended.',
    ],
  ])(
    '%s: check, trip request, host service, toast, then the outcome',
    async (tag, middle, toast) => {
      await store.dispatch(authenticateDelivery('pw', tag, PICTURE, '0042'));
      expect(mockEvents).toEqual([
        'POSTING_DELIVERY_USER_TRIP',
        ...middle,
        toast,
        'POSTED_DELIVERY_USER_TRIP',
      ]);
      expect(store.getState().trip).toMatchObject({
        isPosting: false,
        authCheck: { status: true, error: null },
      });
    },
  );

  test('the password check sends Basic credentials of phone and password, nothing else', async () => {
    await store.dispatch(authenticateDelivery('s3cret', 'start', PICTURE, '1'));
    const check = received[0];
    expect(check).toMatchObject({ method: 'GET', url: '/auth/check', body: '' });
    expect(check.headers.authorization).toBe(
      `Basic ${Buffer.from('9876543210:s3cret').toString('base64')}`,
    );
    expect(check.headers['application-id']).toBe('app-1');
    expect(check.headers['content-type']).toBeUndefined();
  });

  test('characters past code 255 go out as UTF-8', () => {
    const password = 'pässwörd€ 鍵';
    expect(basicCredentials('98', password)).toBe(
      `Basic ${Buffer.from(`98:${password}`, 'utf8').toString('base64')}`,
    );
  });

  test('the start carries the reading as typed, the picture and the token unchanged', async () => {
    const before = Date.now();
    await store.dispatch(authenticateDelivery('pw', 'start', PICTURE, '000120'));
    const start = received[1];
    expect(start.method).toBe('POST');
    expect(start.url).toBe('/delivery/start-trip');
    expect(start.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'tok-1',
      'application-id': 'app-1',
    });
    const body = jsonBody(start);
    expect(Object.keys(body).sort()).toEqual(['startImage', 'startMeter', 'startTime']);
    expect(body).toMatchObject({ startImage: PICTURE, startMeter: '000120' });
    expect(body.startTime).toBeGreaterThanOrEqual(before);

    // The service gets the time the answer came, which was held back 30 ms.
    const [tripId, startedAt] = mockHost.startService.mock.calls[0];
    expect(tripId).toBe('trip-9');
    expect(startedAt).toMatch(/^\d+$/);
    expect(Number(startedAt)).toBeGreaterThanOrEqual((body.startTime as number) + 30);
  });

  test('the end goes to the active trip, with the same three fields', async () => {
    fakeHost.store.active_trip_id = 'trip 3/x';
    await store.dispatch(authenticateDelivery('pw', 'end', PICTURE, '0099'));
    const end = received[1];
    expect(end.url).toBe('/delivery/end-trip/trip%203%2Fx');
    expect(end.headers.authorization).toBe('tok-1');
    expect(jsonBody(end)).toEqual({
      endTime: expect.any(Number),
      endImage: PICTURE,
      endMeter: '0099',
    });
  });

  test('a tag other than start or end: the check alone, then done', async () => {
    await store.dispatch(authenticateDelivery('pw', 'pause', PICTURE, '1'));
    expect(received.map(r => r.url)).toEqual(['/auth/check']);
    expect(fakeHost.host.toast).not.toHaveBeenCalled();
    expect(store.getState().trip.authCheck).toEqual({ status: true, error: null });
  });

  const INCORRECT = 'Password is incorrect';
  const OFFLINE = 'No connection. Check the network and try again.';
  const FAILED = 'Something went wrong. Please try again.';
  test.each<[string, string, Partial<Record<string, Reply>>, FakeHostStore, string[], string]>([
    ['wrong password', 'start', { '/auth/check': { status: 401 } }, {}, ['/auth/check'], INCORRECT],
    [
      'password refused 403',
      'end',
      { '/auth/check': { status: 403 } },
      {},
      ['/auth/check'],
      INCORRECT,
    ],
    [
      'password check 500',
      'start',
      { '/auth/check': { status: 500 } },
      {},
      ['/auth/check'],
      FAILED,
    ],
    [
      'password check reset',
      'start',
      { '/auth/check': { status: 0, reset: true } },
      {},
      ['/auth/check'],
      OFFLINE,
    ],
    [
      'start 500',
      'start',
      { '/delivery/start-trip': { status: 500 } },
      {},
      ['/auth/check', '/delivery/start-trip'],
      FAILED,
    ],
    [
      'start 401 (token refused)',
      'start',
      { '/delivery/start-trip': { status: 401 } },
      {},
      ['/auth/check', '/delivery/start-trip'],
      FAILED,
    ],
    [
      'start reset',
      'start',
      { '/delivery/start-trip': { status: 0, reset: true } },
      {},
      ['/auth/check', '/delivery/start-trip'],
      OFFLINE,
    ],
    [
      'start answer without an id',
      'start',
      { '/delivery/start-trip': { status: 200, body: { ok: true } } },
      {},
      ['/auth/check', '/delivery/start-trip'],
      FAILED,
    ],
    [
      'end 404',
      'end',
      { '/delivery/end-trip/': { status: 404 } },
      {},
      ['/auth/check', '/delivery/end-trip/trip-3'],
      FAILED,
    ],
    [
      'end reset',
      'end',
      { '/delivery/end-trip/': { status: 0, reset: true } },
      {},
      ['/auth/check', '/delivery/end-trip/trip-3'],
      OFFLINE,
    ],
    ['end with no active trip', 'end', {}, { active_trip_id: undefined }, ['/auth/check'], FAILED],
  ])(
    '%s: its own message, nothing started, no toast',
    async (_n, tag, r, hostKeys, urls, error) => {
      Object.assign(replies, r);
      Object.assign(fakeHost.store, hostKeys);
      await store.dispatch(authenticateDelivery('pw', tag, PICTURE, '1'));
      expect(received.map(x => x.url)).toEqual(urls);
      expect(mockHost.startService).not.toHaveBeenCalled();
      expect(mockHost.stopService).not.toHaveBeenCalled();
      expect(fakeHost.host.toast).not.toHaveBeenCalled();
      expect(store.getState().trip).toMatchObject({
        isPosting: false,
        authCheck: { status: false, error },
      });
    },
  );

  test('a password check that never answers times out after 25 s as no connection', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      replies['/auth/check'] = { status: 200, never: true };
      const done = store.dispatch(authenticateDelivery('pw', 'start', PICTURE, '1'));
      await jest.advanceTimersByTimeAsync(10);
      await new Promise(resolve => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(100);
      expect(store.getState().trip.isPosting).toBe(true);
      await jest.advanceTimersByTimeAsync(25000);
      await done;
    } finally {
      jest.useRealTimers();
    }
    expect(store.getState().trip.authCheck).toEqual({
      status: false,
      error: 'No connection. Check the network and try again.',
    });
    expect(received.map(r => r.url)).toEqual(['/auth/check']);
    expect(mockHost.startService).not.toHaveBeenCalled();
  });

  test('every attempt resets the outcome to null before it ends', async () => {
    replies['/auth/check'] = { status: 401 };
    await store.dispatch(authenticateDelivery('bad', 'start', PICTURE, '1'));
    const seen: (RootState['trip']['authCheck'] | undefined)[] = [];
    const stop = store.subscribe(() => seen.push(store.getState().trip.authCheck));
    await store.dispatch(authenticateDelivery('bad', 'start', PICTURE, '1'));
    stop();
    expect(seen).toEqual([null, { status: false, error: 'Password is incorrect' }]);
  });
});

describe('handleTripWithoutAuth', () => {
  test.each([
    ['start', '/delivery/start-trip', { startMeter: 0, startImage: '' }, 'Your trip has started.'],
    ['end', '/delivery/end-trip/trip-3', { endMeter: 0, endImage: '' }, 'Your trip has ended.'],
  ])('%s: no password check, the number 0 and no picture', async (tag, url, fields, toast) => {
    await store.dispatch(handleTripWithoutAuth(tag));
    expect(received.map(r => r.url)).toEqual([url]);
    expect(jsonBody(received[0])).toMatchObject(fields);
    expect(fakeHost.host.toast).toHaveBeenCalledWith(toast);
    expect(store.getState().trip).toMatchObject({
      isPosting: false,
      authCheck: { status: true, error: null },
    });
  });

  test('a refused start clears the posting state and tells the agent', async () => {
    replies['/delivery/start-trip'] = { status: 503 };
    await store.dispatch(handleTripWithoutAuth('start'));
    expect(mockHost.startService).not.toHaveBeenCalled();
    expect(fakeHost.host.toast.mock.calls).toEqual([['Something went wrong. Please try again.']]);
    expect(store.getState().trip.isPosting).toBe(false);
    expect(store.getState().trip.authCheck).toMatchObject({ status: false });
  });
});

type TripRun = (s: typeof store) => Promise<void>;
const withPassword =
  (tag: string): TripRun =>
  s =>
    s.dispatch(authenticateDelivery('pw', tag, PICTURE, '1'));
const withoutAuth =
  (tag: string): TripRun =>
  s =>
    s.dispatch(handleTripWithoutAuth(tag));
const tripRequests = () => received.filter(r => r.url !== '/auth/check');
const keyOf = (r: ReceivedRequest) => r.headers['idempotency-key'];

describe('one start or end at a time', () => {
  test.each<[string, TripRun, TripRun]>([
    ['two starts without a reading', withoutAuth('start'), withoutAuth('start')],
    ['two starts with the password', withPassword('start'), withPassword('start')],
    ['a start with the password, then one without', withPassword('start'), withoutAuth('start')],
    ['two ends without a reading', withoutAuth('end'), withoutAuth('end')],
    ['two ends with the password', withPassword('end'), withPassword('end')],
  ])('%s: one request, one host call, one toast', async (_name, first, second) => {
    await Promise.all([first(store), second(store)]);
    expect(tripRequests()).toHaveLength(1);
    expect(mockHost.startService.mock.calls.length + mockHost.stopService.mock.calls.length).toBe(
      1,
    );
    expect(fakeHost.host.toast).toHaveBeenCalledTimes(1);
    expect(mockEvents.filter(e => e === 'POSTED_DELIVERY_USER_TRIP')).toHaveLength(1);
    expect(store.getState().trip).toMatchObject({ isPosting: false, authCheck: { status: true } });
  });

  test('once one has finished, failed or not, the next one runs', async () => {
    replies['/delivery/start-trip'] = {
      status: 500,
      then: { status: 200, body: { _id: 'trip-9' } },
    };
    await withoutAuth('start')(store);
    await withoutAuth('start')(store);
    await withPassword('end')(store);
    expect(tripRequests().map(r => r.url)).toEqual([
      '/delivery/start-trip',
      '/delivery/start-trip',
      '/delivery/end-trip/trip-3',
    ]);
    expect(mockHost.startService).toHaveBeenCalledTimes(1);
    expect(mockHost.stopService).toHaveBeenCalledTimes(1);
  });
});

describe('an end the backend has recorded already (409)', () => {
  test.each([
    ['with the password', withPassword('end')],
    ['without a reading', withoutAuth('end')],
  ])('%s: ended as after a success', async (_name, run) => {
    replies['/delivery/end-trip/'] = { status: 409, body: { message: 'already ended' } };
    await run(store);
    expect(mockHost.stopService).toHaveBeenCalledTimes(1);
    expect(fakeHost.host.toast.mock.calls).toEqual([['Your trip has ended.']]);
    expect(store.getState().trip).toMatchObject({
      isPosting: false,
      authCheck: { status: true, error: null },
    });
  });

  test('a 409 on a start is no success', async () => {
    replies['/delivery/start-trip'] = { status: 409 };
    await withPassword('start')(store);
    expect(mockHost.startService).not.toHaveBeenCalled();
    expect(store.getState().trip.authCheck).toMatchObject({ status: false });
  });
});

describe('idempotency keys', () => {
  test('a retry of a start whose answer was lost sends the same key and the first inputs; the next start a new one', async () => {
    replies['/delivery/start-trip'] = {
      status: 0,
      reset: true,
      then: { status: 200, body: { _id: 'trip-9' } },
    };
    await withPassword('start')(store);
    expect(store.getState().trip.authCheck?.error).toBe(
      'No connection. Check the network and try again.',
    );
    await store.dispatch(authenticateDelivery('pw', 'start', `${PICTURE}?later`, '000999'));
    await withoutAuth('start')(store);
    const [lost, retried, next] = tripRequests();
    expect(keyOf(lost)).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(retried)).toBe(keyOf(lost));
    expect(jsonBody(retried)).toEqual(jsonBody(lost));
    expect(jsonBody(lost)).toMatchObject({ startImage: PICTURE, startMeter: '1' });
    expect(keyOf(next)).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(next)).not.toBe(keyOf(lost));
    expect(jsonBody(next)).toMatchObject({ startImage: '', startMeter: 0 });
    expect(received.filter(r => r.url === '/auth/check').map(keyOf)).toEqual([
      undefined,
      undefined,
    ]);
  });

  test.each<[string, string, Reply, boolean]>([
    ['a start without an answer', 'start', { status: 0, reset: true }, true],
    ['a start the service failed (500)', 'start', { status: 500 }, true],
    ['a start asked to wait (429)', 'start', { status: 429 }, true],
    ['a start refused (422)', 'start', { status: 422 }, false],
    ['a start whose token is refused (401)', 'start', { status: 401 }, false],
    ['a start recorded', 'start', { status: 200, body: { _id: 'trip-9' } }, false],
    ['an end without an answer', 'end', { status: 0, reset: true }, true],
    ['an end the service failed (503)', 'end', { status: 503 }, true],
    ['an end recorded before (409)', 'end', { status: 409 }, false],
    ['an end of no such trip (404)', 'end', { status: 404 }, false],
    ['an end recorded', 'end', { status: 200, body: {} }, false],
  ])('%s: is the next try of the same step the same attempt?', async (_name, tag, reply, same) => {
    const path = tag === 'start' ? '/delivery/start-trip' : '/delivery/end-trip/';
    replies[path] = { ...reply, then: replies[path] };
    await withoutAuth(tag)(store);
    // A recorded start sets the host's trip in real life; the next start is the next trip.
    await withoutAuth(tag)(store);
    const [first, second] = tripRequests().map(keyOf);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second === first).toBe(same);
    expect((await tripAttempt.current())?.key).toBeUndefined();
  });

  test.each<[string, string, () => void, string]>([
    ['an end after a failed start', 'start', () => undefined, 'end'],
    [
      'the end of another trip',
      'end',
      () => {
        fakeHost.store.active_trip_id = 'trip-4';
      },
      'end',
    ],
  ])('after a failed try, %s: a new key', async (_name, firstTag, between, secondTag) => {
    replies['/delivery/start-trip'] = { status: 500, then: replies['/delivery/start-trip'] };
    replies['/delivery/end-trip/'] = { status: 500, then: replies['/delivery/end-trip/'] };
    await withoutAuth(firstTag)(store);
    between();
    await withoutAuth(secondTag)(store);
    const [first, second] = tripRequests().map(keyOf);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  test('a retried end keeps its key', async () => {
    replies['/delivery/end-trip/'] = { status: 503, then: { status: 200, body: {} } };
    await withoutAuth('end')(store);
    await withPassword('end')(store);
    const [first, second] = tripRequests().map(keyOf);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(mockHost.stopService).toHaveBeenCalledTimes(1);
  });
});

describe('location data of the active trip', () => {
  let db: LocalDatabase;
  const PATH = 'locationData/u1/trip-3';

  // Resolves with the trip slice once `check` holds for it.
  const until = (check: (trip: RootState['trip']) => boolean) =>
    untilState(store, state => (check(state.trip) ? state.trip : null));
  // Long enough for an answer that is not coming to have come.
  const settle = () => pause(150);
  const point = (latitude: unknown, longitude: unknown) => ({ latitude, longitude, speed: 3 });

  beforeAll(async () => {
    db = await startLocalDatabase();
  });

  afterAll(async () => {
    stopFetchingLocationsData();
    await db.stop();
  });

  beforeEach(async () => {
    stopFetchingLocationsData();
    fakeHost.store.user_id = 'u1';
    await db.reset(null);
  });

  test('points in text order of their keys; records without coordinates left out', async () => {
    await db.write(PATH, {
      '9': point(9, 9),
      '10': point(10, 10),
      '2': point(2, 2),
      bad: point('12.1', 77),
      far: point(91, 0),
      none: { speed: 1 },
    });
    store.dispatch(fetchLocationData());
    expect(store.getState().trip.isFetching).toBe(true);
    const trip = await until(t => !t.isFetching);
    expect(trip.coordinates).toEqual([
      { latitude: 10, longitude: 10 },
      { latitude: 2, longitude: 2 },
      { latitude: 9, longitude: 9 },
    ]);
  });

  test('a trip with no points yet: empty list, no longer fetching; each change replaces it', async () => {
    store.dispatch(fetchLocationData());
    const empty = await until(t => !t.isFetching);
    expect(empty.coordinates).toEqual([]);
    await db.write(`${PATH}/1700000000000`, point(12.9, 77.6));
    const one = await until(t => t.coordinates.length === 1);
    expect(one.coordinates).toEqual([{ latitude: 12.9, longitude: 77.6 }]);
  });

  test('a new subscription resets the slice, posting state included', async () => {
    store.dispatch({
      type: 'POSTED_DELIVERY_USER_TRIP',
      payload: { authCheck: { status: false, error: 'x' } },
    });
    await db.write(PATH, { '1': point(1, 1) });
    store.dispatch(fetchLocationData());
    expect(store.getState().trip).toEqual({
      isFetching: true,
      coordinates: [],
      isPosting: false,
      authCheck: null,
    });
    await until(t => t.coordinates.length === 1);
  });

  test('stopping detaches the path it subscribed, even after the host cleared the trip', async () => {
    store.dispatch(fetchLocationData());
    await until(t => !t.isFetching);
    expect(subscribedLocationPath()).toBe(PATH);
    fakeHost.store.active_trip_id = undefined;
    stopFetchingLocationsData();
    expect(subscribedLocationPath()).toBeNull();
    await db.write(`${PATH}/5`, point(5, 5));
    await settle();
    expect(store.getState().trip.coordinates).toEqual([]);
  });

  test('a second subscription replaces the first', async () => {
    store.dispatch(fetchLocationData());
    await until(t => !t.isFetching);
    fakeHost.store.active_trip_id = 'trip-4';
    await db.write('locationData/u1/trip-4', { '1': point(4, 4) });
    store.dispatch(fetchLocationData());
    await until(t => t.coordinates.length === 1);
    await db.write(`${PATH}/7`, point(7, 7));
    await settle();
    expect(subscribedLocationPath()).toBe('locationData/u1/trip-4');
    expect(store.getState().trip.coordinates).toEqual([{ latitude: 4, longitude: 4 }]);
  });

  test('stopped before the host answered: no subscription is left behind', async () => {
    store.dispatch(fetchLocationData());
    stopFetchingLocationsData();
    await db.write(`${PATH}/5`, point(5, 5));
    await settle();
    expect(subscribedLocationPath()).toBeNull();
    expect(store.getState().trip.isFetching).toBe(true);
  });

  test.each([
    ['no active trip', { active_trip_id: undefined }],
    ['a trip id holding a separator', { active_trip_id: 'trip-3/../x' }],
    ['no user id', { user_id: undefined }],
  ])('%s: nothing subscribed, the slice keeps fetching', async (_name, keys) => {
    Object.assign(fakeHost.store, keys);
    await db.write(PATH, { '1': point(1, 1) });
    store.dispatch(fetchLocationData());
    await settle();
    expect(subscribedLocationPath()).toBeNull();
    expect(store.getState().trip.isFetching).toBe(true);
  });
});
