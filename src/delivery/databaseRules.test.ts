/*
 * Runs the project's database rules against a local database and pins down what a plain client may
 * do. A table of writes must each be refused and leave the data as it was, then reads, the app's
 * direct writes and finally the real outbox are tried under the same rules. Each test starts from
 * the same seeded tree, and writes are held as functions so that they run only when the database
 * is up and the rules are in force.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { onValue, ref, remove, set, update } from 'firebase/database';
import { closeRtdb, getRtdb } from '@/net/rtdb';
import { memoryStore } from '@/platform/storage/testing/memoryStore';
import { eventually } from '@/testing/wait';
import { Outbox } from './outbox/outbox';
import { batchChange, entryOf, taskChange } from './outbox/testing/changes';
import { startLocalDatabase, type LocalDatabase } from './testing/localDatabase';

// The rules the project ships for the database owner, against the local database.
const RULES = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'docs', 'database.rules.json'), 'utf8'),
) as object;

const NODE = 'users/u1/delivery/2026-12-22/batchId-504';
const TASK = `${NODE}/tasks/taskId-7`;
/**
 * A fixed base time. Later writes use small offsets from it, so a time found in the data tells
 * which write put it there.
 */
const TIME = 1_766_000_000_000;
/**
 * The seeded task's status, also given to the outbox as the status its change starts from.
 */
const OUT = { value: 'out_for_delivery', updatedAt: 1 };
const EXTRA = { detailedStatus: '', imageUrl: '', notes: '', signUrl: '', statusCode: '' };

/**
 * A function, so each call builds a new tree and no test can alter another's starting data. It
 * already holds an index record at `TIME` and location point 1, which the refused cases try to
 * replace.
 */
const seed = () => ({
  users: {
    u1: {
      delivery: {
        '2026-12-22': {
          'batchId-504': {
            batchId: 504,
            url: `${NODE}/`,
            details: { startLocation: 'Depot', endLocation: 'Hub', totalPackages: 2 },
            status: { value: 'pending', updatedAt: 1, notes: '' },
            tasks: {
              'taskId-7': {
                taskId: 7,
                address: { name: 'Asha', address: '12 MG Road', phone: '9000000000' },
                meta: { cod: 250, totalQuantity: 1 },
                status: OUT,
              },
            },
          },
        },
      },
    },
  },
  tours: { accepted: { [TIME]: { url: `${NODE}/` } } },
  locationData: { u1: { trip1: { '1': { latitude: 12.9, longitude: 77.6 } } } },
});

let db: LocalDatabase;

// One database serves the whole file; the hook below gives each test its own data.
beforeAll(async () => {
  db = await startLocalDatabase();
});

beforeEach(async () => {
  // The database client warns of each refused write.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The order matters: the test rules are lifted, the tree is seeded, and only then do the
  // project's rules apply. The seed holds whole batches and tasks, which those rules refuse to a
  // client.
  db.restoreRules();
  await db.reset(seed());
  db.setRules(RULES);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Ends the app's database connection so that no listener or pending write reaches into the next
  // test.
  await closeRtdb();
});

afterAll(async () => {
  await db.stop();
});

type Write = () => Promise<void>;
/**
 * Returns the write without starting it. The case table is built while the tests are being
 * collected, before `beforeAll` has started the database, so a write made there would run too
 * early.
 */
const at =
  (path: string, value: unknown): Write =>
  () =>
    set(ref(getRtdb(), path), value);
/**
 * One update over several paths from the root, which the database accepts or refuses as a whole.
 */
const many =
  (values: Record<string, unknown>): Write =>
  () =>
    update(ref(getRtdb()), values);

/**
 * Turns a write or read into a word that a test can compare.
 */
async function outcome(write: Write): Promise<'allowed' | 'denied'> {
  try {
    await write();
    return 'allowed';
  } catch (error) {
    // The dot matches either separator, as in `PERMISSION_DENIED` and `permission-denied`. Any
    // other error fails the test here, so a lost connection or a mistake in a case can't pass for
    // a refusal.
    expect(String((error as { code?: string }).code ?? error)).toMatch(/permission.denied/i);
    return 'denied';
  }
}

