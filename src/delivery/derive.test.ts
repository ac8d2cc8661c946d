/*
 * Pins the pure helpers behind the delivery lists: ordering and splitting stored batches, counting
 * what is left, reusing unchanged objects between two answers, and giving out write times. Many
 * cases feed in malformed stored data, because these helpers must give a usable result from it
 * without throwing. The sharing tests check identity with `toBe` as well as equality, since
 * keeping the same object is the point there.
 */
import { batchCounts, isBatchDecided, sortTasks, splitBatch } from './derive';
import type { TaskRecord } from './records';
import { share, shareByKey } from './share';
import { nextWriteTime } from './writeClock';

const ids = (tasks: readonly TaskRecord[]) => tasks.map(task => task.taskId);

describe('sortTasks', () => {
  test.each<[string, TaskRecord['taskId'][], TaskRecord['taskId'][]]>([
    ['numbers, not text order', [2, 10, 9], [2, 9, 10]],
    ['ids stored as text', ['10', '9', 2], [2, '9', '10']],
    [
      'ids that are no number go last, in their order',
      ['b', 3, undefined, 'a', 1],
      [1, 3, 'b', undefined, 'a'],
    ],
    ['equal ids keep their order', ['4', 4, 1], [1, '4', 4]],
  ])('%s', (_name, given, expected) => {
    // Ids are compared by numeric value but come back as stored, so '10' stays text. '4' and 4
    // count as equal and keep their given order, as do the ids that are no number.
    expect(ids(sortTasks(given.map(taskId => ({ taskId }))))).toEqual(expected);
  });
});

describe('splitBatch', () => {
  test.each<[string, unknown, object, TaskRecord['taskId'][]]>([
    [
      'a whole batch',
      { batchId: 1, url: 'u/', tasks: { a: { taskId: 2 }, b: { taskId: 1 } } },
      { batchId: 1, url: 'u/' },
      [1, 2],
    ],
    ['no tasks', { batchId: 1 }, { batchId: 1 }, []],
    [
      'tasks that are no records',
      { batchId: 1, tasks: { a: 5, b: null, c: { taskId: 3 } } },
      { batchId: 1 },
      [3],
    ],
    ['tasks as text', { batchId: 1, tasks: 'none' }, { batchId: 1 }, []],
    ['an empty node', null, {}, []],
    ['a node that is no record', 42, {}, []],
  ])('%s', (_name, value, batch, taskIds) => {
    // Tasks are split off from the batch's other fields and come out sorted: ids 2 and 1 under
    // keys a and b give [1, 2]. Entries that are no records are dropped, and a node that is no
    // record gives an empty batch.
    const split = splitBatch(value);
    expect(split.batch).toEqual(batch);
    expect(ids(split.tasks)).toEqual(taskIds);
  });
});

describe('batch counts', () => {
  test('remaining are the accepted tasks in order; every other task counts as scanned', () => {
    const tasks: TaskRecord[] = [
      { taskId: 1, status: { value: 'accepted' } },
      { taskId: 2, status: { value: 'out_for_delivery' } },
      { taskId: 3 },
      { taskId: 4, status: { value: 'accepted' } },
      { taskId: 5, status: 'accepted' as never },
    ];
    // Tasks 1 and 4 remain, so 5 - 2 = 3 count as scanned. Task 5 is among those because its
    // status is bare text and not a record with a `value`.
    const { remaining, scanned } = batchCounts(tasks);
    expect(ids(remaining)).toEqual([1, 4]);
    expect(scanned).toBe(3);
  });

  test.each([
    [{ status: { value: 'pending' } }, false],
    [{ status: { value: 'accepted' } }, true],
    [{ status: { value: 'Pending' } }, true],
    [{}, true],
  ])('batch %j decided: %s', (batch, decided) => {
    // Only the exact value 'pending' leaves a batch undecided. 'Pending' with a capital, or no
    // status at all, counts as decided.
    expect(isBatchDecided(batch)).toBe(decided);
  });
});

