/*
 * Checks which stops the list shows for each filter index and what link a task's location turns
 * into. Batches come from makeTask with the statuses under test, and ids reduces a result to task
 * ids, so each comparison covers both membership and order.
 */
import { directionsUrl, taskLocation } from '../directions';
import { makeTask } from '../testing/fixtures';
import { shownStops } from './stops';

const ids = (tasks: readonly { taskId?: unknown }[]) => tasks.map(task => task.taskId);

const mixed = [
  makeTask(1, 'out_for_delivery'),
  makeTask(2, 'delivered'),
  makeTask(3, 'pending'),
  makeTask(4, 'deferred'),
  makeTask(5, 'out_for_delivery'),
];

describe('shownStops', () => {
  // Task 3 is pending and appears under no index: index 0 gives 1, 2, 4 and 5, the tasks whose
  // status has a filter of its own.
  test.each([
    ['All leaves out unknown statuses', 0, [1, 2, 4, 5]],
    ['Out for Delivery', 1, [1, 5]],
    ['Delivered', 2, [2]],
    ['Rejected is the deferred status', 3, [4]],
  ])('%s', (_name, index, expected) => {
    expect(ids(shownStops(mixed, index))).toEqual(expected);
  });

  // One accepted task among five delivered ones is enough, because the scan check comes before the
  // filter is applied.
  test.each([0, 1, 2, 3])('one task still to scan empties the list (filter %i)', index => {
    const tasks = [
      makeTask(1, 'accepted'),
      ...[2, 3, 4, 5, 6].map(id => makeTask(id, 'delivered')),
    ];
    expect(shownStops(tasks, index)).toEqual([]);
  });

  test('tasks without a status are neither shown nor taken for unscanned ones', () => {
    const tasks = [{ taskId: 1 }, makeTask(2, 'delivered')];
    expect(ids(shownStops(tasks, 0))).toEqual([2]);
  });
});

describe('directions link', () => {
  test.each([
    ['numbers', { lat: 12.97, lng: 77.59 }, 'https://maps.google.com/maps?daddr=12.97 77.59'],
    ['numeric text', { lat: '12.5', lng: '77' }, 'https://maps.google.com/maps?daddr=12.5 77'],
    ['no longitude', { lat: 12.5 }, ''],
    ['text that is no number', { lat: 'north', lng: 77 }, ''],
  ])('%s', (_name, location, expected) => {
    // The cast lets text and missing coordinates past the number types.
    const task = makeTask(1, 'out_for_delivery', {
      address: { location } as unknown as { location: { lat: number; lng: number } },
    });
    expect(directionsUrl(task)).toBe(expected);
  });

  test('a task without an address has no location', () => {
    expect(taskLocation({ taskId: 1 })).toBeNull();
    expect(directionsUrl(undefined)).toBe('');
  });
});
