import { remainingTasks } from '../derive';
import { statusValue, type TaskRecord } from '../records';
import { TASK_FILTERS } from '../status';
import { taskFilter } from '../taskFilter';

const NONE: readonly TaskRecord[] = [];

// While any package of the batch waits for its scan, no stop is listed or mapped.
export function hasUnscannedTasks(tasks: readonly TaskRecord[]): boolean {
  return remainingTasks(tasks).length > 0;
}

const LISTED: ReadonlySet<string> = new Set(
  TASK_FILTERS.map(option => option.value).filter(value => value !== 'all'),
);

// One filter per option, each following the slice's list as it changes.
const byOption = TASK_FILTERS.map(option =>
  taskFilter(task => {
    const value = statusValue(task);
    return option.value === 'all' ? LISTED.has(value) : value === option.value;
  }),
);

// The stops the list shows for the filter at `filterIndex`, in the slice's order.
export function shownStops(
  tasks: readonly TaskRecord[],
  filterIndex: number,
): readonly TaskRecord[] {
  if (hasUnscannedTasks(tasks)) {
    return NONE;
  }
  return (byOption[filterIndex] ?? byOption[0])(tasks);
}
