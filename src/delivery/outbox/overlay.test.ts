import type { ChangeState } from './changeState';
import type { PendingChange } from './outbox';
import { shownBatch, shownTasks } from './overlay';
import { batchChange, entryOf, taskChange } from './testing/changes';

const URL = 'users/u1/delivery/2026-12-22/batchId-504/';
const OUT = { value: 'out_for_delivery', updatedAt: 1 };

function kept(state: ChangeState, ...changes: Parameters<typeof entryOf>[1]): PendingChange {
  const entry = entryOf(URL, changes);
  return { state, entry: { ...entry, id: `e${changes[0].status.updatedAt}`, taskIds: [] } };
}

const tasks = [
  { taskId: 1, status: OUT },
  { taskId: 2, status: OUT },
  { taskId: 3, status: { value: 'deferred', updatedAt: 7 } },
];

describe('the records shown with the kept changes on top', () => {
  test.each([
    ['waiting', 'delivered'],
    ['unstored', 'delivered'],
    ['sent', 'delivered'],
    ['refused', 'out_for_delivery'],
    ['conflict', 'out_for_delivery'],
  ] as const)('a %s change shows task 1 as %s', (state, shown) => {
    const [first] = shownTasks([kept(state, taskChange(URL, 1, 'delivered', 50, OUT))], URL, tasks);
    expect(first.status?.value).toBe(shown);
  });

  test('a change made from a status the record no longer holds is not shown; other tasks keep their identity', () => {
    const changes = [
      kept('waiting', taskChange(URL, 3, 'delivered', 50, OUT)),
      kept('waiting', taskChange(URL, 1, 'deferred', 51, OUT, { notes: 'x' })),
      // Made from the change before it: shown after it.
      kept('waiting', taskChange(URL, 1, 'delivered', 52, { value: 'deferred', updatedAt: 51 })),
    ];
    const shown = shownTasks(changes, URL.slice(0, -1), tasks);
    expect(shown.map(task => task.status?.value)).toEqual([
      'delivered',
      'out_for_delivery',
      'deferred',
    ]);
    expect(shown[1]).toBe(tasks[1]);
    expect(shown[2]).toBe(tasks[2]);
    expect(shown[0].extraInfo?.notes).toBe('');
  });

  test('a new answer under the same kept changes: a task changed in its place is shown anew, the others as before', () => {
    const changes = [
      kept(
        'waiting',
        taskChange(URL, 1, 'deferred', 50, OUT),
        taskChange(URL, 2, 'deferred', 50, OUT),
      ),
    ];
    const before = shownTasks(changes, URL, tasks);
    const answer = [
      tasks[0],
      { taskId: 2, status: { value: 'delivered', updatedAt: 9 } },
      tasks[2],
    ];
    const after = shownTasks(changes, URL, answer);
    expect(after.map(task => task.status?.value)).toEqual(['deferred', 'delivered', 'deferred']);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
  });

  test('a batch answer waiting shows the batch answered; another batch is left alone', () => {
    const answer = kept('waiting', batchChange(URL, 'accepted', 50));
    const batch = { url: URL, status: { value: 'pending', updatedAt: 1, notes: '' } };
    expect(shownBatch([answer], batch).status).toEqual({
      notes: '',
      updatedAt: 50,
      value: 'accepted',
    });
    const other = { ...batch, url: 'users/u1/delivery/2026-12-22/batchId-505/' };
    expect(shownBatch([answer], other)).toBe(other);
  });
});
