import type { BatchRecord, DateGroup, TaskRecord } from '../records';
import { KEPT_BUDGET, KeptRecords } from './keptRecords';
import { memoryStore } from '@/platform/storage/testing/memoryStore';
import { isRecord } from '@/net/isRecord';

const LIST = 'users/u1/delivery';
const batchPath = (date: string, id: number, list = LIST) => `${list}/${date}/batchId-${id}`;
const listed = (id: number): BatchRecord => ({ batchId: id, url: `${batchPath('x', id)}/` });

function task(i: number): TaskRecord {
  return {
    taskId: i,
    type: 'checkpoint',
    url: 'users/u1/delivery/2026-12-22/batchId-504/',
    status: { value: 'out_for_delivery', updatedAt: 1_766_000_000_000 + i },
    eta: 1_766_000_000_000 + i * 60_000,
    etd: 1_766_000_000_000 + i * 60_000 + 300_000,
    weight: 2.5,
    timeTaken: 12,
    meta: { totalQuantity: 3, cod: 400 },
    address: {
      name: `Receiver ${i}`,
      address: `${i} Market Road, Outer Ring Road`,
      landmark: 'Near the water tank',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560001',
      phone: '9000000000',
      location: { lat: 12.9716 + i / 10_000, lng: 77.5946 + i / 10_000 },
    },
    // A delivered task's proofs: a signature picture as Base64 text.
    extraInfo: { signUrl: 'A'.repeat(8000), imageUrl: 'http://img/1.png' },
  };
}

const keptBatch = (seenAt: number, tasks: TaskRecord[] = [task(1)]) => ({
  seenAt,
  batch: { batchId: 1 },
  tasks,
});

// The kept lists and batches (a batch's tasks are rows beside its record).
const keys = (store: { data: Map<string, string> }) =>
  [...store.data.keys()].filter(key => !key.startsWith('row:')).sort();
// Characters a batch takes: its record and its rows, keys too (as `size()` counts them).
const batchSize = (store: { data: Map<string, string> }, path: string) =>
  [...store.data]
    .filter(([key]) => key === `batch:${path}` || key.startsWith(`row:${path}#`))
    .reduce((sum, [key, value]) => sum + key.length + value.length, 0);

