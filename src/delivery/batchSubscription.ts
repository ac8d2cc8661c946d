import {
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  ref,
  type DataSnapshot,
  type Unsubscribe,
} from 'firebase/database';
import { latestOnly, type IsLatest } from '@/net/latestOnly';
import { getRtdb } from '@/net/rtdb';
import { BatchFeed } from './batchFeed';
import { hashInSteps } from './outbox/watchRecords';
import type { BatchInfo, TaskRecord } from './records';

// The delivery feature's live subscriptions: the batch list and the open batch, one channel
// each, with the frame batching of the batch's child events and the User Timing marks.

// Where the app's own work on a database answer starts, as a User Timing mark for profilers
// (where the platform has User Timing); the buffer keeps at most the last 100.
interface UserTiming {
  mark?: (name: string) => unknown;
  clearMarks?: (name: string) => void;
}
let answerMarks = 0;
function markAnswer(): void {
  const timing = (globalThis as { performance?: UserTiming }).performance;
  if (typeof timing?.mark === 'function') {
    answerMarks += 1;
    if (answerMarks % 100 === 0) {
      timing.clearMarks?.('rtdb-answer');
    }
    timing.mark('rtdb-answer');
  }
}

// One live subscription per slice: opening a new one closes the one before, and answers of
// a closed one are dropped. A suspended subscription is detached (the client forgets what it
// held under it) until it is resumed; the slice keeps its last answer meanwhile.
export class Channel {
  private readonly requests = latestOnly();
  private close: (() => void) | null = null;
  private suspended: { isCurrent: IsLatest; subscribe: () => Unsubscribe[] } | null = null;
  private current: { isCurrent: IsLatest; subscribe: () => Unsubscribe[] } | null = null;

  // What the subscription is for (its arguments), while it is open.
  private openFor: string | null = null;

  begin(openFor: string | null = null): IsLatest {
    this.stop();
    this.openFor = openFor;
    return this.requests.begin();
  }

  // Whether the subscription begun for `openFor` is still open (or on its way).
  isOpenFor(openFor: string): boolean {
    return this.openFor === openFor;
  }

  listen(isCurrent: IsLatest, path: string, answer: (snapshot: DataSnapshot) => void): void {
    this.open(isCurrent, () => [
      onValue(
        ref(getRtdb(), path),
        snapshot => {
          if (isCurrent()) {
            markAnswer();
            answer(snapshot);
          }
        },
        // A refused or broken subscription reports nothing: the screens keep their indicator.
        () => undefined,
      ),
    ]);
  }

  // Listeners that `subscribe` attaches, closed together.
  open(isCurrent: IsLatest, subscribe: () => Unsubscribe[]): void {
    if (!isCurrent()) {
      return;
    }
    this.suspended = null;
    this.current = { isCurrent, subscribe };
    const closes: Unsubscribe[] = [];
    this.close = () => closes.forEach(close => close());
    try {
      closes.push(...subscribe());
    } catch {
      this.stop();
    }
  }

  suspend(): void {
    const close = this.close;
    if (close && this.current?.isCurrent()) {
      this.suspended = this.current;
      this.close = null;
      close();
    }
  }

  // Attaches a suspended subscription again: its first answer is the value then.
  resume(): void {
    const suspended = this.suspended;
    this.suspended = null;
    if (suspended?.isCurrent() && !this.close) {
      this.open(suspended.isCurrent, suspended.subscribe);
    }
  }

  stop(): void {
    this.requests.drop();
    this.openFor = null;
    this.suspended = null;
    this.current = null;
    const close = this.close;
    this.close = null;
    if (close) {
      close();
    }
  }
}

export const batchLists = new Channel();
export const batchTasks = new Channel();

// Closes both subscriptions (the tabs of a batch and the batch list).
export function closeDeliverySubscriptions(): void {
  batchLists.stop();
  batchTasks.stop();
}

// Tasks the list's last answer held, in all its batches.
let listedTasks = 0;

