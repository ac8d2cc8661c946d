import { createAppStore, type AppStore } from '@/store';
import {
  closeDeliverySubscriptions,
  fetchBatchLists,
  fetchBatchTasksLists,
  postBatchData,
  postTaskData,
  postTaskListData,
} from './actions';
import { outbox } from './outbox/deliveryOutbox';
import { batchActions } from './batchSlice';
import { splitBatch } from './derive';
import { goOffline, goOnline } from 'firebase/database';
import { getRtdb } from '@/net/rtdb';
import { startLocalDatabase, type LocalDatabase } from './testing/localDatabase';
import { fakeHost } from '@/net/host/testing/fakeHost';
import { eventually, pause, until } from '@/testing/wait';

const BATCH_URL = 'users/u1/outgoing/2024-05-07/batchId-7/';

function task(taskId: number | string, status: string) {
  return {
    taskId,
    type: 'checkpoint',
    status: { value: status, updatedAt: 1 },
    address: { address: `street ${taskId}` },
    url: BATCH_URL,
  };
}

function batch(batchId: number, tasks?: Record<string, unknown>) {
  return {
    batchId,
    url: `users/u1/outgoing/2024-05-07/batchId-${batchId}/`,
    status: { value: 'pending', updatedAt: 1, notes: '' },
    details: { startLocation: 'Depot', endLocation: 'Market', totalPackages: 3 },
    ...(tasks ? { tasks } : {}),
  };
}

let db: LocalDatabase;
let store: AppStore;

// Long enough for an answer that is not coming to have come.
const settle = () => pause(150);

beforeAll(async () => {
  db = await startLocalDatabase();
});

afterAll(async () => {
  closeDeliverySubscriptions();
  await db.stop();
});

beforeEach(async () => {
  closeDeliverySubscriptions();
  outbox.pending().forEach(change => outbox.discard(change.entry.id));
  fakeHost.setStore({ user_id: 'u1' });
  await db.reset(null);
  store = createAppStore();
});

