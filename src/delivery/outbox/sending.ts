import { ref, runTransaction, update, type DataSnapshot, type Database } from 'firebase/database';
import { isRecord } from '../records';
import { decide, type Decision, type RecordChange } from './compareAndSet';
import type { OutboxUpdates } from './entry';
import { hashInSteps, watchRecords } from './watchRecords';

// What one compare-and-set came to.
export type SetOutcome =
  | { kind: 'applied' }
  | { kind: 'conflict'; status: string }
  | { kind: 'refused' }
  | { kind: 'failed' };

// What the record changes of one send came to, together: the first conflict's live status,
// whether any was refused or failed, and whether any applied in this send.
export interface SetResult {
  conflict: string | null;
  refused: boolean;
  failed: boolean;
  appliedNow: boolean;
}

// Compare-and-sets of one entry started in one task (reject remaining may hold many): the
// next ones start in a task of their own, without waiting for the database's answers.
const SETS_PER_TASK = 25;

// The database's "the rules do not let you" answer, as either client reports it.
export function isPermissionDenied(error: unknown): boolean {
  if (!isRecord(error) && !(error instanceof Error)) {
    return false;
  }
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    (typeof code === 'string' && code.toUpperCase() === 'PERMISSION_DENIED') ||
    (typeof message === 'string' && /permission[_ ]denied/i.test(message))
  );
}

// Runs `work` over every item, `perTask` started in one go and the next ones in a later task,
// so that the page stays responsive while many are under way.
async function startInSteps<T>(
  items: readonly T[],
  perTask: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  const running: Promise<void>[] = [];
  for (let at = 0; at < items.length; at += perTask) {
    if (at > 0) {
      await new Promise(resolve => setTimeout(resolve, 0));
    }
    running.push(...items.slice(at, at + perTask).map(work));
  }
  await Promise.all(running);
}

// Task changes that share a parent record go out together; the rest one by one.
function groupByParent(changes: readonly RecordChange[]): {
  groups: Map<string, RecordChange[]>;
  singles: RecordChange[];
} {
  const byParent = new Map<string, RecordChange[]>();
  const singles: RecordChange[] = [];
  for (const change of changes) {
    const cut = change.path.lastIndexOf('/');
    if (change.kind !== 'task' || cut <= 0) {
      singles.push(change);
      continue;
    }
    const parent = change.path.slice(0, cut);
    const group = byParent.get(parent);
    if (group) {
      group.push(change);
    } else {
      byParent.set(parent, [change]);
    }
  }
  const groups = new Map<string, RecordChange[]>();
  for (const [parent, group] of byParent) {
    if (group.length > 1) {
      groups.set(parent, group);
    } else {
      singles.push(...group);
    }
  }
  return { groups, singles };
}

// A transaction on the record: it sets the change only while the record holds the status
// the agent saw. Nothing is shown before the database has answered.
export async function compareAndSet(
  database: () => Database,
  change: RecordChange,
): Promise<SetOutcome> {
  // The outcome of the last run of the update, which the database's answer confirms.
  const last: { outcome: SetOutcome } = { outcome: { kind: 'failed' } };
  try {
    const result = await runTransaction(
      ref(database(), change.path),
      current => {
        const decision = decide(change, current);
        switch (decision.kind) {
          case 'ask':
            last.outcome = { kind: 'conflict', status: '' };
            return null;
          case 'apply':
            last.outcome = { kind: 'applied' };
            return decision.next;
          case 'applied':
            last.outcome = { kind: 'applied' };
            return undefined;
          default:
            last.outcome = { kind: 'conflict', status: decision.status };
            return undefined;
        }
      },
      { applyLocally: false },
    );
    // Committed while asking: the database holds nothing there, the record is gone.
    return result.committed && last.outcome.kind === 'conflict'
      ? { kind: 'conflict', status: '' }
      : last.outcome;
  } catch (error) {
    return isPermissionDenied(error) ? { kind: 'refused' } : { kind: 'failed' };
  }
}

// A parent of more records than this is never sent in one transaction: the database client
// reads, rebuilds and sends the whole parent in one task, which grows with its records.
export const TOGETHER_MAX_RECORDS = 500;

// A transaction on the parent sends and compares all its records: it pays while the changed
// records are at least half of them, and the parent is small enough for one task. Their
// hashes are worked out beforehand, in steps.
async function togetherPays(first: Promise<DataSnapshot>, count: number): Promise<boolean> {
  let records: DataSnapshot;
  try {
    records = await first;
  } catch {
    return false;
  }
  if (count * 2 < records.size || records.size > TOGETHER_MAX_RECORDS) {
    return false;
  }
  await hashInSteps(records);
  return true;
}

