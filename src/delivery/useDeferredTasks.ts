import { useDeferredValue } from 'react';
import type { TaskRecord } from './records';

// The tasks for a view that draws changes from the database at low priority, so that a press
// is answered first: a step behind the slice until React has time, but at once while the view
// has none yet (the batch arriving).
export function useDeferredTasks<T extends readonly TaskRecord[]>(tasks: T): T {
  const deferred = useDeferredValue(tasks);
  return deferred.length === 0 ? tasks : deferred;
}
