/*
 * Runs the delivery thunks against a local realtime database and checks which listeners they
 * attach and detach. The wrapped database functions add one record per attached listener to
 * `mockListeners`, in order of attaching, and the tests read paths and detach counts from there.
 * The first table compares those counts after a short run of actions; the second also follows the
 * store, writing to the database to see that changes still arrive. One database serves all the
 * tests, while each gets a new store and an emptied list of records.
 */
import type { Query } from 'firebase/database';
import { fakeHost } from '@/net/host/testing/fakeHost';
import { createAppStore, type AppStore } from '@/store';
import { eventually, pause } from '@/testing/wait';
import {
  closeBatch,
  closeDeliverySubscriptions,
  fetchBatchLists,
  fetchBatchTasksLists,
} from './actions';
import { startLocalDatabase, type LocalDatabase } from './testing/localDatabase';
import { fetchLocationData, stopFetchingLocationsData } from './trip/tripActions';

// Every listener the app attaches to the real database, with how often it was detached.
const mockListeners: { path: string; detached: number }[] = [];
// Jest hoists this call above the imports, and the factory may name an outer variable only if it
// starts with `mock`. `mockListeners` is read when a listener attaches, by which time it is set.
jest.mock('firebase/database', () => {
  const actual = jest.requireActual('firebase/database');
  const tracked =
    (name: string) =>
    (query: Query, ...rest: unknown[]) => {
      const detach: () => void = actual[name](query, ...rest);
      // The query prints as a full URL; its decoded pathname can be compared with the plain paths
      // below.
      const listener = {
        path: decodeURIComponent(new URL(query.toString()).pathname),
        detached: 0,
      };
      mockListeners.push(listener);
      return () => {
        // A count rather than a flag, so that detaching twice shows as 2.
        listener.detached += 1;
        detach();
      };
    };
  return {
    ...actual,
    onValue: tracked('onValue'),
    onChildAdded: tracked('onChildAdded'),
    onChildChanged: tracked('onChildChanged'),
    onChildRemoved: tracked('onChildRemoved'),
  };
});

const LIST = '/users/u1/outgoing';
const OTHER_LIST = '/users/u1/incoming';
const BATCH = '/users/u1/outgoing/2024-05-07/batchId-7';
const NEXT_BATCH = '/users/u1/outgoing/2024-05-07/batchId-8';
/**
 * The ids in this path and in the list paths are the ones `beforeEach` puts in the host's store.
 */
const TRIP = '/locationData/u1/trip-3';

let db: LocalDatabase;
let store: AppStore;

// Resolves once a listener is attached at each of `paths`.
const attached = (...paths: string[]) =>
  eventually(
    () => mockListeners.map(listener => listener.path),
    listened => paths.every(path => listened.includes(path)),
  );

beforeAll(async () => {
  db = await startLocalDatabase();
});

afterAll(async () => {
  // The app lets go of its listeners before the server under them stops.
  closeDeliverySubscriptions();
  stopFetchingLocationsData();
  await db.stop();
});

beforeEach(() => {
  fakeHost.setStore({ user_id: 'u1', active_trip_id: 'trip-3' });
  store = createAppStore();
  // Emptied in place, since the mock pushes to this same array. Listeners of the previous test no
  // longer count.
  mockListeners.length = 0;
});

afterEach(() => {
  closeDeliverySubscriptions();
  stopFetchingLocationsData();
});

