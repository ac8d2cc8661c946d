import { useSyncExternalStore } from 'react';
import { getRtdb } from '@/net/rtdb';
import { Outbox, type OutboxOptions, type PendingChange } from './outbox';
import { openKeptStore } from '../kept/keptStore';

// Steps other features add to the outbox's send path (kept pictures uploaded before their
// change is sent, removed once it is settled).
const hooks: Pick<OutboxOptions, 'prepare' | 'settled'> = {};

export function setOutboxHooks(next: Pick<OutboxOptions, 'prepare' | 'settled'>): void {
  Object.assign(hooks, next);
}

// The outbox of the delivery feature's batch answers and task status changes.
export const outbox = new Outbox({
  store: openKeptStore('outbox'),
  database: getRtdb,
  prepare: entry =>
    hooks.prepare
      ? hooks.prepare(entry)
      : Promise.resolve({ outcome: 'ready', changes: entry.changes }),
  settled: (entry, how) => hooks.settled?.(entry, how),
});

// Takes up what an earlier run left waiting; safe to call more than once.
export function startOutbox(): void {
  outbox.start().catch(() => undefined);
}

// The worst shown change of the task that is not in the database yet, or null.
export function useTaskChange(batchUrl: string | undefined, taskId: unknown): PendingChange | null {
  return useSyncExternalStore(outbox.subscribe, () => outbox.changeOf(batchUrl, taskId));
}

// The worst shown answer to the batch (ACCEPT, REJECT) not in the database yet, or null.
export function useBatchAnswer(batchUrl: string | undefined): PendingChange | null {
  return useSyncExternalStore(outbox.subscribe, () => outbox.changeOf(batchUrl));
}

// Every change not in the database yet, oldest first.
export function usePendingChanges(): PendingChange[] {
  return useSyncExternalStore(outbox.subscribe, outbox.pending);
}

// Every kept change, written ones too, oldest first (for the records shown with them on top).
export function useKeptChanges(): PendingChange[] {
  return useSyncExternalStore(outbox.subscribe, outbox.all);
}