// One transaction on the parent of several task records: each record is compared and set as
// compareAndSet does, and those that apply are written together in one round trip.
export async function compareAndSetAll(
  database: () => Database,
  parent: string,
  changes: readonly RecordChange[],
): Promise<SetOutcome[]> {
  let outcomes: SetOutcome[] = changes.map(() => ({ kind: 'failed' }));
  try {
    await runTransaction(
      ref(database(), parent),
      current => {
        if (!isRecord(current)) {
          outcomes = changes.map(() => ({ kind: 'conflict', status: '' }));
          // Nothing known here yet: asking with null brings the database's value.
          return current === null || current === undefined ? null : undefined;
        }
        let next: Record<string, unknown> | null = null;
        outcomes = changes.map(change => {
          const key = change.path.slice(parent.length + 1);
          const record: unknown = current[key];
          // Under a known parent a missing record is gone, not unknown.
          const decision: Decision =
            record === null || record === undefined
              ? { kind: 'conflict', status: '' }
              : decide(change, record);
          switch (decision.kind) {
            case 'apply':
              next = next ?? { ...current };
              next[key] = decision.next;
              return { kind: 'applied' };
            case 'applied':
              return { kind: 'applied' };
            case 'conflict':
              return { kind: 'conflict', status: decision.status };
            default:
              return { kind: 'conflict', status: '' };
          }
        });
        return next ?? undefined;
      },
      { applyLocally: false },
    );
    return outcomes;
  } catch (error) {
    const outcome: SetOutcome = isPermissionDenied(error)
      ? { kind: 'refused' }
      : { kind: 'failed' };
    return changes.map(() => outcome);
  }
}

// Sets every change not applied yet and marks those that apply. Task records that are at least
// half of their batch's, in a batch of at most TOGETHER_MAX_RECORDS tasks, go in one
// transaction on their parent, compared one by one inside it; other records, or those whose
// parent the rules do not let the agent write, go in a transaction each.
export async function setChanges(
  database: () => Database,
  changes: readonly RecordChange[],
): Promise<SetResult> {
  const result: SetResult = { conflict: null, refused: false, failed: false, appliedNow: false };
  const take = (change: RecordChange, outcome: SetOutcome) => {
    if (outcome.kind === 'applied') {
      change.applied = true;
      result.appliedNow = true;
    } else if (outcome.kind === 'conflict') {
      result.conflict = result.conflict ?? outcome.status;
    } else if (outcome.kind === 'refused') {
      result.refused = true;
    } else {
      result.failed = true;
    }
  };
  const { groups, singles } = groupByParent(changes.filter(change => !change.applied));
  for (const [parent, group] of groups) {
    // Watched while sent, so that the records read beforehand are the ones the transaction
    // starts from.
    const records = watchRecords(database(), parent);
    let outcomes: SetOutcome[] | null = null;
    try {
      if (await togetherPays(records.first, group.length)) {
        outcomes = await compareAndSetAll(database, parent, group);
      }
    } finally {
      records.stop();
    }
    if (!outcomes || outcomes.some(outcome => outcome.kind === 'refused')) {
      // Rules may allow writes to each record but not to their parent.
      singles.push(...group);
    } else {
      group.forEach((change, at) => take(change, outcomes[at]));
    }
  }
  await startInSteps(singles, SETS_PER_TASK, async change => {
    take(change, await compareAndSet(database, change));
  });
  return result;
}

// The index records of the applied changes, in one update; false when it did not go.
export async function writeIndexRecords(
  database: () => Database,
  applied: readonly RecordChange[],
): Promise<boolean> {
  try {
    await update(
      ref(database()),
      Object.fromEntries(applied.map(change => [change.index.path, { url: change.index.url }])),
    );
    return true;
  } catch {
    return false;
  }
}

// An earlier version's entry, sent as the one update it is. Paths or values the client
// refuses, and the rules' refusal, can never be written.
export async function sendUpdates(
  database: () => Database,
  updates: OutboxUpdates,
): Promise<'sent' | 'refused' | 'failed'> {
  let sent: Promise<void>;
  try {
    sent = update(ref(database()), updates);
  } catch {
    return 'refused';
  }
  try {
    await sent;
  } catch (error) {
    return isPermissionDenied(error) ? 'refused' : 'failed';
  }
  return 'sent';
}