test.each([
  [
    'the previous batch when the next batch opens',
    async () => {
      await store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 7));
      await attached(BATCH);
      await store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 8));
      await attached(NEXT_BATCH);
    },
    { [BATCH]: [1], [NEXT_BATCH]: [0] },
  ],
  [
    'nothing when the tabs of the open batch ask for it again',
    async () => {
      await store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 7));
      await attached(BATCH);
      // Had this call replaced the listeners, the old ones would stand at 1 and the result would
      // be [0, 1].
      await store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 7));
    },
    { [BATCH]: [0] },
  ],
  [
    'the previous batch list when the next list opens',
    async () => {
      await store.dispatch(fetchBatchLists('outgoing'));
      await attached(LIST);
      await store.dispatch(fetchBatchLists('incoming'));
      await attached(OTHER_LIST);
    },
    { [LIST]: [1], [OTHER_LIST]: [0] },
  ],
  [
    'the list and the batch when the delivery subscriptions close',
    async () => {
      await store.dispatch(fetchBatchLists('outgoing'));
      await store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 7));
      // The batch lies below the list, so the counts for the list's path take in the batch's
      // listeners too.
      await attached(LIST, BATCH);
      closeDeliverySubscriptions();
    },
    { [LIST]: [1], [BATCH]: [1] },
  ],
  [
    'the trip location listener when the trip screen stops it',
    async () => {
      await store.dispatch(fetchLocationData());
      await attached(TRIP);
      stopFetchingLocationsData();
    },
    { [TRIP]: [1] },
  ],
  [
    'the trip location listener when it is fetched again',
    async () => {
      await store.dispatch(fetchLocationData());
      await attached(TRIP);
      await store.dispatch(fetchLocationData());
      // `attached` would resolve at once here, because the first listener's record stays in the
      // array. Waiting for two records makes sure the second one is there: the old at 1, the new
      // at 0.
      await eventually(
        () => mockListeners.filter(listener => listener.path === TRIP).length,
        count => count === 2,
      );
    },
    { [TRIP]: [0, 1] },
  ],
])('detaches %s', async (_case, run, expected) => {
  await run();
  // For each path: the distinct numbers of times its listeners (and those below it) were
  // detached, each.
  const detached: Record<string, number[]> = {};
  for (const path of Object.keys(expected)) {
    const counts = mockListeners
      .filter(listener => listener.path === path || listener.path.startsWith(`${path}/`))
      .map(listener => listener.detached);
    // Counts of 1, 1 and 0 become [0, 1]. A path without listeners gives [], which no row expects.
    detached[path] = [...new Set(counts)].sort();
  }
  expect(detached).toEqual(expected);
});

const tasksOf = (count: number, value = 'out_for_delivery') =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `taskId-${i + 1}`,
      { taskId: i + 1, status: { value, updatedAt: 1 } },
    ]),
  );
const listed = (id: number, count: number) => ({
  batchId: id,
  url: `${BATCH}/`,
  tasks: tasksOf(count),
});

// The list's listener, as attached last.
const listListener = () => mockListeners.filter(listener => listener.path === LIST).at(-1);

test.each([
  ['fewer records than the other batches: the list is detached while it is open', 2, 6, true],
  ['most of the records: the list stays attached', 6, 2, false],
])('an open batch holding %s', async (_case, open, other, detached) => {
  await db.reset({
    users: {
      u1: {
        outgoing: { '2024-05-07': { 'batchId-7': listed(7, open), 'batchId-8': listed(8, other) } },
      },
    },
  });
  await store.dispatch(fetchBatchLists('outgoing'));
  // Both batches share one date and make one entry in `batches`; the write under a second date
  // further down makes it two.
  await eventually(
    () => store.getState().batchlist,
    list => !list.isFetching && list.batches.length === 1,
  );
  await store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 7));
  await eventually(
    () => store.getState().batch.tasks.length,
    count => count === open,
  );
  if (detached) {
    await eventually(
      () => listListener()?.detached,
      count => count === 1,
    );
  } else {
    // Nothing signals that a listener stays, so the test gives a detach time to happen before it
    // looks.
    await pause(300);
    expect(listListener()?.detached).toBe(0);
  }
  // The open batch stays live either way.
  await db.write(`${BATCH}/tasks/taskId-1/status`, { value: 'delivered', updatedAt: 2 });
  await eventually(
    () => store.getState().batch.tasks[0]?.status?.value,
    value => value === 'delivered',
  );

  // Closed: the batch's listeners go and the list listens (again), live.
  closeBatch();
  expect(
    mockListeners
      .filter(listener => listener.path.startsWith(BATCH))
      .every(listener => listener.detached === 1),
  ).toBe(true);
  // Where the list was detached, its old record stays at 1, so a 0 here belongs to a listener
  // attached by `closeBatch`. In the other case it is still the first one.
  expect(listListener()?.detached).toBe(0);
  await db.write(`/users/u1/outgoing/2024-05-08/batchId-9`, listed(9, 1));
  await eventually(
    () => store.getState().batchlist.batches.length,
    count => count === 2,
  );
});
