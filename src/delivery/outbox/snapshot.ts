import { STATE_RANK, type ChangeState } from './changeState';
import { sameBatch, type OutboxEntry, type PendingChange } from './entry';

// The state an entry is shown in: stopped, written, or waiting (unstored when the device
// would not keep it).
export function stateOfEntry(entry: OutboxEntry, unstored: boolean): ChangeState {
  if (entry.stopped) {
    return entry.stopped;
  }
  if (entry.changes.length > 0 && entry.changes.every(change => change.applied)) {
    return 'sent';
  }
  return unstored ? 'unstored' : 'waiting';
}

// The worst of the shown changes of this batch, or null. With a task id: changes of that
// task (by `tasksOf`, the tasks of each entry); without: answers to the batch itself.
export function worstChange(
  shown: readonly PendingChange[],
  tasksOf: ReadonlyMap<string, ReadonlySet<string>>,
  batchUrl: unknown,
  taskId?: unknown,
): PendingChange | null {
  if (typeof batchUrl !== 'string') {
    return null;
  }
  const id = taskId === undefined || taskId === null ? null : String(taskId);
  let worst: PendingChange | null = null;
  for (const change of shown) {
    const { entry, state } = change;
    if (!sameBatch(entry.batchUrl, batchUrl)) {
      continue;
    }
    const matches =
      id === null ? entry.taskIds.length === 0 : (tasksOf.get(entry.id)?.has(id) ?? false);
    if (matches && (worst === null || STATE_RANK[state] > STATE_RANK[worst.state])) {
      worst = change;
    }
  }
  return worst;
}

// The lists the screens draw from, worked out once per version of the outbox: every kept
// entry of the signed-in agent with its state, those shown (all but the written ones), and
// how many other agents' entries the device keeps.
export interface Snapshot {
  all: PendingChange[];
  shown: PendingChange[];
  // Entries of other agents of the device.
  others: number;
}

export class Snapshots {
  private value: Snapshot & { version: number } = { version: 0, all: [], shown: [], others: 0 };

  at(version: number, read: () => { changes: PendingChange[]; others: number }): Snapshot {
    if (this.value.version !== version) {
      const { changes, others } = read();
      this.value = {
        version,
        all: changes,
        shown: changes.filter(change => change.state !== 'sent'),
        others,
      };
    }
    return this.value;
  }
}
