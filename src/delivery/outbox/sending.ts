import {
  ref,
  runTransaction,
  set,
  update,
  type DataSnapshot,
  type Database,
} from 'firebase/database';
import { isRecord } from '../records';
import {
  decide,
  decideStatus,
  type Decision,
  type Elsewhere,
  type RecordChange,
} from './compareAndSet';
import type { OutboxUpdates } from './entry';
import { hashInSteps, watchRecords } from './watchRecords';

// What one compare-and-set came to.
export type SetOutcome =
  | { kind: 'applied' }
  | ({ kind: 'met' } & Elsewhere)
  | ({ kind: 'conflict' } & Elsewhere)
  | { kind: 'refused' }
  | { kind: 'failed' };

const GONE: SetOutcome = { kind: 'conflict', status: '', at: null };

// What a decision comes to once the database has confirmed it (`apply`: the change applied).
function outcomeOf(decision: Decision): SetOutcome {
  switch (decision.kind) {
    case 'apply':
    case 'applied':
      return { kind: 'applied' };
    case 'met':
    case 'conflict':
      return decision;
    default:
      return GONE;
  }
}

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
      await new Promise<void>(resolve => setTimeout(() => resolve(), 0));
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

// A transaction on a status node (a batch's, or a task's): it sets the change only while the
// node holds the status the agent saw. The node is watched first, so that the transaction
// starts from what the database holds there rather than from nothing; nothing there is a record
// that is gone. Nothing is shown before the database has answered.
async function compareAndSetStatus(
  database: () => Database,
  path: string,
  change: RecordChange,
): Promise<SetOutcome> {
  const watched = watchRecords(database(), path);
  // The outcome of the last run of the update, which the database's answer confirms.
  const last: { outcome: SetOutcome } = { outcome: { kind: 'failed' } };
  try {
    const held = await watched.first;
    if (!held.exists()) {
      return GONE;
    }
    await runTransaction(
      ref(database(), path),
      current => {
        const decision = decideStatus(change, current);
        last.outcome = outcomeOf(decision);
        return decision.kind === 'apply' ? decision.next : undefined;
      },
      { applyLocally: false },
    );
    return last.outcome;
  } catch (error) {
    return isPermissionDenied(error) ? { kind: 'refused' } : { kind: 'failed' };
  } finally {
    watched.stop();
  }
}

// One record change on the narrowest nodes the database's rules let an agent write: a batch's
// status node; for a task, its status node under the compare-and-set rule, then, once that
// holds the change, its extra information, written again on each send until it is in.
export async function compareAndSet(
  database: () => Database,
  change: RecordChange,
): Promise<SetOutcome> {
  if (change.kind === 'batch') {
    return compareAndSetStatus(database, change.path, change);
  }
  if (!change.statusApplied) {
    const outcome = await compareAndSetStatus(database, `${change.path}/status`, change);
    // Met elsewhere: the other party's record, proofs and all, is left as it is.
    if (outcome.kind !== 'applied') {
      return outcome;
    }
    change.statusApplied = true;
  }
  if (!change.extraInfo) {
    return { kind: 'applied' };
  }
  try {
    await set(ref(database(), `${change.path}/extraInfo`), { ...change.extraInfo });
    return { kind: 'applied' };
  } catch (error) {
    return isPermissionDenied(error) ? { kind: 'refused' } : { kind: 'failed' };
  }
}

// A transaction on the parent sends and compares all its records: it pays while the changed
// records are at least half of them. Their hashes are worked out beforehand, in steps, and the
// transaction then starts in a task of its own: the client's work on the whole parent is one
// long task, which nothing of ours (the kept entry stored, the grouping) lengthens.
async function togetherPays(first: Promise<DataSnapshot>, count: number): Promise<boolean> {
  let records: DataSnapshot;
  try {
    records = await first;
  } catch {
    return false;
  }
  if (count * 2 < records.size) {
    return false;
  }
  await hashInSteps(records);
  await new Promise<void>(resolve => setTimeout(() => resolve(), 0));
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
          outcomes = changes.map(() => GONE);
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
              ? { kind: 'conflict', status: '', at: null }
              : decide(change, record);
          if (decision.kind === 'apply') {
            next = next ?? { ...current };
            next[key] = decision.next;
          }
          return outcomeOf(decision);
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

// Parents whose transaction the rules refused, per database client: their tasks go node by
// node from then on, without asking again.
const refusedParents = new WeakMap<Database, Set<string>>();

function parentRefused(database: Database, parent: string): boolean {
  return refusedParents.get(database)?.has(parent) ?? false;
}

function refuseParent(database: Database, parent: string): void {
  const refused = refusedParents.get(database) ?? new Set<string>();
  refused.add(parent);
  refusedParents.set(database, refused);
}

// Sets every change not applied yet and marks those that apply. Task records that are at least
// half of their batch's go in one transaction on their parent, compared one by one inside it,
// where the rules let the agent write the parent; other records go node by node
// (compareAndSet).
export async function setChanges(
  database: () => Database,
  changes: readonly RecordChange[],
): Promise<SetResult> {
  const result: SetResult = { conflict: null, refused: false, failed: false, appliedNow: false };
  const take = (change: RecordChange, outcome: SetOutcome) => {
    if (outcome.kind === 'applied') {
      change.applied = true;
      result.appliedNow = true;
    } else if (outcome.kind === 'met') {
      change.met = { status: outcome.status, at: outcome.at };
      result.appliedNow = true;
    } else if (outcome.kind === 'conflict') {
      change.conflict = { status: outcome.status, at: outcome.at };
      result.conflict = result.conflict ?? outcome.status;
    } else if (outcome.kind === 'refused') {
      result.refused = true;
    } else {
      result.failed = true;
    }
  };
  const { groups, singles } = groupByParent(changes.filter(change => !change.applied));
  for (const [parent, group] of groups) {
    if (parentRefused(database(), parent)) {
      singles.push(...group);
      continue;
    }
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
      // Rules may allow writes to each record's nodes but not to their parent.
      if (outcomes) {
        refuseParent(database(), parent);
      }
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
