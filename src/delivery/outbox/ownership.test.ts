/*
 * Runs outboxes against a local database to check that a kept change is listed and sent under the
 * agent who made it, and what a drain resolves to in the end. The in-memory store plays the
 * device's storage: handing it to a second outbox stands for the next run of the app, with the
 * kept entries still there. Going offline on the shared client holds changes back, so a test can
 * inspect or hand them over before they reach the database. Before each test both agents' task
 * 1012 is out for delivery.
 */
import { goOffline, goOnline } from 'firebase/database';
import { closeRtdb, getRtdb } from '@/net/rtdb';
import { memoryStore } from '@/platform/storage/testing/memoryStore';
import { eventually, pause } from '@/testing/wait';
import { startLocalDatabase, type LocalDatabase } from '../testing/localDatabase';
import { Outbox } from './outbox';
import { entryOf, taskChange } from './testing/changes';

// Two agents of one phone: each one's batch under their own path.
const batchOf = (agent: string) => `users/${agent}/delivery/2026-12-22/batchId-504/`;
const OUT = { value: 'out_for_delivery', updatedAt: 1 };
const TIME = 1_766_000_000_000;

/**
 * Made from `OUT`, the same status `beforeEach` writes, so the compare-and-set applies when the
 * change is sent. `time` keeps the changes of two agents apart.
 */
const delivered = (agent: string, time = TIME) =>
  entryOf(batchOf(agent), [taskChange(batchOf(agent), 1012, 'delivered', time, OUT)]);

let db: LocalDatabase;
const outboxes: Outbox[] = [];

/**
 * Pass a store to share it between outboxes; without one the outbox starts with nothing kept. Each
 * outbox is noted for `afterEach` to close.
 */
function newOutbox(store = memoryStore()) {
  const outbox = new Outbox({ store, database: getRtdb });
  outboxes.push(outbox);
  return outbox;
}

const statusIn = async (agent: string) =>
  ((await db.read(`${batchOf(agent)}tasks/taskId-1012/status`)) as { value: string } | null)?.value;

beforeAll(async () => {
  db = await startLocalDatabase();
});

beforeEach(async () => {
  for (const agent of ['ravi', 'asha']) {
    await db.write(`${batchOf(agent)}tasks/taskId-1012`, { status: OUT });
  }
});

afterEach(async () => {
  // Taking everything out with `splice(0)` closes this test's outboxes and empties the list for
  // the next one. They are closed before the connection they send through.
  outboxes.splice(0).forEach(outbox => outbox.close());
  await closeRtdb();
  await db.reset(null);
});

afterAll(async () => {
  await db.stop();
});