describe('fetchBatchLists', () => {
  test('groups batches by date key in database order, each batch without its tasks', async () => {
    await db.write('users/u1/outgoing', {
      '2024-05-08': { 'batchId-9': batch(9) },
      '2024-05-07': {
        'batchId-7': batch(7, { 'taskId-1': task(1, 'pending') }),
        'batchId-8': batch(8),
      },
    });
    await db.write('users/u1/incoming', { '2024-05-07': { 'batchId-1': batch(1) } });
    store.dispatch(fetchBatchLists('outgoing'));
    expect(store.getState().batchlist.isFetching).toBe(true);

    const batches = await until(store, s => !s.batchlist.isFetching && s.batchlist.batches);
    expect(batches.map(group => Object.keys(group))).toEqual([['2024-05-07'], ['2024-05-08']]);
    const firstDate = batches[0]['2024-05-07'];
    expect(firstDate.map(b => b.batchId)).toEqual([7, 8]);
    expect(firstDate[0]).toEqual(batch(7));
  });

  test('a change of a task leaves the list as it was; a change of a batch field shows', async () => {
    await db.write('users/u1/outgoing', {
      '2024-05-07': { 'batchId-7': batch(7, { 'taskId-1': task(1, 'accepted') }) },
    });
    store.dispatch(fetchBatchLists('outgoing'));
    const before = await until(store, s => !s.batchlist.isFetching && s.batchlist.batches);

    await db.write(`${BATCH_URL}tasks/taskId-1/status`, { value: 'delivered', updatedAt: 2 });
    await settle();
    expect(store.getState().batchlist.batches).toBe(before);

    await db.write(`${BATCH_URL}details/endLocation`, 'Harbour');
    const after = await until(
      store,
      s => s.batchlist.batches[0]['2024-05-07'][0].details?.endLocation === 'Harbour' && s,
    );
    expect(after.batchlist.batches).not.toBe(before);
  });

  test('no batches of the kind: empty list, no longer fetching', async () => {
    await db.write('users/u1/incoming', { '2024-05-07': { 'batchId-1': batch(1) } });
    store.dispatch(fetchBatchLists('outgoing'));
    const state = await until(store, s => !s.batchlist.isFetching && s.batchlist);
    expect(state.batches).toEqual([]);
  });

  test('stays live: a batch assigned joins its date, a date losing its last batch goes', async () => {
    await db.write('users/u1/outgoing', {
      '2024-05-07': { 'batchId-7': batch(7) },
      '2024-05-08': { 'batchId-9': batch(9) },
    });
    store.dispatch(fetchBatchLists('outgoing'));
    await until(store, s => s.batchlist.batches.length === 2);

    await db.write('users/u1/outgoing/2024-05-07/batchId-8', batch(8));
    const added = await until(
      store,
      s => s.batchlist.batches[0]?.['2024-05-07']?.length === 2 && s.batchlist.batches,
    );
    expect(added[0]['2024-05-07'].map(b => b.batchId)).toEqual([7, 8]);

    await db.write('users/u1/outgoing/2024-05-08/batchId-9', null);
    const removed = await until(
      store,
      s => s.batchlist.batches.length === 1 && s.batchlist.batches,
    );
    expect(Object.keys(removed[0])).toEqual(['2024-05-07']);
  });

  test('a second list subscription replaces the first', async () => {
    await db.write('users/u1', {
      outgoing: { '2024-05-07': { 'batchId-7': batch(7) } },
      incoming: { '2024-05-07': { 'batchId-1': batch(1) } },
    });
    store.dispatch(fetchBatchLists('outgoing'));
    await until(store, s => !s.batchlist.isFetching);
    store.dispatch(fetchBatchLists('incoming'));
    await until(store, s => s.batchlist.batches[0]?.['2024-05-07']?.[0]?.batchId === 1);

    await db.write('users/u1/outgoing/2024-05-07/batchId-8', batch(8));
    await settle();
    expect(store.getState().batchlist.batches).toEqual([{ '2024-05-07': [batch(1)] }]);
  });

  test.each([
    ['a kind holding a separator', 'u1', 'out/../going'],
    ['no user id in the host store', undefined, 'outgoing'],
    ['a user id the database refuses', 'u.1', 'outgoing'],
  ])('%s: no subscription, the indicator stays', async (_name, userId, type) => {
    fakeHost.store.user_id = userId;
    await db.write('users/u1/outgoing', { '2024-05-07': { 'batchId-7': batch(7) } });
    store.dispatch(fetchBatchLists(type));
    await settle();
    expect(store.getState().batchlist).toMatchObject({ isFetching: true, batches: [] });
  });
});

