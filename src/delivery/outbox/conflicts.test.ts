/*
 * Runs real outboxes against a local database and checks the words an agent reads when a record
 * was changed elsewhere before their own change went out. Each test queues a change while the
 * client is offline, writes the other party's value through the test database, then reconnects and
 * polls until the outbox has compared the two. A different status ends as a conflict with a time
 * and advice; the very status chosen ends as met, and nothing is written over it. The outboxes
 * share one list, so that each is closed before the client and the data are reset.
 */
import { goOffline, goOnline } from 'firebase/database';
import { closeRtdb, getRtdb } from '@/net/rtdb';
import { memoryStore } from '@/platform/storage/testing/memoryStore';
import { TIME_ONLY, formatDate } from '@/ui/formatDate';
import { eventually } from '@/testing/wait';
import { startLocalDatabase, type LocalDatabase } from '../testing/localDatabase';
import { changeText } from './ChangeNotice';
import { Outbox } from './outbox';
import { batchChange, entryOf, taskChange } from './testing/changes';

const BATCH = 'users/u1/delivery/2026-12-22/batchId-504/';
const NODE = 'users/u1/delivery/2026-12-22/batchId-504';
/**
 * Passed to taskChange as the status the agent saw. The seeded record must equal it, time
 * included, or the change would be in conflict from the start.
 */
const OUT = { value: 'out_for_delivery', updatedAt: 1 };
const TIME = 1_766_000_000_000;
// When the other party set the records.
const AT_1 = TIME + 60_000;
/**
 * A minute after AT_1, so the formatted times differ and a notice showing the wrong task's time
 * fails.
 */
const AT_2 = TIME + 120_000;

let db: LocalDatabase;
const outboxes: Outbox[] = [];

function newOutbox() {
  const outbox = new Outbox({ store: memoryStore(), database: getRtdb });
  outboxes.push(outbox);
  return outbox;
}

const statusOf = async (taskId: number) =>
  (await db.read(`${NODE}/tasks/taskId-${taskId}/status`)) as { value: string } | null;

beforeAll(async () => {
  db = await startLocalDatabase();
});

afterEach(async () => {
  // splice(0) empties the shared list while handing back its content, so no outbox is closed again
  // after a later test.
  outboxes.splice(0).forEach(outbox => outbox.close());
  await closeRtdb();
  await db.reset(null);
});

afterAll(async () => {
  await db.stop();
});

