import type { TaskRecord } from './records';

// Above this share of changed places the list is filtered whole again.
const PATCH_LIMIT = 0.25;

// Places where `next` holds another object than `prev` (same length), or null when there are
// more than `limit`.
function changedPlaces(
  prev: readonly TaskRecord[],
  next: readonly TaskRecord[],
  limit: number,
): number[] | null {
  const places: number[] = [];
  for (let i = 0; i < next.length; i += 1) {
    if (prev[i] !== next[i]) {
      if (places.length >= limit) {
        return null;
      }
      places.push(i);
    }
  }
  return places;
}

// First index of `sorted` whose value is not below `value`.
function lowerBound(sorted: readonly number[], value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (sorted[mid] < value) {
      low = mid + 1;
    } else {
      high = mid;
    }
  }
  return low;
}

// The tasks that `keep` keeps, in list order, for one list as it changes: when the next list
// is the last one with a few tasks replaced (as the batch slice changes for a task change),
// only those tasks are looked at again. The same list gives the same result object, and so
// does a change that leaves the kept tasks as they were.
export function taskFilter(
  keep: (task: TaskRecord) => boolean,
): (tasks: readonly TaskRecord[]) => readonly TaskRecord[] {
  let lastTasks: readonly TaskRecord[] | null = null;
  let kept: TaskRecord[] = [];
  // Places in `lastTasks` of the tasks in `kept`.
  let places: number[] = [];

  return tasks => {
    if (tasks === lastTasks) {
      return kept;
    }
    const changed =
      lastTasks && lastTasks.length === tasks.length
        ? changedPlaces(lastTasks, tasks, Math.max(1, tasks.length * PATCH_LIMIT))
        : null;
    lastTasks = tasks;
    if (changed === null) {
      kept = [];
      places = [];
      tasks.forEach((task, place) => {
        if (keep(task)) {
          kept.push(task);
          places.push(place);
        }
      });
      return kept;
    }
    let nextKept: TaskRecord[] | null = null;
    let nextPlaces = places;
    for (const place of changed) {
      const task = tasks[place];
      const at = lowerBound(nextPlaces, place);
      const was = nextPlaces[at] === place;
      const is = keep(task);
      if (!was && !is) {
        continue;
      }
      if (nextKept === null) {
        nextKept = kept.slice();
        nextPlaces = places.slice();
      }
      if (was && is) {
        nextKept[at] = task;
      } else if (was) {
        nextKept.splice(at, 1);
        nextPlaces.splice(at, 1);
      } else {
        nextKept.splice(at, 0, task);
        nextPlaces.splice(at, 0, place);
      }
    }
    if (nextKept !== null) {
      kept = nextKept;
      places = nextPlaces;
    }
    return kept;
  };
}