describe('structural sharing', () => {
  test('equal parts keep the earlier objects, changed ones are new', () => {
    const prev = { a: { x: 1 }, b: { y: [1, 2] }, c: 3 };
    // Sharing works part by part: the changed `b` forces a new outer record, yet `a` inside it is
    // still the earlier object. With nothing changed, the outer record itself comes back.
    const next = share(prev, { a: { x: 1 }, b: { y: [1, 3] }, c: 3 });
    expect(next).toEqual({ a: { x: 1 }, b: { y: [1, 3] }, c: 3 });
    expect(next.a).toBe(prev.a);
    expect(next.b).not.toBe(prev.b);
    expect(share(prev, { a: { x: 1 }, b: { y: [1, 2] }, c: 3 })).toBe(prev);
  });

  test('a removed field makes a new record', () => {
    const prev = { a: 1, b: 2 };
    // Each field of the new value equals the earlier one, so a comparison over the new fields
    // alone would wrongly return `prev` with `b` still in it.
    expect(share(prev, { a: 1 })).toEqual({ a: 1 });
  });

  test('tasks are matched by id, not by position', () => {
    const prev: TaskRecord[] = [{ taskId: 1 }, { taskId: 2, weight: 1 }];
    // A new task at the front moves the others down one place. Matched by position, each would be
    // compared with its neighbour and rebuilt; matched by id, both keep their objects.
    const next = shareByKey(prev, [{ taskId: 0 }, { taskId: 1 }, { taskId: 2, weight: 1 }], t =>
      String(t.taskId),
    );
    expect(next[1]).toBe(prev[0]);
    expect(next[2]).toBe(prev[1]);
    expect(shareByKey(prev, [{ taskId: 1 }, { taskId: 2, weight: 1 }], t => String(t.taskId))).toBe(
      prev,
    );
  });

  // A feed gives its unchanged items again as the same objects, changed ones long ago among
  // them: comparing those again on every answer grows with every task changed so far.
  test('an item given again, where the list holds what it was made into, is not compared again', () => {
    const key = (t: TaskRecord) => String(t.taskId);
    let reads = 0;
    const counted = (): TaskRecord => {
      const task: TaskRecord = { taskId: 2 };
      // A getter makes comparisons visible: each look at `weight` adds to `reads`. It is
      // enumerable so that it is treated like an ordinary field.
      Object.defineProperty(task, 'weight', {
        enumerable: true,
        get: () => {
          reads += 1;
          return 1;
        },
      });
      return task;
    };
    const given = [{ taskId: 1 }, counted()];
    const first = shareByKey([{ taskId: 1 }, { taskId: 2, weight: 1 }], given, key);
    // The earlier list lacks the weight, so task 2 is made anew here, and this result is what the
    // given object is remembered by.
    const changed = shareByKey([{ taskId: 1 }, { taskId: 2 }], given, key);
    expect(changed[1]).toEqual({ taskId: 2, weight: 1 });
    // Building the lists and the equality check may read the weight too, so counting starts afresh
    // here.
    reads = 0;
    expect(shareByKey(changed, given, key)).toBe(changed);
    // Reversing the list moves the items but keeps the objects, so the shortcut can't depend on an
    // item's place.
    expect(shareByKey(changed.slice().reverse(), given, key)[1]).toBe(changed[1]);
    expect(reads).toBe(0);
    // Given where the list holds something else, it is compared.
    expect(shareByKey(first, given, key)).toBe(first);
    expect(reads).toBeGreaterThan(0);
  });

  test.each<[string, TaskRecord[], (number | 'new')[]]>([
    // By place in `prev` for each item kept, 'new' for an item built anew.
    [
      'same ids in the same places, one changed',
      [{ taskId: 1 }, { taskId: 2, weight: 5 }],
      [0, 'new'],
    ],
    ['same length, ids swapped', [{ taskId: 2, weight: 1 }, { taskId: 1 }], [1, 0]],
    ['same length, one id replaced', [{ taskId: 3 }, { taskId: 2, weight: 1 }], ['new', 1]],
  ])('%s', (_name, given, expected) => {
    const prev: TaskRecord[] = [{ taskId: 1 }, { taskId: 2, weight: 1 }];
    const next = shareByKey(prev, given, t => String(t.taskId));
    expect(next).toEqual(given);
    // Translates each result into its place in `prev`: swapped ids give [1, 0], meaning both
    // objects were reused in the new order.
    expect(next.map(item => (prev.includes(item) ? prev.indexOf(item) : 'new'))).toEqual(expected);
  });
});

describe('nextWriteTime', () => {
  test('is the clock, but never the same or an earlier time twice', () => {
    // The last time given out is kept between calls, so an earlier call may already have pushed it
    // on. Hence a lower bound here, with the later checks relative to `first`.
    const first = nextWriteTime(5_000_000);
    expect(first).toBeGreaterThanOrEqual(5_000_000);
    const same = [nextWriteTime(first), nextWriteTime(first), nextWriteTime(first - 10)];
    // If `first` is 5,000,000, the three calls give 5,000,001, 5,000,002 and 5,000,003, even
    // though the last one passes a clock 10 behind.
    expect(same).toEqual([first + 1, first + 2, first + 3]);
    // Once the clock is past the last time given out, here `first + 3`, it is used as it stands.
    expect(nextWriteTime(first + 100)).toBe(first + 100);
  });
});
