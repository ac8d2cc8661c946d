import { keptBudget } from '@/platform/storage';
import type { LocalStore } from '@/platform/storage/types';
import { groupEntry } from '../derive';
import { isRecord, type BatchInfo, type DateGroup, type TaskRecord } from '../records';
import { KeptCollection, keptSize } from './keptCollection';

// The most text the kept records may hold, all batches together: a setting of each platform
// (a page's storage is shared and small; an MMKV file is the app's own).
export const KEPT_BUDGET = keptBudget;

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
// A batch's record and the number of its tasks; each task is a row of its own, so that a
// change of one task rewrites that row alone. Earlier versions kept the tasks in this record.
const BATCH = 'batch:';
const ROW = 'row:';
const rowKey = (path: string, index: number) => `${ROW}${path}#${index}`;

// The batch path of a row's key.
function rowPath(key: string): string {
  return key.slice(ROW.length, key.lastIndexOf('#'));
}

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

// A batch's record as kept now: its tasks are rows of their own.
interface KeptHeader {
  seenAt: number;
  batch: BatchInfo;
  rows: number;
}

type KeptValue = KeptList | KeptBatch | KeptHeader | TaskRecord;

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

function isKeptHeader(value: unknown): value is KeptHeader {
  return (
    isRecord(value) &&
    typeof value.seenAt === 'number' &&
    isRecord(value.batch) &&
    typeof value.rows === 'number'
  );
}

