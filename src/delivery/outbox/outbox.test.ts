import { goOffline, goOnline, onValue, ref } from 'firebase/database';
import { closeRtdb, getRtdb } from '@/net/rtdb';
import type { LocalStore } from '@/platform/storage/types';
import { startLocalDatabase, type LocalDatabase } from '../testing/localDatabase';
import { Outbox, type NewOutboxEntry, type OutboxOptions } from './outbox';
import { batchChange, entryOf, taskChange } from './testing/changes';
import { eventually, pause } from '@/testing/wait';
import { memoryStore } from '@/platform/storage/testing/memoryStore';

const BATCH = 'users/u1/delivery/2026-12-22/batchId-504/';
const NODE = 'users/u1/delivery/2026-12-22/batchId-504';
const TIME = 1_766_000_000_000;
const OUT = { value: 'out_for_delivery', updatedAt: 1 };

function delivered(taskId: number, time = TIME): NewOutboxEntry {
  return entryOf(BATCH, [
    taskChange(BATCH, taskId, 'delivered', time, OUT, { imageUrl: 'http://img/1.png' }),
  ]);
}

const waiting = (outbox: Outbox, batchUrl: string, taskId: unknown) =>
  outbox.stateOf(batchUrl, taskId) === 'waiting';

let db: LocalDatabase;
const outboxes: Outbox[] = [];

function newOutbox(store: LocalStore, hooks: Partial<OutboxOptions> = {}): Outbox {
  const outbox = new Outbox({ store, database: getRtdb, ...hooks });
  outboxes.push(outbox);
  return outbox;
}

interface TaskInDb {
  name?: string;
  status?: { value: string; updatedAt: number };
  extraInfo?: { imageUrl: string; notes: string };
}

async function taskIn(taskId: number) {
  return db.read(`${NODE}/tasks/taskId-${taskId}`) as Promise<TaskInDb | null>;
}

// Tasks out for delivery as the agent saw them.
async function seedTasks(...taskIds: number[]) {
  for (const taskId of taskIds) {
    await db.write(`${NODE}/tasks/taskId-${taskId}`, { name: `t${taskId}`, status: OUT });
  }
}

const settle = (outbox: Outbox) =>
  eventually(
    () => outbox.all().length,
    count => count === 0,
  );

beforeAll(async () => {
  db = await startLocalDatabase();
});

afterEach(async () => {
  jest.restoreAllMocks();
  outboxes.splice(0).forEach(outbox => outbox.close());
  db.restoreRules();
  await closeRtdb();
  await db.reset(null);
});

afterAll(async () => {
  await db.stop();
});

