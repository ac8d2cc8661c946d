import { goOffline, goOnline } from 'firebase/database';
import { closeRtdb, getRtdb } from '../../net/rtdb';
import type { LocalStore } from '../../platform/storage/storage.types';
import { startLocalDatabase, type LocalDatabase } from '../testing/localDatabase';
import { Outbox, type NewOutboxEntry } from './outbox';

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
    taskId: String(taskId),
    createdAt: time,
    writes: [
      { path: `tasks/delivered/${time}`, value: { url: `${BATCH}tasks/taskId-${taskId}` } },
      { path: `${task}/status`, value: { updatedAt: time, value: 'delivered' } },
      { path: `${task}/extraInfo`, value: { imageUrl: 'http://img/1.png', notes: '' } },
    ],
  };
}

async function eventually<T>(read: () => Promise<T> | T, check: (value: T) => boolean) {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (check(value)) {
      return value;
    }
    if (Date.now() > deadline) {
      throw new Error(`still ${JSON.stringify(value)}`);
    }
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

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
    expect(outbox.isWaiting(BATCH, 1012)).toBe(true);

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
    expect(outbox.isWaiting(BATCH, 1012)).toBe(false);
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
    expect(outbox.isWaiting(BATCH.slice(0, -1), '1013')).toBe(true);
    expect(outbox.isWaiting(BATCH, 1012)).toBe(false);

    goOnline(getRtdb());
    await eventually(
      () => taskIn(1013),
      value => value?.status?.value === 'delivered',
    );
    await eventually(
      () => store.data.size,
      size => size === 0,
    );
    expect(outbox.isWaiting(BATCH, 1013)).toBe(false);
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
    expect(second.isWaiting(BATCH, 1014)).toBe(true);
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

  test('writes the database refuses keep the entry; it is written on the next connection', async () => {
    const store = memoryStore();
    const outbox = newOutbox(store);
    // The client warns of every refused write.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    db.setRules({ rules: { '.read': true, '.write': false } });
    await outbox.send(delivered(1016));
    await pause(300);
    expect(await db.read()).toBeNull();
    expect(outbox.isWaiting(BATCH, 1016)).toBe(true);
    expect(store.data.size).toBe(1);

    db.setRules({ rules: { '.read': true, '.write': true } });
    goOffline(getRtdb());
    goOnline(getRtdb());
    await eventually(
      () => taskIn(1016),
      value => value?.status?.value === 'delivered',
    );
    await eventually(
      () => outbox.isWaiting(BATCH, 1016),
      waiting => !waiting,
    );
    expect(store.data.size).toBe(0);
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

  test('without working storage the writes still go out', async () => {
    const broken: LocalStore = {
      entries: () => Promise.reject(new Error('no storage')),
      set: () => Promise.reject(new Error('no storage')),
      remove: () => Promise.reject(new Error('no storage')),
    };
    const outbox = newOutbox(broken);
    await outbox.start();
    await outbox.send(delivered(1017));
    await eventually(
      () => taskIn(1017),
      value => value?.status?.value === 'delivered',
    );
    await eventually(
      () => outbox.isWaiting(BATCH, 1017),
      waiting => !waiting,
    );
  });
});
