import { useSyncExternalStore } from 'react';
import { readHostValue } from '@/net/host/readHostValue';
import { getRtdb } from '@/net/rtdb';
import { reportKeptWork } from '../sync/keptWork';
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

let reporting = false;

// Names the signed-in agent (the host's `user_id`), then takes up what earlier runs left
// waiting (never before: an outbox not told its agent takes every entry as its own), and keeps
// the host told how much of it there is; safe to call more than once. Resolves with the agent.
export async function startOutbox(): Promise<string> {
  const agent = await readHostValue('user_id');
  outbox.setAgent(agent);
  await outbox.start().catch(() => undefined);
  if (!reporting) {
    reporting = true;
    reportKeptWork(outbox);
  }
  return agent;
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

// How many changes other agents of this phone keep (not shown, not sent now).
export function useOthersKept(): number {
  return useSyncExternalStore(outbox.subscribe, outbox.othersKept);
}

// Every kept change, written ones too, oldest first (for the records shown with them on top).
export function useKeptChanges(): PendingChange[] {
  return useSyncExternalStore(outbox.subscribe, outbox.all);
}
