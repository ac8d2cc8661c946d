/*
 * Follows a confirmed delivery from the button press through the outbox to a local database, with
 * the connection cut, writes refused or storage full. The outbox and the Firebase connection
 * outlive a single test, so `afterEach` has to bring both back to a known state. The device
 * storage is replaced by a map in memory, which lets a test look at what was kept or make keeping
 * fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { goOffline, goOnline } from 'firebase/database';
import { getRtdb } from '@/net/rtdb';
import { RECEIVE_BATCH_TASKS_LIST } from '@/store/actionTypes';
import { createAppStore } from '@/store';
import { openKeptStore } from '../kept/keptStore';
import { outbox } from '../outbox/deliveryOutbox';
import { batchPayload, BATCH_URL, launchFor, makeBatch, makeTask } from '../testing/fixtures';
import { startLocalDatabase, type LocalDatabase } from '../testing/localDatabase';
import { DeliveryDetailsScreen } from './DeliveryDetailsScreen';
import { eventually, pause } from '@/testing/wait';
import { renderScreen } from '@/testing/renderScreen';

// The device's storage, kept in memory; `mockStorage.full` makes every write of it fail.
const mockStorage = { full: false, data: new Map<string, string>() };
// Jest lifts this call above the imports. The factory may still name `mockStorage` because of its
// `mock` prefix, and the object is read when a store method runs, not when the factory does.
jest.mock('@/platform/storage', () => ({
  keptBudget: 2_500_000,
  // Stores share one map, told apart by a name prefix: key `a` of store `outbox` is held as
  // `outbox:a`, and `entries` cuts off the first 7 characters (6 for the name, 1 for the colon).
  openLocalStore: (name: string) => ({
    get: async (key: string) => mockStorage.data.get(`${name}:${key}`) ?? null,
    entries: async () =>
      [...mockStorage.data]
        .filter(([key]) => key.startsWith(`${name}:`))
        .map(([key, value]) => [key.slice(name.length + 1), value]),
    set: async (key: string, value: string) => {
      // Thrown inside an async function, so the caller sees a rejected promise. Reading and
      // removing still work while the storage is full.
      if (mockStorage.full) {
        throw new Error('QuotaExceededError');
      }
      mockStorage.data.set(`${name}:${key}`, value);
    },
    remove: async (key: string) => {
      mockStorage.data.delete(`${name}:${key}`);
    },
  }),
}));

let db: LocalDatabase;

beforeAll(async () => {
  db = await startLocalDatabase();
});

// The outbox is closed first, so that it does not go on trying against a database that has
// stopped.
afterAll(async () => {
  outbox.close();
  await db.stop();
});

afterEach(async () => {
  // The screen is still drawn: what the outbox tells it while it is cleared goes inside act.
  await act(async () => {
    mockStorage.full = false;
    db.setRules({ rules: { '.read': true, '.write': true } });
    goOnline(getRtdb());
    // A change left pending by a test would otherwise be sent during the next one.
    outbox.pending().forEach(change => outbox.discard(change.entry.id));
    await db.reset(null);
  });
});

/**
 * Puts the same batch into the database, where the change will be written, and into the store,
 * from which the screen is drawn. The plan asks for no proofs.
 */
async function showTask() {
  const task = makeTask(1012, 'out_for_delivery');
  const batch = makeBatch(7, 'accepted', [task], {
    planDetails: { verifyByBarcode: false, verifyByImage: false, verifyBySign: false },
  });
  await db.write(BATCH_URL, batch);
  const store = createAppStore();
  store.dispatch({ type: RECEIVE_BATCH_TASKS_LIST, payload: batchPayload(batch) });
  await renderScreen(DeliveryDetailsScreen, {
    store: store,
    navigation: { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true },
    route: { key: 'details-1', name: 'deliveryDetails', params: { taskId: 1012 } },
    launch: launchFor(),
  });
}

async function complete() {
  await fireEvent.press(screen.getByRole('button', { name: 'COMPLETE' }));
  await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
}