describe('the database rules: what a client without the owner’s rights may do', () => {
  test.each<[string, Write]>([
    ['writes a task’s address', at(`${TASK}/address/address`, '1 Elsewhere')],
    ['replaces a task’s address record', at(`${TASK}/address`, { name: 'Mallory' })],
    ['writes a task’s cash to collect', at(`${TASK}/meta/cod`, 0)],
    ['deletes a batch', () => remove(ref(getRtdb(), NODE))],
    ['deletes a task', () => remove(ref(getRtdb(), TASK))],
    ['deletes a task’s status', () => remove(ref(getRtdb(), `${TASK}/status`))],
    ['writes a whole task', at(TASK, { taskId: 7, status: { value: 'delivered', updatedAt: 2 } })],
    ['writes the batch’s task list', at(`${NODE}/tasks`, {})],
    ['writes above a batch', at('users/u1/delivery/2026-12-22', {})],
    ['writes a batch’s details', at(`${NODE}/details/endLocation`, 'Elsewhere')],
    [
      'writes a status of an unknown value',
      at(`${TASK}/status`, { value: '<script>', updatedAt: 2 }),
    ],
    [
      'writes a status with a field of its own',
      at(`${TASK}/status`, { value: 'delivered', updatedAt: 2, by: 'x' }),
    ],
    ['writes a status without its time', at(`${TASK}/status`, { value: 'delivered' })],
    [
      'writes a status whose time is text',
      at(`${TASK}/status`, { value: 'delivered', updatedAt: '2' }),
    ],
    [
      'writes a batch answer of an unknown value',
      at(`${NODE}/status`, { value: 'done', updatedAt: 2, notes: '' }),
    ],
    [
      'writes a batch answer with notes',
      at(`${NODE}/status`, { value: 'accepted', updatedAt: 2, notes: '<b>hi</b>' }),
    ],
    [
      'writes a status of a task that does not exist',
      at(`${NODE}/tasks/taskId-8/status`, { value: 'delivered', updatedAt: 2 }),
    ],
    ['writes extra information while the task is out for delivery', at(`${TASK}/extraInfo`, EXTRA)],
    [
      'writes an index record of another shape',
      at(`tasks/delivered/${TIME}`, { url: `${TASK}`, by: 'x' }),
    ],
    [
      'writes an index record that is a text',
      at(`tasks/delivered/${TIME}`, 'users/x/tasks/taskId-1'),
    ],
    ['writes an index record naming no task', at(`tasks/delivered/${TIME}`, { url: 'elsewhere' })],
    ['writes an index record of an unknown status', at(`tasks/<script>/${TIME}`, { url: TASK })],
    [
      'writes an index record under a key that is no time',
      at('tasks/delivered/now', { url: TASK }),
    ],
    [
      'replaces an index record',
      at(`tours/accepted/${TIME}`, { url: 'users/u2/delivery/d/batchId-1/' }),
    ],
    ['deletes an index record', () => remove(ref(getRtdb(), `tours/accepted/${TIME}`))],
    ['writes the index root', at('tours', null)],
    ['replaces a location point', at('locationData/u1/trip1/1', { latitude: 0, longitude: 0 })],
    [
      'writes a location point off the globe',
      at('locationData/u1/trip1/2', { latitude: 91, longitude: 0 }),
    ],
    [
      'sets a task’s status and its address in one update',
      many({
        [`${TASK}/status`]: { value: 'delivered', updatedAt: 2 },
        [`${TASK}/address/name`]: 'Mallory',
      }),
    ],
    ['writes a path the rules do not name', at('admins/u1', true)],
  ])('refused: %s', async (_name, write) => {
    // The whole database is compared, not just the target path. This matters for the update of
    // status and address together: the status alone would be allowed, yet none of it may be
    // stored.
    const before = await db.read();
    expect(await outcome(write)).toBe('denied');
    expect(await db.read()).toEqual(before);
  });

  test('reads: the agent trees the app lists; nothing above them', async () => {
    // A listen, as the app reads: its first value, or its cancellation.
    const read = (path: string) =>
      outcome(
        () =>
          new Promise<void>((resolve, reject) => {
            // Passing `reject` as the cancel callback turns a refused listen into a rejected
            // promise, which `outcome` can read. Without it the promise would never settle.
            const stop = onValue(
              ref(getRtdb(), path),
              () => {
                // One value is enough, so the listener is removed before the promise resolves.
                stop();
                resolve();
              },
              reject,
            );
          }),
      );
    expect(await read('users/u1/delivery')).toBe('allowed');
    expect(await read(NODE)).toBe('allowed');
    expect(await read('locationData/u1/trip1')).toBe('allowed');
    // Access granted on a node covers everything below it but nothing above, so the agent's own
    // parent node stays closed.
    expect(await read('users/u1')).toBe('denied');
    expect(await read('tours/accepted')).toBe('denied');
    expect(await read('tasks')).toBe('denied');
    expect(await read('users')).toBe('denied');
  });

  test('the app’s own writes, each on its own node, in the order the app sends them', async () => {
    const status = { value: 'delivered', updatedAt: TIME + 1 };
    const extra = { ...EXTRA, signUrl: 'iVBORw0KGgo=', barcode: 'PK-7' };
    // The key repeats the status's own time, `TIME + 1`. The batch record in the steps uses `TIME
    // + 2`, because the seed already holds one at `TIME` and replacing it is refused.
    const index = { [`tasks/delivered/${TIME + 1}`]: { url: TASK } };
    const steps: [string, Write][] = [
      ['batch answer', at(`${NODE}/status`, { value: 'accepted', updatedAt: TIME, notes: '' })],
      ['batch index record', many({ [`tours/accepted/${TIME + 2}`]: { url: `${NODE}/` } })],
      ['task status', at(`${TASK}/status`, status)],
      ['extra information', at(`${TASK}/extraInfo`, extra)],
      ['task index record', many(index)],
      // A retry of an index record whose first write got through but whose answer was lost.
      ['the same index record again', many(index)],
      [
        'location point',
        at('locationData/u1/trip1/2', { latitude: 12.91, longitude: 77.61, speed: 3 }),
      ],
    ];
    // One at a time and in order: extra information is refused while the task is out for delivery,
    // so the status must be stored first. The name is part of the comparison so that a failure
    // shows which step was refused.
    for (const [name, write] of steps) {
      expect([name, await outcome(write)]).toEqual([name, 'allowed']);
    }
    expect(await db.read(TASK)).toEqual(expect.objectContaining({ status, extraInfo: extra }));
  });

  test('the outbox’s changes go through node by node: a delivery with its proofs, reject remaining, a batch answer', async () => {
    const ACCEPTED = { value: 'accepted', updatedAt: 1 };
    // These two tasks are still accepted, unlike task 7, which makes them the remaining ones to
    // reject.
    await db.write(`${NODE}/tasks/taskId-8`, { taskId: 8, status: ACCEPTED });
    await db.write(`${NODE}/tasks/taskId-9`, { taskId: 9, status: ACCEPTED });
    // The outbox gets the function `getRtdb` rather than a connection, and keeps its queue in
    // memory for this test.
    const outbox = new Outbox({ store: memoryStore(), database: getRtdb });
    const batchUrl = `${NODE}/`;
    const note = { notes: 'Reject remaining tasks by delivery human' };
    try {
      await outbox.send(entryOf(batchUrl, [batchChange(batchUrl, 'accepted', TIME)]));
      await outbox.send(
        entryOf(batchUrl, [
          taskChange(batchUrl, 7, 'delivered', TIME + 1, OUT, { signUrl: 'iVBORw0KGgo=' }),
        ]),
      );
      // Both of the batch's tasks still to scan: a transaction on the whole task list, which
      // the rules refuse, then each task on its own.
      await outbox.send(
        entryOf(
          batchUrl,
          [8, 9].map((id, n) => taskChange(batchUrl, id, 'deferred', TIME + 2 + n, ACCEPTED, note)),
        ),
      );
      // `send` resolving is not taken as proof that the changes arrived. An empty outbox is, since
      // a refused change would stay listed and the wait would fail.
      await eventually(
        () => outbox.all().length,
        count => count === 0,
      );
    } finally {
      // Closed even when a wait fails, so the outbox can't go on writing during later tests.
      outbox.close();
    }
    const tasks = (await db.read(`${NODE}/tasks`)) as Record<
      string,
      { status: unknown; extraInfo: unknown }
    >;
    // The change named only `signUrl`, yet the stored record has all the fields of `EXTRA`. The
    // address must equal the seeded one, which shows that the delivery left the rest of the task
    // alone.
    expect(tasks['taskId-7']).toEqual(
      expect.objectContaining({
        status: { value: 'delivered', updatedAt: TIME + 1 },
        extraInfo: { ...EXTRA, signUrl: 'iVBORw0KGgo=' },
        address: seed().users.u1.delivery['2026-12-22']['batchId-504'].tasks['taskId-7'].address,
      }),
    );
    // The id is worked back from the time: `TIME + 2` gives 2 + 6 = 8 and `TIME + 3` gives 9. Each
    // task must therefore carry its own time, not one shared by both.
    expect([tasks['taskId-8'], tasks['taskId-9']]).toEqual(
      [TIME + 2, TIME + 3].map(time => ({
        taskId: time - TIME + 6,
        status: { value: 'deferred', updatedAt: time },
        extraInfo: { ...EXTRA, ...note },
      })),
    );
    expect(await db.read(`${NODE}/status`)).toEqual({
      value: 'accepted',
      updatedAt: TIME,
      notes: '',
    });
    // The project's rules close the index trees to readers, so they are lifted before the index
    // records are checked.
    db.restoreRules();
    expect(await db.read('tasks/delivered')).toEqual({ [TIME + 1]: { url: TASK } });
    // One record for each deferred task, keyed by that task's write time.
    expect(Object.keys((await db.read('tasks/deferred')) as object)).toEqual([
      String(TIME + 2),
      String(TIME + 3),
    ]);
  });

  test('a change of the app’s own that the rules refuse shows as refused', async () => {
    const outbox = new Outbox({ store: memoryStore(), database: getRtdb });
    try {
      await outbox.send(entryOf(`${NODE}/`, [taskChange(`${NODE}/`, 7, '<script>', TIME, OUT)]));
      // A refused change stays in the outbox with its state, where the app can show it, instead of
      // vanishing like a finished one.
      await eventually(
        () => outbox.all().map(change => change.state),
        states => states[0] === 'refused',
      );
      // The task still has the status it was seeded with.
      expect((await db.read(TASK)) as object).toEqual(expect.objectContaining({ status: OUT }));
    } finally {
      outbox.close();
    }
  });
});
