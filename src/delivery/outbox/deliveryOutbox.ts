import { useSyncExternalStore } from 'react';
import { getRtdb } from '../../net/rtdb';
import { openLocalStore } from '../../platform/storage/storage';
import { Outbox } from './outbox';

// The outbox of the delivery feature's task status changes.
export const outbox = new Outbox({ store: openLocalStore('outbox'), database: getRtdb });

// Takes up what an earlier run left waiting; safe to call more than once.
export function startOutbox(): void {
  outbox.start().catch(() => undefined);
}

// True while a status change of the task waits for the database.
export function useTaskWaiting(batchUrl: string | undefined, taskId: unknown): boolean {
  return useSyncExternalStore(outbox.subscribe, () => outbox.isWaiting(batchUrl, taskId));
}
