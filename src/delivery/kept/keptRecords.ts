import type { LocalStore } from '@/platform/storage/types';
import { groupEntry } from '../derive';
import { isRecord, type BatchInfo, type DateGroup, type TaskRecord } from '../records';

// The most text the kept records may hold, all batches together. It leaves room on a browser's
// storage (about five million characters per page) for the outbox, kept proof pictures and
// the host's own keys,
// and holds a 2,000-task batch (about a million characters) with room to spare.
export const KEPT_BUDGET = 2_500_000;

export interface KeptList {
  // When the app last had this list live from the database.
  seenAt: number;
  batches: DateGroup[];
}

export interface KeptBatch {
  seenAt: number;
  batch: BatchInfo;
  tasks: TaskRecord[];
}

const LIST = 'list:';
const BATCH = 'batch:';

// "users/<agent>/<kind>" of a batch path "users/<agent>/<kind>/<date>/batchId-<id>", with the
// date and the batch's child name; null for any other path.
function partsOf(path: string): { list: string; date: string; child: string } | null {
  const segments = path.split('/');
  if (segments.length !== 5 || segments[0] !== 'users') {
    return null;
  }
  return { list: segments.slice(0, 3).join('/'), date: segments[3], child: segments[4] };
}

function agentOf(path: string): string {
  return path.split('/').slice(0, 2).join('/');
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isKeptList(value: unknown): value is KeptList {
  return isRecord(value) && typeof value.seenAt === 'number' && Array.isArray(value.batches);
}

function isKeptBatch(value: unknown): value is KeptBatch {
  return (
    isRecord(value) &&
    typeof value.seenAt === 'number' &&
    isRecord(value.batch) &&
    Array.isArray(value.tasks)
  );
}

// The batch child names listed for each date of a list.
function listedChildren(batches: readonly DateGroup[]): Map<string, Set<string>> {
  const listed = new Map<string, Set<string>>();
  for (const group of batches) {
    const [date, records] = groupEntry(group);
    const children = new Set<string>();
    for (const record of records) {
      if (record.batchId !== undefined && record.batchId !== null) {
        children.add(`batchId-${String(record.batchId)}`);
      }
    }
    listed.set(date, children);
  }
  return listed;
}

// The last-known batch lists and opened batches of the signed-in agent, on the device, bounded:
// only the agent's own batches of the dates their list shows (older dates drop out with the
// list), and at most KEPT_BUDGET characters, the batches opened longest ago going first.
// Only database records are kept: never the login token or a password.
export class KeptRecords {
  constructor(private readonly store: LocalStore) {}

  async list(path: string): Promise<KeptList | null> {
    const value = await this.read(LIST + path);
    return isKeptList(value) ? value : null;
  }

  async batch(path: string): Promise<KeptBatch | null> {
    const value = await this.read(BATCH + path);
    return isKeptBatch(value) ? value : null;
  }

  // Keeps a list, and drops what it no longer bounds: batches of dates or batches it does not
  // list, and every record of another agent.
  async keepList(path: string, list: KeptList): Promise<void> {
    const entries = await this.entries();
    await this.put(LIST + path, JSON.stringify(list));
    const listed = listedChildren(list.batches);
    const agent = agentOf(path);
    for (const [key] of entries) {
      const recordPath = key.startsWith(LIST)
        ? key.slice(LIST.length)
        : key.startsWith(BATCH)
          ? key.slice(BATCH.length)
          : null;
      if (recordPath === null || agentOf(recordPath) !== agent) {
        await this.drop(key);
        continue;
      }
      const parts = key.startsWith(BATCH) ? partsOf(recordPath) : null;
      if (parts && parts.list === path && !listed.get(parts.date)?.has(parts.child)) {
        await this.drop(key);
      }
    }
  }

  // Keeps an opened batch with its tasks, within the budget. The tasks' extra information
  // (proofs, a signature's picture) is not kept: no screen reads it.
  async keepBatch(path: string, kept: KeptBatch): Promise<void> {
    const text = JSON.stringify({ ...kept, tasks: kept.tasks.map(withoutExtraInfo) });
    if (text.length > KEPT_BUDGET) {
      await this.drop(BATCH + path);
      return;
    }
    const others = (await this.entries())
      .filter(([key]) => key !== BATCH + path)
      .map(([key, value]) => ({ key, size: value.length, seenAt: seenAtOf(value) }));
    let total = text.length + others.reduce((sum, other) => sum + other.size, 0);
    // Lists are small and bound the batches: they stay. Batches seen longest ago go first.
    const batches = others
      .filter(other => other.key.startsWith(BATCH))
      .sort((a, b) => a.seenAt - b.seenAt);
    for (const other of batches) {
      if (total <= KEPT_BUDGET) {
        break;
      }
      await this.drop(other.key);
      total -= other.size;
    }
    await this.put(BATCH + path, text);
  }

  // Characters kept, all records together.
  async size(): Promise<number> {
    return (await this.entries()).reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  }

  private async entries(): Promise<[string, string][]> {
    try {
      return await this.store.entries();
    } catch {
      return [];
    }
  }

  private async read(key: string): Promise<unknown> {
    const found = (await this.entries()).find(([name]) => name === key);
    return found ? parse(found[1]) : null;
  }

  // A copy the device will not take is not kept: the app works on without it.
  private async put(key: string, text: string): Promise<void> {
    try {
      await this.store.set(key, text);
    } catch {
      await this.drop(key);
    }
  }

  private async drop(key: string): Promise<void> {
    try {
      await this.store.remove(key);
    } catch {
      // Nothing more to do.
    }
  }
}

function withoutExtraInfo(task: TaskRecord): TaskRecord {
  if (!isRecord(task) || !('extraInfo' in task)) {
    return task;
  }
  const rest = { ...task };
  delete rest.extraInfo;
  return rest;
}

function seenAtOf(text: string): number {
  const match = /"seenAt":(\d+)/.exec(text.slice(0, 40));
  return match ? Number(match[1]) : 0;
}