describe('Outbox', () => {
  test('the entry is stored before anything is sent, and forgotten once all is written', async () => {
    await seedTasks(1012);
    const store = memoryStore();
    const outbox = newOutbox(store);
    const release = store.hold();
    const sent = outbox.send(delivered(1012));
    await pause(200);
    expect((await taskIn(1012))?.status).toEqual(OUT);
    expect(waiting(outbox, BATCH, 1012)).toBe(true);

    release();
    await sent;
    await settle(outbox);
    expect(await taskIn(1012)).toEqual({
      name: 't1012',
      status: { updatedAt: TIME, value: 'delivered' },
      extraInfo: {
        detailedStatus: '',
        imageUrl: 'http://img/1.png',
        notes: '',
        signUrl: '',
        statusCode: '',
      },
    });
    expect(await db.read(`tasks/delivered/${TIME}`)).toEqual({ url: `${NODE}/tasks/taskId-1012` });
    expect(store.data.size).toBe(0);
    expect(waiting(outbox, BATCH, 1012)).toBe(false);
  });

  test('while the database is unreachable the entry waits; it goes out when the connection is back', async () => {
    await seedTasks(1013);
    const store = memoryStore();
    const outbox = newOutbox(store);
    const changes = jest.fn();
    outbox.subscribe(changes);
    goOffline(getRtdb());
    await outbox.send(delivered(1013));
    await pause(200);
    expect((await taskIn(1013))?.status).toEqual(OUT);
    expect(store.data.size).toBe(1);
    // Known under the batch url with or without its closing "/".
    expect(waiting(outbox, BATCH.slice(0, -1), '1013')).toBe(true);
    expect(waiting(outbox, BATCH, 1012)).toBe(false);

    goOnline(getRtdb());
    await settle(outbox);
    expect((await taskIn(1013))?.status?.value).toBe('delivered');
    expect(store.data.size).toBe(0);
    expect(changes).toHaveBeenCalled();
  });

  test('a reconnection while an entry is being stored does not send it early', async () => {
    await seedTasks(1018, 1019);
    const store = memoryStore();
    const outbox = newOutbox(store);
    goOffline(getRtdb());
    await outbox.send(delivered(1018));
    const release = store.hold();
    const second = outbox.send(delivered(1019, TIME + 1));
    goOnline(getRtdb());
    await eventually(
      () => taskIn(1018),
      value => value?.status?.value === 'delivered',
    );
    await pause(200);
    expect((await taskIn(1019))?.status).toEqual(OUT);

    release();
    await second;
    await eventually(
      () => taskIn(1019),
      value => value?.status?.value === 'delivered',
    );
    // Its index record too, before the next test's database.
    await settle(outbox);
  });

  test('a restart while unreachable: the next run finds the entries and writes them', async () => {
    await seedTasks(1014, 1015);
    const store = memoryStore();
    const first = newOutbox(store);
    goOffline(getRtdb());
    await first.send(delivered(1014));
    await first.send(delivered(1015, TIME + 1));
    first.close();
    // The database client and its unsent writes go with the old run.
    await closeRtdb();
    await pause(200);
    expect(await db.read('tasks')).toBeNull();
    expect(store.data.size).toBe(2);

    const second = newOutbox(store);
    await second.start();
    expect(waiting(second, BATCH, 1014)).toBe(true);
    await settle(second);
    expect((await taskIn(1014))?.extraInfo?.imageUrl).toBe('http://img/1.png');
    expect((await taskIn(1015))?.status?.value).toBe('delivered');
    expect(Object.keys((await db.read('tasks/delivered')) as object).sort()).toEqual([
      String(TIME),
      String(TIME + 1),
    ]);
    expect(store.data.size).toBe(0);
  });

  test('two kept changes to one task go out oldest first after a restart: the newer one wins', async () => {
    await seedTasks(1016);
    const store = memoryStore();
    const first = newOutbox(store);
    goOffline(getRtdb());
    // Cancelled, then (made from that cancellation) delivered after all.
    const cancelled = taskChange(BATCH, 1016, 'deferred', TIME, OUT, { notes: 'wrong address' });
    const deliveredAfter = taskChange(BATCH, 1016, 'delivered', TIME + 5, {
      value: 'deferred',
      updatedAt: TIME,
    });
    // Stored in the other order: the store's order is no guide.
    await first.send(entryOf(BATCH, [deliveredAfter]));
    await first.send(entryOf(BATCH, [cancelled]));
    first.close();
    await closeRtdb();

    const second = newOutbox(store);
    await second.start();
    await settle(second);
    expect((await taskIn(1016))?.status).toEqual({ updatedAt: TIME + 5, value: 'delivered' });
    expect((await taskIn(1016))?.extraInfo?.notes).toBe('');
    expect(await db.read('tasks')).toEqual({
      deferred: { [TIME]: { url: `${NODE}/tasks/taskId-1016` } },
      delivered: { [TIME + 5]: { url: `${NODE}/tasks/taskId-1016` } },
    });
  });

  test('stored text that is no entry is dropped at start', async () => {
    const store = memoryStore();
    store.data.set('broken', '{not json');
    store.data.set('other', JSON.stringify({ id: 'other', writes: 'none' }));
    store.data.set(
      'empty',
      JSON.stringify({ id: 'empty', createdAt: 1, batchUrl: BATCH, changes: [] }),
    );
    const outbox = newOutbox(store);
    await outbox.start();
    expect(outbox.pending()).toEqual([]);
    expect(store.data.size).toBe(0);
  });

  test.each([
    [
      'single writes',
      (updates: Record<string, unknown>) => ({
        taskId: '1021',
        writes: Object.entries(updates).map(([path, value]) => ({ path, value })),
      }),
    ],
    [
      'one update',
      (updates: Record<string, unknown>) => ({ taskIds: ['1021'], status: 'delivered', updates }),
    ],
  ])('an entry kept by an earlier version, as %s, is taken up and written', async (_name, form) => {
    await seedTasks(1021);
    const updates = {
      [`tasks/delivered/${TIME}`]: { url: `${BATCH}tasks/taskId-1021` },
      [`${BATCH}tasks/taskId-1021/status`]: { updatedAt: TIME, value: 'delivered' },
    };
    const store = memoryStore();
    store.data.set(
      'old-1',
      JSON.stringify({ id: 'old-1', createdAt: TIME, batchUrl: BATCH, ...form(updates) }),
    );
    const outbox = newOutbox(store);
    await outbox.start();
    expect(outbox.pending().map(change => [change.entry.status, change.entry.taskIds])).toEqual([
      ['delivered', ['1021']],
    ]);
    await settle(outbox);
    expect((await taskIn(1021))?.status?.value).toBe('delivered');
    expect(store.data.size).toBe(0);
  });

  test('an entry the device cannot store says so at once, and still goes out', async () => {
    await seedTasks(1017);
    const full: LocalStore = {
      entries: async () => [],
      get: async () => null,
      set: () => Promise.reject(new Error('QuotaExceededError')),
      remove: async () => undefined,
    };
    const outbox = newOutbox(full);
    await outbox.start();
    goOffline(getRtdb());
    expect(await outbox.send(delivered(1017))).toBe(false);
    expect(outbox.stateOf(BATCH, 1017)).toBe('unstored');
    expect(outbox.pending().map(change => change.state)).toEqual(['unstored']);

    goOnline(getRtdb());
    await settle(outbox);
    expect((await taskIn(1017))?.status?.value).toBe('delivered');
  });
});