describe('conflicts say what happened and what to do', () => {
  test('reject remaining over tasks changed elsewhere to different statuses: each task with its own status and time; one already rejected is no conflict', async () => {
    for (const id of [1, 2, 3, 4]) {
      await db.write(`${NODE}/tasks/taskId-${id}`, { status: OUT });
    }
    const outbox = newOutbox();
    // Offline before the send, so that the other party's writes below reach the database first.
    goOffline(getRtdb());
    await outbox.send(
      entryOf(
        BATCH,
        [1, 2, 3, 4].map(id => taskChange(BATCH, id, 'deferred', TIME + id, OUT)),
      ),
    );
    // Task 1 stays as seen, 2 and 4 get other statuses, and 3 gets the status the agent chose, but
    // at AT_2 instead of TIME + 3.
    await db.write(`${NODE}/tasks/taskId-2/status`, { value: 'delivered', updatedAt: AT_1 });
    await db.write(`${NODE}/tasks/taskId-3/status`, { value: 'deferred', updatedAt: AT_2 });
    await db.write(`${NODE}/tasks/taskId-4/status`, { value: 'failed', updatedAt: AT_2 });
    goOnline(getRtdb());
    await eventually(
      () => outbox.stateOf(BATCH, 2),
      state => state === 'conflict',
    );
    // The one already rejected keeps the other party's record, and no index of ours.
    expect(await statusOf(3)).toEqual({ value: 'deferred', updatedAt: AT_2 });
    // Index records are keyed by the time of the change: TIME + 3 would be task 3's, TIME + 1 is
    // that of task 1, which was written.
    expect(await db.read(`tasks/deferred/${TIME + 3}`)).toBeNull();
    expect(await db.read(`tasks/deferred/${TIME + 1}`)).not.toBeNull();

    const [change] = outbox.pending();
    // Conflicts come first, then the task already met, then the advice once for all. Task 1 was
    // written and is not mentioned.
    expect(changeText(change).split('\n')).toEqual([
      `Task 2: changed elsewhere to Delivered at ${formatDate(AT_1, TIME_ONLY)}.`,
      `Task 4: changed elsewhere to Failed at ${formatDate(AT_2, TIME_ONLY)}.`,
      'Task 3: already Rejected elsewhere.',
      'Check with your dispatcher before you hand this package over.',
    ]);
    // Each task's own notice.
    expect(changeText(change, 2)).toBe(
      `Not saved: changed elsewhere to Delivered at ${formatDate(AT_1, TIME_ONLY)}. Check with your dispatcher before you hand this package over.`,
    );
    // The expected texts above are built with the same formatDate, so only this pattern pins the
    // shape of the time itself.
    expect(formatDate(AT_1, TIME_ONLY)).toMatch(/^\d{2}:\d{2} [ap]m$/);
  });

  test.each([
    [
      'a task set elsewhere to the status chosen',
      () => taskChange(BATCH, 7, 'delivered', TIME, OUT),
      `${NODE}/tasks/taskId-7/status`,
      { value: 'delivered', updatedAt: AT_1 },
      'Already Delivered elsewhere.',
    ],
    [
      'a batch set elsewhere to the answer chosen',
      () => batchChange(BATCH, 'rejected', TIME),
      `${NODE}/status`,
      { value: 'rejected', updatedAt: AT_1, notes: 'reassigned' },
      'Already Rejected elsewhere.',
    ],
  ])(
    '%s: not a conflict; nothing written over it, and it leaves the list',
    async (_case, make, path, theirs, said) => {
      await db.write(path, { value: 'pending', updatedAt: 1, notes: '' });
      // The task change was made from OUT, so its record has to hold OUT; the batch answer starts
      // from the pending record written above.
      if (path.endsWith('taskId-7/status')) {
        await db.write(path, OUT);
      }
      const outbox = newOutbox();
      goOffline(getRtdb());
      await outbox.send(entryOf(BATCH, [make()]));
      await db.write(path, theirs);
      goOnline(getRtdb());
      await eventually(
        () => outbox.pending().map(change => change.state),
        states => states[0] === 'met',
      );
      const [change] = outbox.pending();
      expect(changeText(change)).toBe(said);
      // The met change is still in pending(), so its notice can be shown, but it no longer counts
      // as something to send or as a kept entry.
      expect(outbox.sendable()).toBe(0);
      expect(outbox.everyEntry()).toEqual([]);
      // The whole record is compared, so the batch case also proves that the other party's note
      // survived.
      expect(await db.read(path)).toEqual(theirs);
      expect(await db.read('tasks')).toBeNull();
      expect(await db.read('tours')).toBeNull();
    },
  );

  test('a batch in conflict names the time and asks to check with the dispatcher', async () => {
    await db.write(`${NODE}/status`, { value: 'pending', updatedAt: 1, notes: '' });
    const outbox = newOutbox();
    goOffline(getRtdb());
    await outbox.send(entryOf(BATCH, [batchChange(BATCH, 'accepted', TIME)]));
    await db.write(`${NODE}/status`, { value: 'rejected', updatedAt: AT_1, notes: '' });
    goOnline(getRtdb());
    await eventually(
      () => outbox.stateOf(BATCH),
      state => state === 'conflict',
    );
    // For a batch answer the advice ends at the dispatcher; the words about handing over a package
    // belong to the task notice.
    expect(changeText(outbox.pending()[0])).toBe(
      `Not saved: changed elsewhere to Rejected at ${formatDate(AT_1, TIME_ONLY)}. Check with your dispatcher.`,
    );
  });
});