describe('fetchBatchTasksLists', () => {
  test('splits off the tasks and sorts them by numeric taskId', async () => {
    await db.write(
      'users/u1/outgoing/2024-05-07/batchId-7',
      batch(7, {
        'taskId-2': task(2, 'accepted'),
        'taskId-10': task(10, 'accepted'),
        'taskId-9': task(9, 'delivered'),
      }),
    );
    store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 7));
    expect(store.getState().batch.isFetching).toBe(true);

    const state = await until(store, s => !s.batch.isFetching && s.batch);
    expect(state.tasks.map(t => t.taskId)).toEqual([2, 9, 10]);
    expect(state.batch).not.toHaveProperty('tasks');
    expect(state.batch.url).toBe(BATCH_URL);
    expect(state.path).toBe('users/u1/outgoing/2024-05-07/batchId-7');
  });

  test('a change of one task gives one answer with the whole batch', async () => {
    await db.write(
      'users/u1/outgoing/2024-05-07/batchId-7',
      batch(7, { 'taskId-1': task(1, 'accepted'), 'taskId-2': task(2, 'accepted') }),
    );
    store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 7));
    await until(store, s => !s.batch.isFetching);
    const before = store.getState().batch;
    const seen: string[] = [];
    const stop = store.subscribe(() => seen.push('change'));

    await db.write(`${BATCH_URL}tasks/taskId-2/status`, {
      value: 'out_for_delivery',
      updatedAt: 2,
    });
    const after = await until(
      store,
      s => s.batch.tasks[1]?.status?.value === 'out_for_delivery' && s.batch,
    );
    await settle();
    stop();
    expect(seen).toHaveLength(1);
    expect(after.tasks).toHaveLength(2);
    // The unchanged task keeps its identity, so its card does not redraw.
    expect(after.tasks[0]).toBe(before.tasks[0]);
    expect(after.tasks[1]).not.toBe(before.tasks[1]);
  });

  test('a burst of task changes in one write is one answer, with only those tasks new', async () => {
    const many = Object.fromEntries(
      Array.from({ length: 300 }, (_, i) => [`taskId-${i + 1}`, task(i + 1, 'accepted')]),
    );
    await db.write('users/u1/outgoing/2024-05-07/batchId-7', batch(7, many));
    store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 7));
    await until(store, s => !s.batch.isFetching);
    const before = store.getState().batch;
    const answers: unknown[] = [];
    const stop = store.subscribe(() => answers.push(store.getState().batch.tasks));

    const rejected = [3, 150, 151, 299];
    store.dispatch(postTaskListData(BATCH_URL, 'deferred', rejected));
    const after = await until(
      store,
      s => s.batch.tasks.filter(t => t.status?.value === 'deferred').length === 4 && s.batch,
    );
    await settle();
    stop();
    expect(answers).toHaveLength(1);
    expect(after.batch).toBe(before.batch);
    const renewed = after.tasks
      .filter((each, i) => each !== before.tasks[i])
      .map(each => each.taskId);
    expect(renewed).toEqual(rejected);
  });

  // JSON with every record's keys in order.
  const canonical = (value: unknown) =>
    JSON.stringify(value, (_key, each) =>
      each && typeof each === 'object' && !Array.isArray(each)
        ? Object.fromEntries(Object.entries(each).sort(([a], [b]) => (a < b ? -1 : 1)))
        : each,
    );

  // Each write below the open batch, and the slice against the database after it.
  test.each<[string, string, unknown]>([
    ['a task added', 'tasks/taskId-5', task(5, 'accepted')],
    ['a task added between others', 'tasks/taskId-0', task(0, 'accepted')],
    ['a task removed', 'tasks/taskId-1', null],
    ['a task whose id changes', 'tasks/taskId-2/taskId', 40],
    ['a task replaced by something that is no record', 'tasks/taskId-3', 'gone'],
    ['a batch field changed', 'details/endLocation', 'Harbour'],
    ['a batch field added', 'planDetails', { verifyByImage: true }],
    ['a batch field removed', 'status', null],
    ['every task removed', 'tasks', null],
    ['the batch removed', '', null],
  ])('%s: the slice holds what the database holds', async (_name, path, value) => {
    await openBatch(fourTasks);
    await db.write(`${BATCH_URL}${path}`, value);
    const stored = (await db.read('users/u1/outgoing/2024-05-07/batchId-7')) as {
      tasks?: Record<string, { taskId: number }>;
    } | null;
    const { tasks = {}, ...fields } = stored ?? {};
    const expectedTasks = Object.values(tasks)
      .filter(each => typeof each === 'object')
      .sort((a, b) => Number(a.taskId) - Number(b.taskId));
    const state = await until(
      store,
      s =>
        canonical(s.batch.tasks) === canonical(expectedTasks) &&
        canonical(s.batch.batch) === canonical(fields) &&
        s.batch,
    );
    expect(state.isFetching).toBe(false);
  });

  test('opening another batch closes the earlier one: only the batch on screen is held', async () => {
    await db.write('users/u1/outgoing/2024-05-07', {
      'batchId-7': batch(7, { 'taskId-1': task(1, 'accepted') }),
      'batchId-8': batch(8, { 'taskId-5': task(5, 'accepted') }),
    });
    store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 7));
    await until(store, s => s.batch.batch.batchId === 7);
    store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 8));
    await until(store, s => s.batch.batch.batchId === 8 && !s.batch.isFetching);

    await db.write('users/u1/outgoing/2024-05-07/batchId-7/tasks/taskId-1/status', {
      value: 'delivered',
      updatedAt: 3,
    });
    await settle();
    const state = store.getState().batch;
    expect(state.batch.batchId).toBe(8);
    expect(state.tasks.map(t => t.taskId)).toEqual([5]);
  });

  test('two batches opened before either answers: the later one wins', async () => {
    await db.write('users/u1/outgoing/2024-05-07', {
      'batchId-7': batch(7),
      'batchId-8': batch(8),
    });
    store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 7));
    store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 8));
    await until(store, s => !s.batch.isFetching);
    await settle();
    expect(store.getState().batch.batch.batchId).toBe(8);
  });
});

