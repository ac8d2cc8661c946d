import { useDeferredValue, useState } from 'react';
import { usePaneShown } from './paneShown';
import type { TaskRecord } from './records';

// The tasks for a view that draws changes from the database at low priority, so that a press
// is answered first: a step behind the slice until React has time, but at once while the view
// has none yet (the batch arriving). While its tab is not shown the view keeps what it last
// drew and catches up when shown again, so a change costs nothing in a tab nobody sees.
export function useDeferredTasks<T extends readonly TaskRecord[]>(tasks: T): T {
  const shown = usePaneShown();
  const deferred = useDeferredValue(tasks);
  const live = deferred.length === 0 ? tasks : deferred;
  const [held, setHeld] = useState(live);
  const holding = !shown && held.length > 0;
  if (!holding && held !== live) {
    setHeld(live);
  }
  return holding ? held : live;
}
