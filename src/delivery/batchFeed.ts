// The open batch as child events give it: the batch record's own fields and its tasks, kept by
// child name. A change replaces one task in the sorted list; the list is sorted again only when
// a task comes, goes or changes its id.
import { sortTasks } from './derive';
import { isRecord, type BatchInfo, type TaskRecord } from './records';

export interface BatchView {
  batch: BatchInfo;
  tasks: TaskRecord[];
}

const TASKS = 'tasks';

export class BatchFeed {
  private readonly fields = new Map<string, unknown>();
  private readonly byKey = new Map<string, TaskRecord>();
  // Child names of the tasks in `order`, by position there.
  private readonly position = new Map<string, number>();
  private order: TaskRecord[] = [];
  private batch: BatchInfo = {};
  private fieldsChanged = false;
  private resort = false;
  private readonly changed = new Set<string>();

  // The whole batch at once (its first value): every field and task, as one change.
  load(value: unknown): void {
    this.fields.clear();
    this.byKey.clear();
    this.position.clear();
    this.changed.clear();
    if (isRecord(value)) {
      for (const [key, child] of Object.entries(value)) {
        if (key === TASKS) {
          if (isRecord(child)) {
            for (const [taskKey, task] of Object.entries(child)) {
              if (isRecord(task)) {
                this.byKey.set(taskKey, task as TaskRecord);
              }
            }
          }
        } else if (child !== null && child !== undefined) {
          this.fields.set(key, child);
        }
      }
    }
    this.fieldsChanged = true;
    this.resort = true;
  }

  // A field of the batch record came, changed or went (undefined); `tasks` is not a field.
  field(key: string, value: unknown): void {
    if (key === TASKS) {
      return;
    }
    if (value === undefined || value === null) {
      this.fields.delete(key);
    } else {
      this.fields.set(key, value);
    }
    this.fieldsChanged = true;
  }

  // A task child came or changed (a record), or went (anything else).
  task(key: string, value: unknown): void {
    const before = this.byKey.get(key);
    if (!isRecord(value)) {
      if (before) {
        this.byKey.delete(key);
        this.resort = true;
      }
      return;
    }
    const task = value as TaskRecord;
    this.byKey.set(key, task);
    if (!before || !this.position.has(key) || before.taskId !== task.taskId) {
      this.resort = true;
    } else {
      this.changed.add(key);
    }
  }

  // The batch and its sorted tasks with every change so far applied, or null when nothing
  // changed since the last call. Unchanged tasks keep their objects.
  take(): BatchView | null {
    if (!this.fieldsChanged && !this.resort && this.changed.size === 0) {
      return null;
    }
    if (this.fieldsChanged) {
      this.batch = Object.fromEntries(this.fields) as BatchInfo;
    }
    if (this.resort) {
      const keyOf = new Map<TaskRecord, string>();
      this.byKey.forEach((task, key) => keyOf.set(task, key));
      this.order = sortTasks([...this.byKey.values()]);
      this.position.clear();
      this.order.forEach((task, index) => this.position.set(keyOf.get(task) as string, index));
    } else if (this.changed.size > 0) {
      const order = this.order.slice();
      this.changed.forEach(key => {
        order[this.position.get(key) as number] = this.byKey.get(key) as TaskRecord;
      });
      this.order = order;
    }
    this.fieldsChanged = false;
    this.resort = false;
    this.changed.clear();
    return { batch: this.batch, tasks: this.order };
  }
}