// The batch on screen, as the batch tabs hold it: writes go only to the node it was read from.
async function openBatch(
  tasks: Record<string, unknown> = {},
  fields: Record<string, unknown> = {},
) {
  await db.write('users/u1/outgoing/2024-05-07/batchId-7', { ...batch(7, tasks), ...fields });
  store.dispatch(fetchBatchTasksLists('outgoing', '2024-05-07', 7));
  await until(store, s => !s.batch.isFetching);
}

const fourTasks = {
  'taskId-1': task(1, 'accepted'),
  'taskId-2': task(2, 'accepted'),
  'taskId-3': task(3, 'accepted'),
  'taskId-4': task(4, 'out_for_delivery'),
};

describe('postBatchData', () => {
  test('writes the status record and a tours index record with the same time', async () => {
    await openBatch();
    store.dispatch(postBatchData(BATCH_URL, 'accepted'));
    const tours = (await eventually(
      () => db.read('tours/accepted'),
      value => value !== null,
    )) as Record<string, unknown>;
    const [time] = Object.keys(tours);
    expect(tours).toEqual({ [time]: { url: BATCH_URL } });
    const status = await eventually(
      () => db.read(`${BATCH_URL}status`),
      value => value !== null,
    );
    expect(status).toEqual({ notes: '', updatedAt: Number(time), value: 'accepted' });
  });
});