test('a delivery confirmed while the database is unreachable says so until it has gone out', async () => {
  const task = makeTask(1012, 'out_for_delivery');
  const batch = makeBatch(7, 'accepted', [task], {
    planDetails: { verifyByBarcode: false, verifyByImage: false, verifyBySign: false },
  });
  await db.write(BATCH_URL, batch);
  const store = createAppStore();
  store.dispatch({ type: RECEIVE_BATCH_TASKS_LIST, payload: batchPayload(batch) });
  // The connection is cut after the batch is in the database and before the screen is drawn, so
  // the whole confirmation happens offline.
  goOffline(getRtdb());

  await renderScreen(DeliveryDetailsScreen, {
    store: store,
    navigation: { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true },
    route: { key: 'details-1', name: 'deliveryDetails', params: { taskId: 1012 } },
    launch: launchFor(),
  });
  expect(screen.queryByText('Waiting for network')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'COMPLETE' }));
  await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  expect(await screen.findByText('Waiting for network')).toBeOnTheScreen();
  // The change is also in the device storage, not just in memory.
  expect(await openKeptStore('outbox').entries()).toHaveLength(1);
  // The outbox keeps trying and the screen follows it while the test waits: inside act.
  await act(() => pause(200));
  // The task still has the status and time it was created with: nothing has reached the database
  // yet.
  expect(await db.read(`${BATCH_URL}tasks/taskId-1012/status`)).toEqual({
    value: 'out_for_delivery',
    updatedAt: 1,
  });

  await act(async () => {
    goOnline(getRtdb());
  });
  const status = (await act(() =>
    eventually(
      () => db.read(`${BATCH_URL}tasks/taskId-1012/status`),
      value => (value as { value: string }).value === 'delivered',
    ),
  )) as { value: string; updatedAt: number };
  expect(status.value).toBe('delivered');
  // The extra information is written once the status holds the change.
  expect(
    await act(() =>
      eventually(
        () => db.read(`${BATCH_URL}tasks/taskId-1012/extraInfo`),
        value => value !== null,
      ),
    ),
  ).toEqual({
    detailedStatus: '',
    imageUrl: '',
    notes: '',
    signUrl: '',
    statusCode: '',
  });
  // The entry under `tasks/delivered` is keyed by the `updatedAt` of the status read above, so
  // both writes must carry the same time.
  expect(
    await act(() =>
      eventually(
        () => db.read(`tasks/delivered/${status.updatedAt}`),
        value => value !== null,
      ),
    ),
  ).toEqual({ url: `${BATCH_URL}tasks/taskId-1012` });
  await act(async () => {
    await eventually(
      async () => screen.queryByText('Waiting for network'),
      node => node === null,
    );
  });
  expect(screen.queryByText('Waiting for network')).toBeNull();
  // Once sent, the change must leave the storage as well, or it would still be kept as unsent.
  expect(await openKeptStore('outbox').entries()).toEqual([]);
});

// Each row gives the end of the test name, a step that causes the failure, and the text expected
// on the screen. The step runs after `showTask`, so the batch is in place before anything fails.
test.each([
  [
    'refused by the database',
    () => {
      // Firebase reports a refused write through `console.warn`; the spy keeps that out of the
      // test output.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      db.setRules({ rules: { '.read': true, '.write': false } });
    },
    'Not saved: the database refused this change.',
  ],
  [
    "not kept because the phone's storage is full",
    () => {
      // With the storage full and the connection off, the change can be neither kept nor sent, and
      // lives in memory alone.
      mockStorage.full = true;
      goOffline(getRtdb());
    },
    'Not kept on this phone: its storage is full. Keep the app open until it is sent.',
  ],
])(
  'a delivery %s is not shown as waiting: the screen says what became of it',
  async (_name, arrange, text) => {
    await showTask();
    arrange();
    await complete();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Waiting for network')).toBeNull();
    // Nor later, when the connection comes back.
    await act(async () => {
      // Forces a reconnect in both cases. In the storage case the connection is already off, so it
      // is `goOnline` that makes the difference.
      goOffline(getRtdb());
      goOnline(getRtdb());
      await pause(300);
    });
    expect(screen.queryByText('Waiting for network')).toBeNull();
  },
);
