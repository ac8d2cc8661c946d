/*
 * Checks that taskFilter gives the same answer as filtering from scratch while calling its
 * predicate as seldom as it can. Its filter remembers the last list, so a test first passes a base
 * list and then a changed one; looked records which tasks the predicate saw. In the base list
 * tasks 1 and 3 are kept, and replaced swaps one object while the others keep their identity.
 */
import { statusValue, type TaskRecord } from './records';
import { makeTask } from './testing/fixtures';
import { taskFilter } from './taskFilter';

const ids = (tasks: readonly TaskRecord[]) => tasks.map(task => task.taskId);

// A filter of the tasks out for delivery that counts the tasks it looks at.
function counted() {
  const looked: unknown[] = [];
  const filter = taskFilter(task => {
    looked.push(task.taskId);
    return statusValue(task) === 'out_for_delivery';
  });
  return { filter, looked };
}

const statuses = ['out_for_delivery', 'delivered', 'out_for_delivery', 'delivered', 'pending'];
const list = () => statuses.map((status, i) => makeTask(i + 1, status));
// The list with the task at `index` replaced by a fresh object of that status.
const replaced = (tasks: TaskRecord[], index: number, status: string) =>
  tasks.map((task, i) => (i === index ? makeTask(i + 1, status) : task));

describe('taskFilter', () => {
  // For the second row the kept places are [0, 2]. Place 1 belongs at position 1, so the places
  // become [0, 1, 2] and the ids 1, 2, 3.
  test.each<[string, number, string, number[]]>([
    ['a kept task leaves', 0, 'delivered', [3]],
    ['a task joins before the others', 1, 'out_for_delivery', [1, 2, 3]],
    ['a task joins after the others', 4, 'out_for_delivery', [1, 3, 5]],
    ['a kept task changes and stays', 2, 'out_for_delivery', [1, 3]],
  ])('%s: only that task is looked at again', (_name, index, status, expected) => {
    const { filter, looked } = counted();
    const first = list();
    expect(ids(filter(first))).toEqual([1, 3]);
    looked.length = 0;
    const next = replaced(first, index, status);
    const kept = filter(next);
    expect(ids(kept)).toEqual(expected);
    expect(looked).toEqual([index + 1]);
    // The kept tasks are the list's own objects.
    kept.forEach(task => expect(next).toContain(task));
  });

  // Task 2 is dropped both before and after its change, and the spread copy holds the same
  // objects, so neither call has a reason to build a new array.
  test('a change outside the kept tasks keeps the result object', () => {
    const { filter } = counted();
    const first = list();
    const kept = filter(first);
    expect(filter(replaced(first, 1, 'deferred'))).toBe(kept);
    expect(filter([...first])).toBe(kept);
  });

  // A different length rules out patching. With five tasks the limit is 1.25, so the third
  // replaced task ends the comparison and all five are filtered again.
  test.each<[string, (tasks: TaskRecord[]) => TaskRecord[]]>([
    ['a task added', tasks => [...tasks, makeTask(6, 'out_for_delivery')]],
    ['a task removed', tasks => tasks.slice(1)],
    ['every task replaced', tasks => tasks.map(task => ({ ...task, eta: 1 }))],
  ])('%s: the list is filtered whole again', (_name, change) => {
    const { filter, looked } = counted();
    const first = list();
    filter(first);
    looked.length = 0;
    const next = change(first);
    expect(ids(filter(next))).toEqual(
      ids(next.filter(task => statusValue(task) === 'out_for_delivery')),
    );
    expect(looked).toHaveLength(next.length);
  });

  test('a run of changes, one at a time, ends where filtering from scratch does', () => {
    const { filter } = counted();
    let tasks = Array.from({ length: 40 }, (_, i) => makeTask(i + 1, 'out_for_delivery'));
    filter(tasks);
    const steps: [number, string][] = [
      [5, 'delivered'],
      [0, 'delivered'],
      [39, 'deferred'],
      [5, 'out_for_delivery'],
      [20, 'delivered'],
      [0, 'out_for_delivery'],
    ];
    // Each step patches the result of the one before, so a wrong saved place would carry on. When
    // place 5 returns, place 0 is still out, so task 6 goes in at position 4.
    for (const [index, status] of steps) {
      tasks = replaced(tasks, index, status);
      expect(ids(filter(tasks))).toEqual(
        ids(tasks.filter(task => statusValue(task) === 'out_for_delivery')),
      );
    }
  });
});