describe('postTaskData', () => {
  async function written(taskId: number) {
    const base = `${BATCH_URL}tasks/taskId-${taskId}`;
    const extraInfo = await eventually(
      () => db.read(`${base}/extraInfo`),
      value => value !== null,
    );
    const status = await eventually(
      () => db.read(`${base}/status`),
      value => value !== null,
    );
    return { extraInfo, status };
  }

  test.each([
    [
      'a note replaces its default',
      { notes: 'wrong address' },
      { detailedStatus: '', imageUrl: '', notes: 'wrong address', signUrl: '', statusCode: '' },
    ],
    [
      'a further field is added',
      { barcode: 'PK-1' },
      { detailedStatus: '', imageUrl: '', notes: '', signUrl: '', statusCode: '', barcode: 'PK-1' },
    ],
  ])('extra information: %s', async (_name, extra, expected) => {
    await openBatch(fourTasks);
    store.dispatch(postTaskData(BATCH_URL, 'delivered', 4, extra));
    const { extraInfo } = await written(4);
    expect(extraInfo).toEqual(expected);
  });

  test('replaces the whole status and extra records, and indexes the task', async () => {
    await openBatch(fourTasks);
    await db.write(`${BATCH_URL}tasks/taskId-4`, {
      ...task(4, 'out_for_delivery'),
      status: { value: 'out_for_delivery', updatedAt: 1, by: 'backend' },
      extraInfo: { notes: 'old', barcode: 'PK-0' },
    });
    store.dispatch(postTaskData(BATCH_URL, 'deferred', 4, { notes: 'closed' }));
    const index = (await eventually(
      () => db.read('tasks/deferred'),
      value => value !== null,
    )) as Record<string, unknown>;
    const [time] = Object.keys(index);
    expect(index[time]).toEqual({ url: `${BATCH_URL}tasks/taskId-4` });

    const { status, extraInfo } = await eventually(
      () => written(4),
      value => (value.extraInfo as { notes?: string }).notes === 'closed',
    );
    expect(status).toEqual({ updatedAt: Number(time), value: 'deferred' });
    expect(extraInfo).not.toHaveProperty('barcode');
    expect(await db.read(`${BATCH_URL}tasks/taskId-4/address`)).toEqual({ address: 'street 4' });
  });

  test('writes of one status within one millisecond all keep their index record', async () => {
    await openBatch(fourTasks);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      for (const id of [1, 2, 3]) {
        store.dispatch(postTaskData(BATCH_URL, 'deferred', id, {}));
      }
    } finally {
      now.mockRestore();
    }
    const index = (await eventually(
      () => db.read('tasks/deferred'),
      value => Object.keys((value as object | null) ?? {}).length === 3,
    )) as Record<string, { url: string }>;
    const times = Object.keys(index).map(Number);
    expect(times.every(t => t > 1_700_000_000_000 - 1)).toBe(true);
    expect(new Set(times).size).toBe(3);
    expect(
      Object.values(index)
        .map(r => r.url)
        .sort(),
    ).toEqual([1, 2, 3].map(id => `${BATCH_URL}tasks/taskId-${id}`));
    for (const id of [1, 2, 3]) {
      const { status } = await written(id);
      const updatedAt = (status as { updatedAt: number }).updatedAt;
      expect(index[String(updatedAt)]).toEqual({ url: `${BATCH_URL}tasks/taskId-${id}` });
    }
  });

  test.each([
    ['a task id that holds a separator', BATCH_URL, '4/status'],
    ['no task id', BATCH_URL, undefined],
    ['no batch url', undefined, 4],
    ['an empty batch url', '', 4],
  ])('%s: nothing is written and nothing throws', async (_name, url, taskId) => {
    await openBatch(fourTasks);
    const before = await db.read();
    expect(() => store.dispatch(postTaskData(url, 'deferred', taskId, {}))).not.toThrow();
    await settle();
    expect(await db.read()).toEqual(before);
  });

  test('a batch url the database refuses fails quietly', async () => {
    await openBatch();
    const before = await db.read();
    expect(() => store.dispatch(postBatchData('users/u1/bad#url/', 'accepted'))).not.toThrow();
    await settle();
    expect(await db.read()).toEqual(before);
  });

  test('the database refusing the task: neither the status nor its index record is written', async () => {
    await openBatch(fourTasks);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    db.setRules({
      rules: { '.read': true, users: { '.write': false }, tasks: { '.write': true } },
    });
    try {
      store.dispatch(postTaskData(BATCH_URL, 'delivered', 4, {}));
      await eventually(
        () => outbox.stateOf(BATCH_URL, 4),
        state => state === 'refused',
      );
      expect(await db.read('tasks')).toBeNull();
      expect(await db.read(`${BATCH_URL}tasks/taskId-4/status`)).toEqual({
        value: 'out_for_delivery',
        updatedAt: 1,
      });
    } finally {
      db.setRules({ rules: { '.read': true, '.write': true } });
      outbox.pending().forEach(change => outbox.discard(change.entry.id));
    }
  });
});

describe('postTaskListData', () => {
  test('one status for many tasks is one change: each task, its extra record and its index', async () => {
    await openBatch(fourTasks);
    store.dispatch(
      postTaskListData(BATCH_URL, 'deferred', [1, 2, 3], { notes: 'Reject remaining tasks' }),
    );
    expect(outbox.pending().map(change => change.entry.taskIds)).toEqual([['1', '2', '3']]);
    const index = (await eventually(
      () => db.read('tasks/deferred'),
      value => Object.keys((value as object | null) ?? {}).length === 3,
    )) as Record<string, { url: string }>;
    for (const id of [1, 2, 3]) {
      const written = (await db.read(`${BATCH_URL}tasks/taskId-${id}`)) as {
        status: { updatedAt: number; value: string };
        extraInfo: { notes: string };
      };
      expect(written.status.value).toBe('deferred');
      expect(written.extraInfo.notes).toBe('Reject remaining tasks');
      expect(index[String(written.status.updatedAt)]).toEqual({
        url: `${BATCH_URL}tasks/taskId-${id}`,
      });
    }
    expect(((await db.read(`${BATCH_URL}tasks/taskId-4`)) as { status: unknown }).status).toEqual({
      value: 'out_for_delivery',
      updatedAt: 1,
    });
  });

  test("a task naming another node is left out; a task without a url of its own uses the batch's", async () => {
    const withoutUrl: Record<string, unknown> = task(2, 'accepted');
    delete withoutUrl.url;
    await openBatch({
      'taskId-1': { ...task(1, 'accepted'), url: 'users/u2/outgoing/2024-05-07/batchId-9/' },
      'taskId-2': withoutUrl,
    });
    store.dispatch(postTaskListData(BATCH_URL, 'deferred', [1, 2], {}));
    await eventually(
      () => db.read(`${BATCH_URL}tasks/taskId-2/status`),
      value => (value as { value?: string } | null)?.value === 'deferred',
    );
    await settle();
    expect(((await db.read(`${BATCH_URL}tasks/taskId-1`)) as { status: unknown }).status).toEqual({
      value: 'accepted',
      updatedAt: 1,
    });
    expect(await db.read('users/u2')).toBeNull();
    expect(Object.keys((await db.read('tasks/deferred')) as object)).toHaveLength(1);
  });
});