describe('a kept change belongs to the agent it was made under', () => {
  test("another agent's change is neither listed nor sent; it goes once its agent is back", async () => {
    const store = memoryStore();
    const first = newOutbox(store);
    first.setAgent('ravi');
    // Offline before the send, so that the change stays in the store instead of being written.
    // `send` still resolves, which is why it can be awaited here.
    goOffline(getRtdb());
    await first.send(delivered('ravi'));
    first.close();
    goOnline(getRtdb());

    // The next run, with another agent signed in.
    const outbox = newOutbox(store);
    outbox.setAgent('asha');
    await outbox.start();
    expect(outbox.pending()).toEqual([]);
    expect(outbox.othersKept()).toBe(1);
    expect(outbox.stateOf(batchOf('ravi'), 1012)).toBeNull();
    // Asha's own change reaching the database shows that this outbox is sending, so ravi's
    // unchanged status below is not just a lack of connection.
    await outbox.send(delivered('asha', TIME + 1));
    await eventually(
      () => statusIn('asha'),
      value => value === 'delivered',
    );
    // That something is not written cannot be waited for, so the test gives a wrong send time to
    // happen before it looks.
    await pause(300);
    expect(await statusIn('ravi')).toBe('out_for_delivery');
    expect(outbox.owners()).toEqual(new Set(['ravi']));

    // Switching the agent on the running outbox is enough: ravi's entry becomes its own and is
    // sent without another `start`.
    outbox.setAgent('ravi');
    expect(outbox.othersKept()).toBe(0);
    await eventually(
      () => statusIn('ravi'),
      value => value === 'delivered',
    );
    // The store empties once both agents' entries are written, so a sent change leaves nothing
    // behind on the device.
    await eventually(
      () => store.data.size,
      size => size === 0,
    );
  });

  // A change to ravi's batch, kept with or without the user_id it was made under.
  test.each([
    ['made under asha, asha signed in', { userId: 'asha' }, 'asha', true],
    ['made under asha, ravi signed in', { userId: 'asha' }, 'ravi', false],
    ['an earlier version (its batch path names ravi), asha signed in', {}, 'asha', false],
    ['an earlier version (its batch path names ravi), ravi signed in', {}, 'ravi', true],
  ])('whose it is: %s', async (_case, fields, signedIn, mine) => {
    const store = memoryStore();
    // Put into the store directly, not through `send`, so that each case decides whether a
    // `userId` is there. The batch path names ravi in all four cases: with a `userId` that field
    // decides, without one the path does.
    const kept = { ...delivered('ravi'), id: `${TIME}-1-a`, taskIds: ['1012'], ...fields };
    store.data.set(kept.id, JSON.stringify(kept));
    // Offline, so that an entry the agent owns is still pending when it is counted.
    goOffline(getRtdb());
    const outbox = newOutbox(store);
    outbox.setAgent(signedIn);
    await outbox.start();
    expect(outbox.pending()).toHaveLength(mine ? 1 : 0);
    expect(outbox.othersKept()).toBe(mine ? 0 : 1);
  });
});

describe('drain: sends until nothing more can go now', () => {
  test('all sent; a second drain has nothing to do', async () => {
    const outbox = newOutbox();
    outbox.setAgent('ravi');
    goOffline(getRtdb());
    await outbox.send(delivered('ravi'));
    goOnline(getRtdb());
    await expect(outbox.drain({ timeLimitMs: 20_000, offlineAfterMs: 10_000 })).resolves.toBe(
      'sent',
    );
    expect(await statusIn('ravi')).toBe('delivered');
    await expect(outbox.drain({ timeLimitMs: 20_000, offlineAfterMs: 10_000 })).resolves.toBe(
      'sent',
    );
  });

  test("no connection: it ends, the change kept; another agent's change is not its work", async () => {
    const store = memoryStore();
    const outbox = newOutbox(store);
    outbox.setAgent('asha');
    goOffline(getRtdb());
    await outbox.send(delivered('asha'));
    await expect(outbox.drain({ timeLimitMs: 20_000, offlineAfterMs: 300 })).resolves.toBe(
      'offline',
    );
    expect(store.data.size).toBe(1);
    outbox.setAgent('ravi');
    // Still offline, yet the answer is 'sent': ravi has nothing kept, and asha's entry does not
    // hold his drain back.
    await expect(outbox.drain({ timeLimitMs: 20_000, offlineAfterMs: 300 })).resolves.toBe('sent');
    expect(await statusIn('asha')).toBe('out_for_delivery');
  });

  test('a refusal ends it, the change left for the agent', async () => {
    const outbox = newOutbox();
    outbox.setAgent('ravi');
    // Reads stay allowed, so the status can be compared and it is the write itself that the rules
    // refuse.
    db.setRules({ rules: { '.read': true, '.write': false } });
    await outbox.send(delivered('ravi'));
    await expect(outbox.drain({ timeLimitMs: 20_000, offlineAfterMs: 10_000 })).resolves.toBe(
      'stopped',
    );
    expect(outbox.stateOf(batchOf('ravi'), 1012)).toBe('refused');
    db.restoreRules();
  });
});
