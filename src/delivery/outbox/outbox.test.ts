import { goOffline, goOnline } from 'firebase/database';
import { closeRtdb, getRtdb } from '../../net/rtdb';
import type { LocalStore } from '../../platform/storage/storage.types';
import { startLocalDatabase, type LocalDatabase } from '../testing/localDatabase';
import { Outbox, type NewOutboxEntry } from './outbox';
import { eventually, pause } from '../../testing/wait';

// A durable store kept in memory: it outlives the outboxes and database clients of a test, as
// the device's storage outlives a restart of the screen layer.
function memoryStore(): LocalStore & { data: Map<string, string>; hold(): () => void } {
  const data = new Map<string, string>();
  let gate: Promise<void> | null = null;
  return {
    data,
    // Keeps the next writes of the store pending until the returned function is called.
    hold() {
      let release = () => {};
      gate = new Promise(resolve => {
        release = resolve;
      });
      return () => {
        gate = null;
        release();
      };
    },
    async entries() {
      return [...data.entries()];
    },
    async set(key, value) {
      if (gate) {
        await gate;
      }
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

const BATCH = 'users/u1/delivery/2026-12-22/batchId-504/';
const TIME = 1_766_000_000_000;

function delivered(taskId: number, time = TIME): NewOutboxEntry {
  const task = `${BATCH}/tasks/taskId-${taskId}`;
  return {
    batchUrl: BATCH,
    status: 'delivered',
    taskIds: [String(taskId)],
    createdAt: time,
    updates: {
      [`tasks/delivered/${time}`]: { url: `${BATCH}tasks/taskId-${taskId}` },
      [`${task}/status`]: { updatedAt: time, value: 'delivered' },
      [`${task}/extraInfo`]: { imageUrl: 'http://img/1.png', notes: '' },
    },
  };
}

const waiting = (outbox: Outbox, batchUrl: string, taskId: unknown) =>
  outbox.stateOf(batchUrl, taskId) === 'waiting';

let db: LocalDatabase;
const outboxes: Outbox[] = [];

function newOutbox(store: LocalStore): Outbox {
  const outbox = new Outbox({ store, database: getRtdb });
  outboxes.push(outbox);
  return outbox;
}

async function taskIn(taskId: number) {
  return db.read(`${BATCH}tasks/taskId-${taskId}`) as Promise<{
    status?: { value: string };
    extraInfo?: { imageUrl: string };
  } | null>;
}

beforeAll(async () => {
  db = await startLocalDatabase();
});

afterEach(async () => {
  jest.restoreAllMocks();
  outboxes.splice(0).forEach(outbox => outbox.close());
  db.setRules({ rules: { '.read': true, '.write': true } });
  await closeRtdb();
  await db.reset(null);
});

afterAll(async () => {
  await db.stop();
});

describe('Outbox', () => {
  test('the entry is stored before any write starts, and forgotten once all are acknowledged', async () => {
    const store = memoryStore();
    const outbox = newOutbox(store);
    const release = store.hold();
    const sent = outbox.send(delivered(1012));
    await pause(200);
    expect(await db.read()).toBeNull();
    expect(waiting(outbox, BATCH, 1012)).toBe(true);

    release();
    await sent;
    const task = await eventually(
      () => taskIn(1012),
      value => value?.extraInfo !== undefined,
    );
    expect(task).toEqual({
      status: { updatedAt: TIME, value: 'delivered' },
      extraInfo: { imageUrl: 'http://img/1.png', notes: '' },
    });
    expect(await db.read(`tasks/delivered/${TIME}`)).toEqual({ url: `${BATCH}tasks/taskId-1012` });
    await eventually(
      () => store.data.size,
      size => size === 0,
    );
    expect(waiting(outbox, BATCH, 1012)).toBe(false);
  });

  test('while the database is unreachable the entry waits; it goes out when the connection is back', async () => {
    const store = memoryStore();
    const outbox = newOutbox(store);
    const changes = jest.fn();
    outbox.subscribe(changes);
    goOffline(getRtdb());
    await outbox.send(delivered(1013));
    await pause(200);
    expect(await db.read()).toBeNull();
    expect(store.data.size).toBe(1);
    // Known under the batch url with or without its closing "/".
    expect(waiting(outbox, BATCH.slice(0, -1), '1013')).toBe(true);
    expect(waiting(outbox, BATCH, 1012)).toBe(false);

    goOnline(getRtdb());
    await eventually(
      () => taskIn(1013),
      value => value?.status?.value === 'delivered',
    );
    await eventually(
      () => store.data.size,
      size => size === 0,
    );
    expect(waiting(outbox, BATCH, 1013)).toBe(false);
    expect(changes).toHaveBeenCalled();
  });

  test('a reconnection while an entry is being stored does not start its writes early', async () => {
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
    expect(await taskIn(1019)).toBeNull();

    release();
    await second;
    await eventually(
      () => taskIn(1019),
      value => value?.status?.value === 'delivered',
    );
  });

  test('a restart while unreachable: the next run finds the entry and writes it', async () => {
    const store = memoryStore();
    const first = newOutbox(store);
    goOffline(getRtdb());
    await first.send(delivered(1014));
    await first.send(delivered(1015, TIME + 1));
    first.close();
    // The database client and its unsent writes go with the old run.
    await closeRtdb();
    await pause(200);
    expect(await db.read()).toBeNull();
    expect(store.data.size).toBe(2);

    const second = newOutbox(store);
    await second.start();
    expect(waiting(second, BATCH, 1014)).toBe(true);
    await eventually(
      () => taskIn(1015),
      value => value?.status?.value === 'delivered',
    );
    await eventually(
      () => taskIn(1014),
      value => value?.extraInfo?.imageUrl === 'http://img/1.png',
    );
    expect(Object.keys((await db.read('tasks/delivered')) as object).sort()).toEqual([
      String(TIME),
      String(TIME + 1),
    ]);
    await eventually(
      () => store.data.size,
      size => size === 0,
    );
    expect(second.pending()).toEqual([]);
  });

  test('stored text that is no entry is dropped at start', async () => {
    const store = memoryStore();
    store.data.set('broken', '{not json');
    store.data.set('other', JSON.stringify({ id: 'other', writes: 'none' }));
    const outbox = newOutbox(store);
    await outbox.start();
    expect(outbox.pending()).toEqual([]);
    expect(store.data.size).toBe(0);
  });

  test('an entry kept by an earlier version, as single writes, is taken up and written', async () => {
    const store = memoryStore();
    const { updates } = delivered(1021);
    const writes = Object.entries(updates).map(([path, value]) => ({ path, value }));
    const old = { id: 'old-1', createdAt: TIME, batchUrl: BATCH, taskId: '1021', writes };
    store.data.set('old-1', JSON.stringify(old));
    const outbox = newOutbox(store);
    await outbox.start();
    expect(outbox.pending().map(change => change.entry.status)).toEqual(['delivered']);
    await eventually(
      () => taskIn(1021),
      value => value?.status?.value === 'delivered',
    );
    await eventually(
      () => store.data.size,
      size => size === 0,
    );
  });

  test('an entry the device cannot store says so at once, and still goes out', async () => {
    const full: LocalStore = {
      entries: async () => [],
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
    await eventually(
      () => taskIn(1017),
      value => value?.status?.value === 'delivered',
    );
    await eventually(
      () => outbox.stateOf(BATCH, 1017),
      state => state === null,
    );
  });
});

describe('Outbox: one atomic update per entry', () => {
  const taskPath = `${BATCH}tasks/taskId-1020`;

  test.each([
    ['the index refused', { users: { '.write': true }, tasks: { '.write': false } }],
    ['the task refused', { users: { '.write': false }, tasks: { '.write': true } }],
  ])('%s: nothing of the change is written', async (_name, writeRules) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    db.setRules({ rules: { '.read': true, ...writeRules } });
    const outbox = newOutbox(memoryStore());
    await outbox.send(delivered(1020));
    await eventually(
      () => outbox.stateOf(BATCH, 1020),
      state => state === 'refused',
    );
    expect(await db.read(taskPath)).toBeNull();
    expect(await db.read('tasks')).toBeNull();
  });

  test('many tasks in one entry go out in one update', async () => {
    const outbox = newOutbox(memoryStore());
    const ids = Array.from({ length: 350 }, (_, i) => String(2000 + i));
    const updates: Record<string, unknown> = {};
    ids.forEach((id, i) => {
      updates[`tasks/deferred/${TIME + i}`] = { url: `${BATCH}tasks/taskId-${id}` };
      updates[`${BATCH}tasks/taskId-${id}/status`] = { updatedAt: TIME + i, value: 'deferred' };
    });
    await outbox.send({
      batchUrl: BATCH,
      status: 'deferred',
      taskIds: ids,
      createdAt: TIME,
      updates,
    });
    await eventually(
      () => outbox.pending().length,
      count => count === 0,
    );
    expect(Object.keys((await db.read('tasks/deferred')) as object)).toHaveLength(350);
    expect(outbox.stateOf(BATCH, '2100')).toBeNull();
  });
});

describe('Outbox: a change the database refuses', () => {
  async function refusedEntry(store: ReturnType<typeof memoryStore>) {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    db.setRules({ rules: { '.read': true, '.write': false } });
    const outbox = newOutbox(store);
    await outbox.send(delivered(1016));
    await eventually(
      () => outbox.stateOf(BATCH, 1016),
      state => state === 'refused',
    );
    db.setRules({ rules: { '.read': true, '.write': true } });
    return outbox;
  }

  test('is reported as refused and not sent again by a reconnection or a restart', async () => {
    const store = memoryStore();
    const outbox = await refusedEntry(store);
    goOffline(getRtdb());
    goOnline(getRtdb());
    await pause(300);
    expect(await db.read()).toBeNull();
    outbox.close();
    await closeRtdb();

    const next = newOutbox(store);
    await next.start();
    await pause(300);
    expect(await db.read()).toBeNull();
    expect(next.pending().map(change => [change.entry.taskIds, change.state])).toEqual([
      [['1016'], 'refused'],
    ]);
  });

  test.each([
    ['sent again on request', 'retry', 'delivered'],
    ['given up on request', 'discard', undefined],
  ] as const)('is %s', async (_name, how, written) => {
    const store = memoryStore();
    const outbox = await refusedEntry(store);
    const [change] = outbox.pending();
    if (how === 'retry') {
      await outbox.retry(change.entry.id);
    } else {
      outbox.discard(change.entry.id);
    }
    await eventually(
      () => outbox.pending().length,
      count => count === 0,
    );
    expect(store.data.size).toBe(0);
    await pause(100);
    expect((await taskIn(1016))?.status?.value).toBe(written);
  });
});