describe('kept records are bounded', () => {
  test.each<[string, DateGroup[], string[]]>([
    [
      'batches of dates the list shows stay',
      [{ '2026-12-22': [listed(504)] }, { '2026-12-23': [listed(506)] }],
      [batchPath('2026-12-22', 504), batchPath('2026-12-23', 506)],
    ],
    [
      'an older date that left the list goes with its batches',
      [{ '2026-12-23': [listed(506)] }],
      [batchPath('2026-12-23', 506)],
    ],
    ['a batch no longer listed on its date goes', [{ '2026-12-22': [listed(503)] }], []],
  ])('%s', async (_name, batches, kept) => {
    const store = memoryStore();
    const records = new KeptRecords(store);
    await records.keepBatch(batchPath('2026-12-22', 504), keptBatch(1));
    await records.keepBatch(batchPath('2026-12-23', 506), keptBatch(2));
    // Another kind's batch is bounded by its own list.
    await records.keepBatch(batchPath('2026-12-01', 601, 'users/u1/pickup'), keptBatch(3));
    await records.keepList(LIST, { seenAt: 4, batches });
    expect(keys(store)).toEqual(
      [
        `list:${LIST}`,
        `batch:${batchPath('2026-12-01', 601, 'users/u1/pickup')}`,
        ...kept.map(path => `batch:${path}`),
      ].sort(),
    );
  });

  test("another agent's records go when a list of the signed-in agent is kept", async () => {
    const store = memoryStore();
    const records = new KeptRecords(store);
    await records.keepList('users/u2/delivery', { seenAt: 1, batches: [] });
    await records.keepBatch(batchPath('2026-12-22', 7, 'users/u2/delivery'), keptBatch(1));
    await records.keepList(LIST, { seenAt: 2, batches: [] });
    expect(keys(store)).toEqual([`list:${LIST}`]);
  });

  test("another agent's records stay, out of sight, while that agent's kept changes wait, and go after", async () => {
    const store = memoryStore();
    const records = new KeptRecords(store);
    const theirs = batchPath('2026-12-22', 7, 'users/u2/delivery');
    await records.keepList('users/u2/delivery', { seenAt: 1, batches: [] });
    await records.keepBatch(theirs, keptBatch(1));
    await records.keepList(LIST, { seenAt: 2, batches: [] }, new Set(['u2']));
    expect(keys(store)).toEqual(
      expect.arrayContaining([`list:${LIST}`, 'list:users/u2/delivery', `batch:${theirs}`]),
    );
    // Their changes all sent or discarded: the next list kept takes their records with it.
    await records.keepList(LIST, { seenAt: 3, batches: [] }, new Set());
    expect(keys(store)).toEqual([`list:${LIST}`]);
  });

  test('a 2,000-task batch fits, without its proofs; over the budget, the batch seen longest ago goes', async () => {
    const store = memoryStore();
    const records = new KeptRecords(store);
    const tasks = Array.from({ length: 2000 }, (_, i) => task(i + 1));
    await records.keepBatch(batchPath('2026-12-22', 1), keptBatch(10, tasks));
    const big = batchSize(store, batchPath('2026-12-22', 1));
    expect(big).toBeGreaterThan(0);
    expect(big).toBeLessThan(KEPT_BUDGET / 2);
    expect([...store.data.values()].join('')).not.toContain('signUrl');
    expect((await records.batch(batchPath('2026-12-22', 1)))?.tasks).toEqual(
      tasks.map(({ extraInfo: _proofs, ...rest }) => rest),
    );

    // One more than the budget holds: the one seen longest ago goes.
    const count = Math.floor(KEPT_BUDGET / big) + 1;
    for (let id = 2; id <= count; id += 1) {
      await records.keepBatch(batchPath('2026-12-22', id), keptBatch(10 * id, tasks));
    }
    expect(keys(store)).toHaveLength(count - 1);
    expect(batchSize(store, batchPath('2026-12-22', 1))).toBe(0);
    expect(store.data.has(`batch:${batchPath('2026-12-22', count)}`)).toBe(true);
    expect(await records.size()).toBeLessThanOrEqual(KEPT_BUDGET);
  });

  test('the budget counts the keys too: many small rows under long paths stay within it', async () => {
    const store = memoryStore();
    const budget = 20_000;
    const records = new KeptRecords(store, budget);
    const small = Array.from({ length: 100 }, (_, i) => ({ taskId: i + 1 }));
    for (let id = 1; id <= 10; id += 1) {
      await records.keepBatch(batchPath('2026-12-22', id), keptBatch(id, small));
      expect(await records.size()).toBeLessThanOrEqual(budget);
    }
    expect(await records.batch(batchPath('2026-12-22', 10))).not.toBeNull();
  });

  test('a batch larger than the whole budget is not kept, and an earlier copy of it goes', async () => {
    const store = memoryStore();
    const records = new KeptRecords(store);
    const path = batchPath('2026-12-22', 1);
    await records.keepBatch(path, keptBatch(1));
    const huge = [{ ...task(1), address: { name: 'x'.repeat(KEPT_BUDGET) } }];
    await records.keepBatch(path, keptBatch(2, huge));
    expect(await records.batch(path)).toBeNull();
  });

  test('a batch over the budget is weighed again by its changed tasks alone, and kept once it fits', async () => {
    const store = memoryStore();
    const budget = 60_000;
    const records = new KeptRecords(store, budget);
    const path = batchPath('2026-12-22', 1);
    const tasks = Array.from({ length: 50 }, (_, i) => task(i + 1));
    const over = [{ ...tasks[0], address: { name: 'x'.repeat(budget) } }, ...tasks.slice(1)];
    const written = jest.spyOn(JSON, 'stringify');
    const rowsMade = () =>
      written.mock.calls.filter(([value]) => isRecord(value) && 'taskId' in value).length;
    await records.keepBatch(path, keptBatch(1, over));
    expect(rowsMade()).toBe(50);
    expect(await records.batch(path)).toBeNull();

    written.mockClear();
    const second = [
      ...over.slice(0, 9),
      { ...over[9], status: { value: 'delivered', updatedAt: 9 } },
      ...over.slice(10),
    ];
    await records.keepBatch(path, keptBatch(2, second));
    expect(rowsMade()).toBe(1);
    expect(await records.batch(path)).toBeNull();

    // Task 1 no longer too large: every row is written, the weighed ones too.
    const fits = [tasks[0], ...second.slice(1)];
    await records.keepBatch(path, keptBatch(3, fits));
    expect((await records.batch(path))?.tasks).toEqual(
      fits.map(({ extraInfo: _proofs, ...rest }) => rest),
    );
  });

  test('a device that will not take a copy leaves nothing half kept', async () => {
    const store = memoryStore();
    store.set = async () => {
      throw new Error('QuotaExceededError');
    };
    const records = new KeptRecords(store);
    await expect(
      records.keepBatch(batchPath('2026-12-22', 1), keptBatch(1)),
    ).resolves.toBeUndefined();
    expect(store.data.size).toBe(0);
  });
});