describe('Outbox: a change applies only while the record holds the status it was made from', () => {
  const taskNode = `${NODE}/tasks/taskId-1020`;
  const dispatcher = { value: 'deferred', updatedAt: TIME + 60_000 };

  test.each([
    {
      name: 'unchanged: written, with its index record',
      before: { name: 't', status: OUT },
      live: 'delivered',
      index: true,
      state: null,
    },
    {
      name: 'changed elsewhere: nothing written, in conflict',
      before: { name: 't', status: dispatcher },
      live: 'deferred',
      index: false,
      state: 'conflict',
    },
    {
      name: 'same value at another time: in conflict',
      before: { name: 't', status: { ...OUT, updatedAt: 2 } },
      live: 'out_for_delivery',
      index: false,
      state: 'conflict',
    },
    {
      name: 'already holding this change (its answer was lost): its index record follows',
      before: { name: 't', status: { value: 'delivered', updatedAt: TIME } },
      live: 'delivered',
      index: true,
      state: null,
    },
    {
      name: 'removed elsewhere: nothing written, in conflict',
      before: null,
      live: undefined,
      index: false,
      state: 'conflict',
    },
  ])('$name', async ({ before, live, index, state }) => {
    await db.write(taskNode, before);
    const outbox = newOutbox(memoryStore());
    // The database client has never seen the record: it asks the database.
    await outbox.send(delivered(1020));
    await eventually(
      () => outbox.all().map(change => change.state),
      states => states.length === 0 || states[0] === 'conflict',
    );
    expect(outbox.stateOf(BATCH, 1020)).toBe(state);
    expect(((await db.read(taskNode)) as TaskInDb | null)?.status?.value).toBe(live);
    expect(await db.read(`tasks/delivered/${TIME}`)).toEqual(index ? { url: taskNode } : null);
    if (state === 'conflict') {
      expect(outbox.pending()[0].entry.liveStatus).toBe(live ?? '');
    }
  });

  test("a batch answer sent late leaves the dispatcher's rejection and note in place", async () => {
    const rejected = { value: 'rejected', notes: 'reassigned by dispatcher', updatedAt: TIME + 1 };
    await db.write(`${NODE}/status`, { value: 'pending', notes: '', updatedAt: 1 });
    const outbox = newOutbox(memoryStore());
    goOffline(getRtdb());
    await outbox.send(entryOf(BATCH, [batchChange(BATCH, 'accepted', TIME)]));
    await db.write(`${NODE}/status`, rejected);
    goOnline(getRtdb());
    await eventually(
      () => outbox.stateOf(BATCH),
      value => value === 'conflict',
    );
    expect(await db.read(`${NODE}/status`)).toEqual(rejected);
    expect(await db.read('tours')).toBeNull();
    expect(outbox.pending()[0].entry.liveStatus).toBe('rejected');
  });

  test('reject remaining: the tasks still as seen are written; the one changed elsewhere is left in conflict until discarded', async () => {
    await seedTasks(1, 2, 3);
    await db.write(`${NODE}/tasks/taskId-2/status`, { value: 'delivered', updatedAt: TIME - 1 });
    const store = memoryStore();
    const settled = jest.fn();
    const outbox = newOutbox(store, { settled });
    await outbox.send(
      entryOf(
        BATCH,
        [1, 2, 3].map(id => taskChange(BATCH, id, 'deferred', TIME + id, OUT)),
      ),
    );
    await eventually(
      () => outbox.stateOf(BATCH, 2),
      value => value === 'conflict',
    );
    expect((await taskIn(1))?.status?.value).toBe('deferred');
    expect((await taskIn(2))?.status?.value).toBe('delivered');
    expect((await taskIn(3))?.status?.value).toBe('deferred');
    expect(Object.keys((await db.read('tasks/deferred')) as object)).toEqual([
      String(TIME + 1),
      String(TIME + 3),
    ]);
    const [change] = outbox.pending();
    expect(change.entry.taskIds).toEqual(['2']);
    expect(outbox.stateOf(BATCH, 1)).toBeNull();

    outbox.discard(change.entry.id);
    expect(outbox.all()).toEqual([]);
    expect(store.data.size).toBe(0);
    expect(settled).toHaveBeenCalledWith(
      expect.objectContaining({ id: change.entry.id }),
      'discarded',
    );
  });

  test('many tasks in one entry: each is compared on its own, and the rest of the batch is left as it is', async () => {
    await seedTasks(1, 2, 3, 4, 9);
    await db.write(`${NODE}/tasks/taskId-2/status`, { value: 'deferred', updatedAt: TIME + 2 });
    const seen = jest.fn();
    const stopListening = onValue(ref(getRtdb(), `${NODE}/tasks`), seen);
    await eventually(
      () => seen.mock.calls.length,
      calls => calls > 0,
    );
    goOffline(getRtdb());
    // While the client is away: task 3 is removed, task 4 changed, task 9 (not in the entry)
    // delivered by someone else.
    await db.write(`${NODE}/tasks/taskId-3`, null);
    await db.write(`${NODE}/tasks/taskId-4/status`, { value: 'failed', updatedAt: TIME });
    await db.write(`${NODE}/tasks/taskId-9/status`, { value: 'delivered', updatedAt: TIME });
    const outbox = newOutbox(memoryStore());
    await outbox.send(
      entryOf(
        BATCH,
        [1, 2, 3, 4].map(id => taskChange(BATCH, id, 'deferred', TIME + id, OUT)),
      ),
    );
    goOnline(getRtdb());
    await eventually(
      () => outbox.pending().map(change => change.state),
      states => states[0] === 'conflict',
    );
    stopListening();
    // Task 2 already held this very change: it counts as written (set node by node, its extra
    // information is written again: an earlier send may have stopped before it).
    expect(outbox.pending()[0].entry.taskIds).toEqual(['3', '4']);
    expect(await db.read(`${NODE}/tasks`)).toEqual({
      'taskId-1': {
        name: 't1',
        status: { value: 'deferred', updatedAt: TIME + 1 },
        extraInfo: taskChange(BATCH, 1, 'deferred', TIME + 1).extraInfo,
      },
      'taskId-2': expect.objectContaining({
        name: 't2',
        status: { value: 'deferred', updatedAt: TIME + 2 },
      }),
      'taskId-4': { name: 't4', status: { value: 'failed', updatedAt: TIME } },
      'taskId-9': { name: 't9', status: { value: 'delivered', updatedAt: TIME } },
    });
    expect(Object.keys((await db.read('tasks/deferred')) as object)).toEqual([
      String(TIME + 1),
      String(TIME + 2),
    ]);
  });

  test('rules that allow writing each task but not the batch: the tasks are still written', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await seedTasks(1, 2);
    db.setRules({
      rules: {
        '.read': true,
        tasks: { '.write': true },
        users: {
          $user: { $type: { $date: { $batch: { tasks: { $task: { '.write': true } } } } } },
        },
      },
    });
    const outbox = newOutbox(memoryStore());
    await outbox.send(
      entryOf(
        BATCH,
        [1, 2].map(id => taskChange(BATCH, id, 'deferred', TIME + id, OUT)),
      ),
    );
    await settle(outbox);
    expect((await taskIn(1))?.status?.value).toBe('deferred');
    expect((await taskIn(2))?.status?.value).toBe('deferred');
  });

  test.each([
    ['an index record the database does not take yet is tried again until written', [1022]],
    [
      'the index records of a change of several tasks are tried again until all are written',
      [1023, 1024, 1025],
    ],
  ])('%s', async (_name, taskIds) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await seedTasks(...taskIds);
    db.setRules({
      rules: { '.read': true, users: { '.write': true }, tasks: { '.write': false } },
    });
    const store = memoryStore();
    const outbox = newOutbox(store);
    await outbox.send(
      entryOf(
        BATCH,
        taskIds.map((id, at) => taskChange(BATCH, id, 'delivered', TIME + at, OUT)),
      ),
    );
    await eventually(
      () => Promise.all(taskIds.map(taskIn)),
      tasks => tasks.every(task => task?.status?.value === 'delivered'),
    );
    // Written: not shown as pending once the outbox has its answer, but kept until its index
    // records are in. The database holds the write a moment before its answer reaches the
    // outbox.
    await eventually(
      () => outbox.pending(),
      pending => pending.length === 0,
    );
    expect(outbox.all().map(change => change.state)).toEqual(['sent']);
    expect(store.data.size).toBe(1);

    db.restoreRules();
    goOffline(getRtdb());
    goOnline(getRtdb());
    await settle(outbox);
    expect(await db.read('tasks/delivered')).toEqual(
      Object.fromEntries(
        taskIds.map((id, at) => [TIME + at, { url: `${NODE}/tasks/taskId-${id}` }]),
      ),
    );
    expect(store.data.size).toBe(0);
  });
});

