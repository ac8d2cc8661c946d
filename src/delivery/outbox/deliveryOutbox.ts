import { useSyncExternalStore } from 'react';
import { getRtdb } from '../../net/rtdb';
import { openLocalStore } from '../../platform/storage/storage';
import { Outbox, type ChangeState, type PendingChange } from './outbox';

// The outbox of the delivery feature's batch answers and task status changes.
export const outbox = new Outbox({ store: openLocalStore('outbox'), database: getRtdb });

// Takes up what an earlier run left waiting; safe to call more than once.
export function startOutbox(): void {
  outbox.start().catch(() => undefined);
}

// The state of the task's status changes that are not in the database yet, or null.
export function useTaskChange(batchUrl: string | undefined, taskId: unknown): ChangeState | null {
  return useSyncExternalStore(outbox.subscribe, () => outbox.stateOf(batchUrl, taskId));
}

// The state of the batch's own answers (ACCEPT, REJECT) that are not in the database yet, or null.
export function useBatchAnswer(batchUrl: string | undefined): ChangeState | null {
  return useSyncExternalStore(outbox.subscribe, () => outbox.stateOf(batchUrl));
}

// Every change not in the database yet, oldest first.
export function usePendingChanges(): PendingChange[] {
  return useSyncExternalStore(outbox.subscribe, outbox.pending);
}