// A kept value by its key: a list, a batch's record (of either version) or a task's row.
function parseKept(text: string, key: string): KeptValue | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (key.startsWith(LIST)) {
    return isKeptList(value) ? value : null;
  }
  if (key.startsWith(BATCH)) {
    return isKeptBatch(value) || isKeptHeader(value) ? value : null;
  }
  return key.startsWith(ROW) && isRecord(value) ? value : null;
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
  // The characters of every kept value with its key, read from the store once, then kept up
  // to date.
  private sizes: Map<string, number> | null = null;
  // When each kept batch was seen, by path.
  private readonly seenAt = new Map<string, number>();
  // The tasks each batch's rows were last written from, by path: a task whose record is the
  // same object as then is not written again.
  private readonly written = new Map<string, readonly TaskRecord[]>();
  // The row keys of the batch kept last, by index, built once: keeping a change of one task
  // looks the other rows up without building their keys again.
  private rowKeys: { path: string; keys: string[] } = { path: '', keys: [] };
  // The tasks of the batch kept last and the size of each one's row, written or not: a batch
  // over the budget is weighed again, on its next change, by its changed rows alone.
  private weighed: { path: string; tasks: readonly TaskRecord[]; sizes: number[] } | null = null;
  // One change of the store at a time, so that what is known of it stays true.
  private queue: Promise<unknown> = Promise.resolve();
  // Every kept value, by its key (see LIST, BATCH, ROW).
  private readonly kept: KeptCollection<KeptValue>;

  constructor(
    store: LocalStore,
    private readonly budget: number = KEPT_BUDGET,
  ) {
    this.kept = new KeptCollection(store, { parse: parseKept });
  }

  async list(path: string): Promise<KeptList | null> {
    const value = await this.kept.get(LIST + path);
    return isKeptList(value) ? value : null;
  }

  async batch(path: string): Promise<KeptBatch | null> {
    const value = await this.kept.get(BATCH + path);
    if (isKeptBatch(value)) {
      return value;
    }
    if (!isKeptHeader(value)) {
      return null;
    }
    const rows = await Promise.all(
      Array.from({ length: value.rows }, (_, index) => this.kept.get(rowKey(path, index))),
    );
    const tasks: TaskRecord[] = [];
    for (const task of rows) {
      // A row missing or unreadable: the copy is not whole.
      if (!isRecord(task)) {
        return null;
      }
      tasks.push(task);
    }
    return { seenAt: value.seenAt, batch: value.batch, tasks };
  }

  // Keeps a list, and drops what it no longer bounds: batches of dates or batches it does not
  // list, and every record of another agent, except those of `holders` (agents, as their
  // `user_id`, whose kept changes still wait: their records stay until those are gone).
  keepList(path: string, list: KeptList, holders: ReadonlySet<string> = new Set()): Promise<void> {
    return this.serially(async () => {
      const sizes = await this.index();
      await this.put(LIST + path, JSON.stringify(list));
      const listed = listedChildren(list.batches);
      const agent = agentOf(path);
      for (const key of [...sizes.keys()]) {
        const recordPath = key.startsWith(LIST)
          ? key.slice(LIST.length)
          : key.startsWith(BATCH)
            ? key.slice(BATCH.length)
            : key.startsWith(ROW)
              ? rowPath(key)
              : null;
        if (recordPath === null) {
          await this.drop(key);
          continue;
        }
        const owner = agentOf(recordPath);
        if (owner !== agent) {
          if (!holders.has(owner.slice('users/'.length))) {
            await this.drop(key);
          }
          continue;
        }
        const parts = key.startsWith(LIST) ? null : partsOf(recordPath);
        if (parts && parts.list === path && !listed.get(parts.date)?.has(parts.child)) {
          await this.drop(key);
        }
      }
    });
  }

  // Keeps an opened batch with its tasks, within the budget: its record, and the rows of the
  // tasks that changed since it was last kept. The tasks' extra information (proofs, a
  // signature's picture) is not kept: no screen reads it.
  keepBatch(path: string, kept: KeptBatch): Promise<void> {
    return this.serially(async () => {
      const sizes = await this.index();
      const header = JSON.stringify({
        seenAt: kept.seenAt,
        batch: kept.batch,
        rows: kept.tasks.length,
      });
      const before = this.written.get(path);
      const rows = new Map<string, string>();
      let size = keptSize(BATCH + path, header);
      const keys = this.rowKeysOf(path, kept.tasks.length);
      const weighed = this.weighed?.path === path ? this.weighed : null;
      const rowSizes: number[] = [];
      // Rows weighed before whose text is made only if the batch fits.
      const unwritten: number[] = [];
      kept.tasks.forEach((task, index) => {
        const key = keys[index];
        const sizeBefore = sizes.get(key);
        if (before?.[index] === task && sizeBefore !== undefined) {
          rowSizes.push(sizeBefore);
        } else if (weighed?.tasks[index] === task) {
          rowSizes.push(weighed.sizes[index]);
          unwritten.push(index);
        } else {
          const text = JSON.stringify(withoutExtraInfo(task));
          rows.set(key, text);
          rowSizes.push(keptSize(key, text));
        }
        size += rowSizes[index];
      });
      this.weighed = { path, tasks: kept.tasks, sizes: rowSizes };
      const ownKeys = this.keysOf(path, sizes);
      const stale = ownKeys.filter(
        key =>
          key.startsWith(ROW) && !(Number(key.slice(key.lastIndexOf('#') + 1)) < kept.tasks.length),
      );
      if (size > this.budget) {
        await this.dropBatch(path);
        return;
      }
      for (const index of unwritten) {
        rows.set(keys[index], JSON.stringify(withoutExtraInfo(kept.tasks[index])));
      }
      // Lists are small and bound the batches: they stay. Batches seen longest ago go first.
      let total = size;
      const own = new Set(ownKeys);
      for (const [key, length] of sizes) {
        if (!own.has(key)) {
          total += length;
        }
      }
      const others = [...this.seenAt]
        .filter(([other]) => other !== path)
        .sort((a, b) => a[1] - b[1]);
      for (const [other] of others) {
        if (total <= this.budget) {
          break;
        }
        total -= this.keysOf(other, sizes).reduce((sum, key) => sum + (sizes.get(key) ?? 0), 0);
        await this.dropBatch(other);
      }
      this.written.delete(path);
      for (const [key, text] of rows) {
        if (!(await this.put(key, text))) {
          await this.dropBatch(path);
          return;
        }
      }
      for (const key of stale) {
        await this.drop(key);
      }
      if (!(await this.put(BATCH + path, header))) {
        await this.dropBatch(path);
        return;
      }
      this.seenAt.set(path, kept.seenAt);
      this.written.set(path, kept.tasks);
    });
  }

  // Characters kept, all records together.
  async size(): Promise<number> {
    return (await this.entries()).reduce((sum, [key, value]) => sum + keptSize(key, value), 0);
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const done = this.queue.then(work);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private async index(): Promise<Map<string, number>> {
    if (!this.sizes) {
      const sizes = new Map<string, number>();
      for (const [key, value] of await this.entries()) {
        sizes.set(key, keptSize(key, value));
        if (key.startsWith(BATCH)) {
          this.seenAt.set(key.slice(BATCH.length), seenAtOf(value));
        }
      }
      this.sizes = sizes;
    }
    return this.sizes;
  }

  // The keys of a batch: its record and its rows.
  private keysOf(path: string, sizes: Map<string, number>): string[] {
    const rowPrefix = `${ROW}${path}#`;
    const record = BATCH + path;
    const keys: string[] = [];
    for (const key of sizes.keys()) {
      if (key === record || key.startsWith(rowPrefix)) {
        keys.push(key);
      }
    }
    return keys;
  }

  private rowKeysOf(path: string, count: number): readonly string[] {
    if (this.rowKeys.path !== path) {
      this.rowKeys = { path, keys: [] };
    }
    const { keys } = this.rowKeys;
    for (let index = keys.length; index < count; index += 1) {
      keys.push(rowKey(path, index));
    }
    return keys;
  }

  private async dropBatch(path: string): Promise<void> {
    for (const key of this.keysOf(path, await this.index())) {
      await this.drop(key);
    }
  }

  // Every stored text, this version's or not, for the sizes and the sweeps.
  private async entries(): Promise<[string, string][]> {
    try {
      return await this.kept.store.entries();
    } catch {
      return [];
    }
  }

  // False when the device would not take it: a copy it will not take is not kept, and the app
  // works on without it.
  private async put(key: string, text: string): Promise<boolean> {
    if (await this.kept.putText(key, text)) {
      this.sizes?.set(key, keptSize(key, text));
      return true;
    }
    await this.drop(key);
    return false;
  }

  private async drop(key: string): Promise<void> {
    this.sizes?.delete(key);
    if (key.startsWith(BATCH)) {
      this.seenAt.delete(key.slice(BATCH.length));
      this.written.delete(key.slice(BATCH.length));
    } else if (key.startsWith(ROW)) {
      this.written.delete(rowPath(key));
    }
    await this.kept.remove(key);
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