test('an index record refused while the device stays connected is tried again on the retry timer', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await seedTasks(1026);
  db.setRules({
    rules: { '.read': true, users: { '.write': true }, tasks: { '.write': false } },
  });
  const store = memoryStore();
  const outbox = newOutbox(store, { retryAfter: () => 200 });
  await outbox.send(delivered(1026));
  await eventually(
    () => outbox.all().map(change => change.state),
    states => states[0] === 'sent',
  );
  // A slow start may first record a try without the connection; the refused record follows.
  await eventually(
    () => outbox.all()[0].lastTry?.why,
    why => why === 'failed',
  );
  // No reconnection, no new change, no relaunch: the retry timer alone writes it.
  db.restoreRules();
  await settle(outbox);
  expect(await db.read(`tasks/delivered/${TIME}`)).toEqual({ url: `${NODE}/tasks/taskId-1026` });
  expect(store.data.size).toBe(0);
});

describe('Outbox: the step before sending', () => {
  test.each([
    ['refuses: nothing is sent and the reason is shown', 'refuse'],
    ['waits: nothing is sent, a later change of another task still goes', 'wait'],
  ] as const)('%s', async (_name, outcome) => {
    await seedTasks(1030, 1031);
    const prepare = jest.fn(async (entry: { taskIds: string[]; changes: unknown[] }) =>
      entry.taskIds[0] === '1030'
        ? outcome === 'refuse'
          ? { outcome, reason: 'The photo was refused.' }
          : { outcome }
        : { outcome: 'ready' as const, changes: entry.changes },
    );
    const outbox = newOutbox(memoryStore(), {
      prepare: prepare as unknown as OutboxOptions['prepare'],
    });
    await outbox.send(delivered(1030));
    await outbox.send(delivered(1031, TIME + 1));
    await eventually(
      () => taskIn(1031),
      value => value?.status?.value === 'delivered',
    );
    expect((await taskIn(1030))?.status).toEqual(OUT);
    expect(outbox.stateOf(BATCH, 1030)).toBe(outcome === 'refuse' ? 'refused' : 'waiting');
    expect(outbox.pending()[0].entry.reason).toBe(
      outcome === 'refuse' ? 'The photo was refused.' : undefined,
    );
  });

  test('a waiting step holds back the later changes of the same task', async () => {
    await seedTasks(1032);
    let ready = false;
    const outbox = newOutbox(memoryStore(), {
      prepare: async entry =>
        ready || entry.status !== 'deferred'
          ? { outcome: 'ready', changes: entry.changes }
          : { outcome: 'wait' },
    });
    goOffline(getRtdb());
    await outbox.send(entryOf(BATCH, [taskChange(BATCH, 1032, 'deferred', TIME, OUT)]));
    await outbox.send(
      entryOf(BATCH, [
        taskChange(BATCH, 1032, 'delivered', TIME + 1, { value: 'deferred', updatedAt: TIME }),
      ]),
    );
    goOnline(getRtdb());
    await pause(300);
    expect((await taskIn(1032))?.status).toEqual(OUT);
    expect(outbox.all().map(change => change.state)).toEqual(['waiting', 'waiting']);

    ready = true;
    goOffline(getRtdb());
    goOnline(getRtdb());
    await settle(outbox);
    expect((await taskIn(1032))?.status?.value).toBe('delivered');
  });

  test('the changes it gives are the ones written, and the outbox says when the entry is written', async () => {
    await seedTasks(1033);
    const settled = jest.fn();
    const outbox = newOutbox(memoryStore(), {
      prepare: async entry => ({
        outcome: 'ready',
        changes: entry.changes.map(change => ({
          ...change,
          extraInfo: { ...change.extraInfo, imageUrl: 'http://img/uploaded.png' },
        })),
      }),
      settled,
    });
    await outbox.send(delivered(1033));
    await settle(outbox);
    expect((await taskIn(1033))?.extraInfo?.imageUrl).toBe('http://img/uploaded.png');
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ taskIds: ['1033'] }), 'sent');
  });
});

