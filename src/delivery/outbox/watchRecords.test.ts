import * as firebaseUtil from '@firebase/util';
import { runTransaction, ref } from 'firebase/database';
import { closeRtdb, getRtdb } from '@/net/rtdb';
import { startLocalDatabase, type LocalDatabase } from '../testing/localDatabase';
import { hashInSteps, watchRecords } from './watchRecords';

const NODE = 'users/u1/delivery/2026-12-22/batchId-504/tasks';
const COUNT = 40;

let db: LocalDatabase;

beforeAll(async () => {
  db = await startLocalDatabase();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await closeRtdb();
  await db.reset(null);
});

afterAll(async () => {
  await db.stop();
});

// The sha1 digests the client works out while a transaction on the records starts: it hashes
// the value it runs on before sending it.
async function hashesOfTransaction(hashFirst: boolean): Promise<number> {
  const tasks: Record<string, unknown> = {};
  for (let i = 1; i <= COUNT; i += 1) {
    tasks[`taskId-${i}`] = { name: `t${i}`, status: { value: 'out_for_delivery', updatedAt: i } };
  }
  await db.write(NODE, tasks);
  const records = watchRecords(getRtdb(), NODE);
  try {
    const snapshot = await records.first;
    expect(snapshot.size).toBe(COUNT);
    if (hashFirst) {
      await hashInSteps(snapshot);
    }
    const digests = jest.spyOn(firebaseUtil.Sha1.prototype, 'digest');
    // The client hashes when it sends, in the call itself; the answer comes later.
    const done = runTransaction(
      ref(getRtdb(), NODE),
      current => ({ ...current, 'taskId-1': { name: 't1', status: { value: 'delivered' } } }),
      { applyLocally: false },
    );
    const count = digests.mock.calls.length;
    digests.mockRestore();
    // Held to the database's rules, the agent may not write the parent: only the sending counts.
    await done.catch(() => undefined);
    return count;
  } finally {
    records.stop();
  }
}

describe("hashing in steps (the database client snapshot's `_node.hash`)", () => {
  test('a transaction after hashing in steps does not hash the records again', async () => {
    // The records' own hashes are kept: only their parent's is worked out.
    expect(await hashesOfTransaction(true)).toBeLessThan(COUNT / 4);
  });

  test('without it the transaction hashes every record, so the count above means something', async () => {
    expect(await hashesOfTransaction(false)).toBeGreaterThanOrEqual(COUNT);
  });
});
