import { useMemo } from 'react';
import { useAppSelector } from '@/store';
import type { BatchInfo, TaskRecord } from '../records';
import { selectBatch, selectBatchTasks, selectBatchUrl } from '../selectors';
import { useKeptChanges } from './deliveryOutbox';
import { shownBatch, shownTasks } from './overlay';

// The open batch as the screens show it: the slice's record with the agent's kept changes
// that may still be written on top.
export function useShownBatch(): BatchInfo {
  const batch = useAppSelector(selectBatch);
  const kept = useKeptChanges();
  return useMemo(() => shownBatch(kept, batch), [kept, batch]);
}

// The open batch's tasks the same way; unchanged tasks keep their identity.
export function useShownTasks(): TaskRecord[] {
  const batchUrl = useAppSelector(selectBatchUrl);
  const tasks = useAppSelector(selectBatchTasks);
  const kept = useKeptChanges();
  return useMemo(() => shownTasks(kept, batchUrl, tasks), [kept, batchUrl, tasks]);
}