describe('actions on the kept copy of a batch', () => {
  test('ACCEPT and reject remaining on a kept batch are kept changes made from its statuses, written once the database is back', async () => {
    const node = 'users/u1/outgoing/2024-05-07/batchId-7';
    const kept = batch(7, { 'taskId-1': task(1, 'accepted'), 'taskId-2': task(2, 'accepted') });
    await db.write(node, kept);
    goOffline(getRtdb());
    try {
      // Shown from the device while the database is out of reach.
      store.dispatch(batchActions.received({ ...splitBatch(kept), path: node, keptAt: 5 }));
      store.dispatch(postBatchData(BATCH_URL, 'accepted'));
      store.dispatch(postTaskListData(BATCH_URL, 'deferred', [1, 2], { notes: 'n' }));
      await eventually(
        () => outbox.pending().length,
        count => count === 2,
      );
      expect(
        outbox.pending().map(change => change.entry.changes.map(part => part.from.value)),
      ).toEqual([['pending'], ['accepted', 'accepted']]);
    } finally {
      goOnline(getRtdb());
    }
    await eventually(
      () => outbox.all().length,
      count => count === 0,
    );
    expect(((await db.read(`${node}/status`)) as { value: string }).value).toBe('accepted');
    expect(((await db.read(`${node}/tasks/taskId-2/status`)) as { value: string }).value).toBe(
      'deferred',
    );
  });
});

describe('index records name the node that was written', () => {
  const NODE = 'users/u1/outgoing/2024-05-07/batchId-7';
  test.each([
    ['a closing "/"', `${NODE}/`],
    ['no closing "/"', NODE],
    ['doubled separators', 'users/u1//outgoing/2024-05-07//batchId-7//'],
  ])('a batch url with %s', async (_name, url) => {
    await openBatch({ 'taskId-4': { ...task(4, 'out_for_delivery'), url } }, { url });
    store.dispatch(postTaskData(url, 'delivered', 4, {}));
    store.dispatch(postBatchData(url, 'accepted'));
    const tasks = await eventually(
      () => db.read('tasks/delivered'),
      value => value !== null,
    );
    const tours = await eventually(
      () => db.read('tours/accepted'),
      value => value !== null,
    );
    expect(Object.values(tasks as object)).toEqual([{ url: `${NODE}/tasks/taskId-4` }]);
    expect(Object.values(tours as object)).toEqual([{ url: `${NODE}/` }]);
    expect(((await db.read(`${NODE}/tasks/taskId-4/status`)) as { value: string }).value).toBe(
      'delivered',
    );
  });
});

describe('writes go only to the node the batch was read from', () => {
  test.each([
    ["another agent's batch", 'users/u2/outgoing/2024-05-07/batchId-9/'],
    ['the tours index', 'tours/accepted/'],
    ['the trips of the agent', 'locationData/u1/'],
  ])('a batch whose url names %s: nothing is written anywhere', async (_name, url) => {
    await openBatch(fourTasks, { url });
    const before = await db.read();
    store.dispatch(postBatchData(url, 'accepted'));
    store.dispatch(postTaskData(url, 'delivered', 4, {}));
    store.dispatch(postTaskListData(url, 'deferred', [1, 2, 3], {}));
    await settle();
    expect(await db.read()).toEqual(before);
    expect(outbox.pending()).toEqual([]);
  });
});