describe('Outbox: a change the database refuses', () => {
  async function refusedEntry(store: ReturnType<typeof memoryStore>) {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await seedTasks(1016);
    db.setRules({ rules: { '.read': true, '.write': false } });
    const outbox = newOutbox(store);
    await outbox.send(delivered(1016));
    await eventually(
      () => outbox.stateOf(BATCH, 1016),
      state => state === 'refused',
    );
    db.restoreRules();
    return outbox;
  }

  test('is reported as refused and not sent again by a reconnection or a restart', async () => {
    const store = memoryStore();
    const outbox = await refusedEntry(store);
    goOffline(getRtdb());
    goOnline(getRtdb());
    await pause(300);
    expect((await taskIn(1016))?.status).toEqual(OUT);
    outbox.close();
    await closeRtdb();

    const next = newOutbox(store);
    await next.start();
    await pause(300);
    expect((await taskIn(1016))?.status).toEqual(OUT);
    expect(next.pending().map(change => [change.entry.taskIds, change.state])).toEqual([
      [['1016'], 'refused'],
    ]);
  });

  test.each([
    ['sent again on request', 'retry', false, 'delivered', null],
    [
      'sent again on request after a change elsewhere: in conflict',
      'retry',
      true,
      'deferred',
      'conflict',
    ],
    ['given up on request', 'discard', false, 'out_for_delivery', null],
  ] as const)('is %s', async (_name, how, changedElsewhere, written, state) => {
    const store = memoryStore();
    const outbox = await refusedEntry(store);
    if (changedElsewhere) {
      await db.write(`${NODE}/tasks/taskId-1016/status`, {
        value: 'deferred',
        updatedAt: TIME + 9,
      });
    }
    const [change] = outbox.pending();
    if (how === 'retry') {
      await outbox.retry(change.entry.id);
    } else {
      outbox.discard(change.entry.id);
    }
    await eventually(
      () => outbox.all().map(pending => pending.state),
      states => states.length === 0 || states[0] === 'conflict',
    );
    expect(outbox.stateOf(BATCH, 1016)).toBe(state);
    expect(store.data.size).toBe(state === null ? 0 : 1);
    await pause(100);
    expect((await taskIn(1016))?.status?.value).toBe(written);
  });
});
