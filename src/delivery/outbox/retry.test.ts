/*
 * Checks the waits between tries, the wording that tells an agent how a kept change stands, and
 * the button that sends without waiting. The first two call plain functions with fixed times and
 * random numbers. The last runs an outbox against a local database, with a first try made to fail
 * and a retry set too far off to happen within the test.
 */
import { closeRtdb, getRtdb } from '@/net/rtdb';
import { memoryStore } from '@/platform/storage/testing/memoryStore';
import { eventually, pause } from '@/testing/wait';
import { startLocalDatabase, type LocalDatabase } from '../testing/localDatabase';
import { ageText, lastTryText } from './PendingChanges';
import { Outbox, RETRY_MOST_MS, retryDelay, type Prepared } from './outbox';
import { entryOf, taskChange } from './testing/changes';

describe('retries back off', () => {
  // The wait starts at 2000 ms, doubles with each failure and stops at 120,000: five failures give
  // 64,000, six would give 128,000 and are capped. The random fifth comes after the cap, so the
  // longest wait is about 144,000.
  test.each([
    // failures in a row, random, wait
    [0, 0.5, 2000],
    [1, 0.5, 4000],
    [2, 0.5, 8000],
    [5, 0.5, 64_000],
    [6, 0.5, 120_000],
    [40, 0.5, 120_000],
    // A fifth less or more at the ends of the random range.
    [0, 0, 1600],
    [0, 0.999_999, 2400],
    [40, 0.999_999, 144_000],
  ])('after %i failures (random %d): %i ms', (failures, random, wait) => {
    expect(retryDelay(failures, random)).toBe(wait);
  });

  test('phones that failed together wait different times', () => {
    // Three failures give 2000 × 8 = 16,000 ms, spread from 12,800 to 19,200. Twenty draws make it
    // practically impossible that all come out equal.
    const waits = new Set(Array.from({ length: 20 }, () => retryDelay(3)));
    expect(waits.size).toBeGreaterThan(1);
    for (const wait of waits) {
      expect(wait).toBeGreaterThanOrEqual(0.8 * 16_000);
      expect(wait).toBeLessThanOrEqual(1.2 * Math.min(16_000, RETRY_MOST_MS));
    }
  });
});

describe('where a kept change stands, in the list', () => {
  // Months count from 0, so 11 is December. The time is local, as is the one behind "10:41 am"
  // below, so the tests do not depend on the machine's time zone.
  const NOW = new Date(2026, 11, 24, 10, 45).getTime();
  // Ages are rounded down: 2 min 59 s is still "2 min ago", and 26 hours is "1 day ago".
  test.each([
    [NOW - 20_000, 'just now'],
    [NOW - 60_000, '1 min ago'],
    [NOW - 2 * 60_000 - 59_000, '2 min ago'],
    [NOW - 61 * 60_000, '1 h ago'],
    [NOW - 26 * 3600_000, '1 day ago'],
    [NOW - 50 * 3600_000, '2 days ago'],
  ])('made at %i: %s', (createdAt, said) => {
    expect(ageText(createdAt, NOW)).toBe(said);
  });

  test.each([
    ['offline', 'tried 10:41 am: no connection'],
    ['failed', 'tried 10:41 am: not sent'],
  ] as const)('last try %s: %s', (why, said) => {
    expect(lastTryText({ at: new Date(2026, 11, 24, 10, 41).getTime(), why })).toBe(said);
  });
});

describe('SEND NOW', () => {
  let db: LocalDatabase;
  beforeAll(async () => {
    db = await startLocalDatabase();
  });
  afterAll(async () => {
    await closeRtdb();
    await db.stop();
  });

  test('tries at once what waits, however long the back-off would wait', async () => {
    const BATCH = 'users/u1/delivery/2026-12-22/batchId-504/';
    const OUT = { value: 'out_for_delivery', updatedAt: 1 };
    await db.write(`${BATCH}tasks/taskId-1`, { status: OUT });
    // The first call takes 'wait' off the list; later calls find it empty, get undefined and
    // answer 'ready'.
    const answers: Prepared['outcome'][] = ['wait'];
    const outbox = new Outbox({
      store: memoryStore(),
      database: getRtdb,
      // The photo's upload finds no network once, then goes.
      prepare: async entry =>
        answers.shift() === 'wait'
          ? { outcome: 'wait' }
          : { outcome: 'ready', changes: entry.changes },
      // A retry an hour away: only SEND NOW sends it within the test.
      retryAfter: () => 3_600_000,
    });
    await outbox.send(entryOf(BATCH, [taskChange(BATCH, 1, 'delivered', 1_766_000_000_000, OUT)]));
    // The first try has to be over and recorded before `sendNow`, or the test would not show that
    // a waiting change is tried again.
    await eventually(
      () => outbox.pending()[0]?.lastTry?.why,
      why => why === 'offline',
    );
    // Long enough for an unwanted early retry to show; the change must still be pending
    // afterwards.
    await pause(300);
    expect(outbox.pending()).toHaveLength(1);

    outbox.sendNow();
    await eventually(
      () => outbox.pending().length,
      count => count === 0,
    );
    expect(await db.read(`${BATCH}tasks/taskId-1/status/value`)).toBe('delivered');
    outbox.close();
  });
});