export function listAnswered(list: DataSnapshot): void {
  let count = 0;
  list.forEach(date => {
    date.forEach(batch => {
      count += batch.child('tasks').size;
    });
  });
  listedTasks = count;
}

// While a batch is open, the list (whose value holds every batch with its tasks) may be
// detached, so that the client holds the open batch alone. The batch's own listen, which the
// list's covered until then, then carries the hash of what the client holds: every record
// hashed, hashes the client keeps (about half as much again as the records), so this is done
// only when the other batches hold more records than the open one, and a few milliseconds at a
// time (thousands of records hashed at once would stall the page).
export async function releaseListUnder(batch: DataSnapshot, isCurrent: IsLatest): Promise<void> {
  const open = batch.child('tasks').size;
  if (listedTasks - open <= open) {
    return;
  }
  await hashInSteps(batch.child('tasks'));
  await hashInSteps(batch);
  if (isCurrent()) {
    batchLists.suspend();
  }
}

// Back on the list: the batch's subscription goes (with what the client held for it) and the
// list listens again.
export function closeBatch(): void {
  batchTasks.stop();
  batchLists.resume();
}

// Runs `run` once, before the next frame is drawn, or after a short while where no frame comes
// (a hidden page draws none), so the store never falls behind the database.
const NO_FRAME_MS = 100;
function beforeNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (!done) {
      done = true;
      run();
    }
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(once);
  }
  setTimeout(once, typeof requestAnimationFrame === 'function' ? NO_FRAME_MS : 0);
}

// The batch at `path`: its first value whole, then child events, the batch record's fields
// and its tasks one by one, so that a change of one task reads that task only. Every change
// that arrives before a frame goes out in one answer (a burst of writes, such as reject
// remaining, is one redraw).
export function listenBatch(
  path: string,
  isCurrent: IsLatest,
  answer: (view: { batch: BatchInfo; tasks: TaskRecord[] }) => void,
  onLoaded: (snapshot: DataSnapshot) => void = () => undefined,
): Unsubscribe[] {
  const feed = new BatchFeed();
  const batchRef = ref(getRtdb(), path);
  const tasksRef = ref(getRtdb(), `${path}/tasks`);
  let loaded = false;
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    const view = feed.take();
    if (view && isCurrent()) {
      answer(view);
    }
  };
  const changed = () => {
    if (scheduled || !isCurrent()) {
      return;
    }
    scheduled = true;
    markAnswer();
    beforeNextFrame(flush);
  };
  const refused = () => undefined;
  // Child events of the first value come before it: the first value holds them.
  const field = (snapshot: DataSnapshot) => {
    if (loaded && snapshot.key !== 'tasks') {
      feed.field(snapshot.key ?? '', snapshot.val());
      changed();
    }
  };
  const fieldGone = (snapshot: DataSnapshot) => {
    if (loaded && snapshot.key !== 'tasks') {
      feed.field(snapshot.key ?? '', undefined);
      changed();
    }
  };
  const task = (snapshot: DataSnapshot) => {
    if (loaded) {
      feed.task(snapshot.key ?? '', snapshot.val());
      changed();
    }
  };
  const taskGone = (snapshot: DataSnapshot) => {
    if (loaded) {
      feed.task(snapshot.key ?? '', undefined);
      changed();
    }
  };
  return [
    onChildAdded(tasksRef, task, refused),
    onChildChanged(tasksRef, task, refused),
    onChildRemoved(tasksRef, taskGone, refused),
    onChildAdded(batchRef, field, refused),
    onChildChanged(batchRef, field, refused),
    onChildRemoved(batchRef, fieldGone, refused),
    // Raised after the child events of the same answer: the whole batch is in.
    onValue(
      batchRef,
      snapshot => {
        if (!isCurrent()) {
          return;
        }
        loaded = true;
        markAnswer();
        feed.load(snapshot.val());
        answer(feed.take() ?? { batch: {}, tasks: [] });
        onLoaded(snapshot);
      },
      refused,
      { onlyOnce: true },
    ),
  ];
}
