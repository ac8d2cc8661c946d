import { statusValue, type TaskRecord } from '../records';
import { TASK_FILTERS, TASK_STATUS } from '../status';

// While any package of the batch waits for its scan, no stop is listed or mapped.
export function hasUnscannedTasks(tasks: readonly TaskRecord[]): boolean {
  return tasks.some(task => statusValue(task) === TASK_STATUS.accepted);
}

const LISTED: ReadonlySet<string> = new Set(
  TASK_FILTERS.map(option => option.value).filter(value => value !== 'all'),
);

// The stops the list shows for the filter at `filterIndex`, in the slice's order.
export function shownStops(tasks: readonly TaskRecord[], filterIndex: number): TaskRecord[] {
  if (hasUnscannedTasks(tasks)) {
    return [];
  }
  const option = TASK_FILTERS[filterIndex] ?? TASK_FILTERS[0];
  return tasks.filter(task => {
    const value = statusValue(task);
    return option.value === 'all' ? LISTED.has(value) : value === option.value;
  });
}