describe('a kept batch is kept task by task', () => {
  const path = batchPath('2026-12-22', 504);
  const tasks = Array.from({ length: 5 }, (_, i) => task(i + 1));

  // Keeps `first`, then `then` with a fresh records object per call, and counts the writes.
  async function keptTwice(first: TaskRecord[], then: TaskRecord[]) {
    const store = memoryStore();
    const records = new KeptRecords(store);
    await records.keepBatch(path, keptBatch(1, first));
    const set = jest.spyOn(store, 'set');
    await records.keepBatch(path, keptBatch(2, then));
    return { store, records, written: set.mock.calls.map(([key]) => key) };
  }

  test('one changed task rewrites its row and the batch record, nothing else', async () => {
    const delivered = { ...tasks[2], status: { value: 'delivered', updatedAt: 9 } };
    const then = [...tasks.slice(0, 2), delivered, ...tasks.slice(3)];
    const { records, written } = await keptTwice(tasks, then);
    expect(written).toEqual([`row:${path}#2`, `batch:${path}`]);
    expect((await records.batch(path))?.tasks[2]).toEqual(
      (({ extraInfo: _proofs, ...rest }) => rest)(delivered),
    );
  });

  test('a batch that lost tasks keeps no rows beyond them', async () => {
    const { store, records } = await keptTwice(tasks, tasks.slice(0, 2));
    expect([...store.data.keys()].filter(key => key.startsWith('row:'))).toHaveLength(2);
    expect((await records.batch(path))?.tasks.map(kept => kept.taskId)).toEqual([1, 2]);
  });

  test('a copy with a row missing is not read back as the batch', async () => {
    const store = memoryStore();
    await new KeptRecords(store).keepBatch(path, keptBatch(1, tasks));
    store.data.delete(`row:${path}#3`);
    expect(await new KeptRecords(store).batch(path)).toBeNull();
  });

  test('a batch kept whole by an earlier version is read, and kept by rows from then on', async () => {
    const store = memoryStore();
    store.data.set(`batch:${path}`, JSON.stringify(keptBatch(1, tasks.slice(0, 2))));
    const records = new KeptRecords(store);
    expect((await records.batch(path))?.tasks).toHaveLength(2);
    await records.keepBatch(path, keptBatch(2, tasks));
    expect((await new KeptRecords(store).batch(path))?.tasks).toHaveLength(5);
    expect(batchSize(store, path)).toBeLessThan(JSON.stringify(keptBatch(2, tasks)).length);
  });
});
