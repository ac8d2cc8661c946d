import { isRecord } from './records';

const hasOwn = (record: Record<string, unknown>, key: string) =>
  Object.prototype.hasOwnProperty.call(record, key);

function keyCount(record: Record<string, unknown>): number {
  let count = 0;
  for (const key in record) {
    if (hasOwn(record, key)) {
      count += 1;
    }
  }
  return count;
}

// Deep equality of records, lists and leaves, without building anything.
function equal(prev: unknown, next: unknown): boolean {
  if (Object.is(prev, next)) {
    return true;
  }
  if (Array.isArray(prev) && Array.isArray(next)) {
    if (prev.length !== next.length) {
      return false;
    }
    for (let i = 0; i < prev.length; i += 1) {
      if (!equal(prev[i], next[i])) {
        return false;
      }
    }
    return true;
  }
  if (isRecord(prev) && isRecord(next)) {
    let count = 0;
    for (const key in next) {
      if (!hasOwn(next, key)) {
        continue;
      }
      if (!hasOwn(prev, key) || !equal(prev[key], next[key])) {
        return false;
      }
      count += 1;
    }
    return count === keyCount(prev);
  }
  return false;
}

// Structural sharing: `next` with every part that equals the same part of `prev` replaced by
// the `prev` object, so memoised rows of unchanged records keep their props and do not redraw.
// An equal record costs a comparison only; only changed records are built anew.
export function share<T>(prev: unknown, next: T): T {
  if (equal(prev, next)) {
    return prev as T;
  }
  if (Array.isArray(prev) && Array.isArray(next)) {
    let same = prev.length === next.length;
    const out = next.map((item, i) => {
      const shared = share(prev[i], item);
      same = same && shared === prev[i];
      return shared;
    });
    return (same ? prev : out) as T;
  }
  if (isRecord(prev) && isRecord(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(prev).length;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const had = Object.prototype.hasOwnProperty.call(prev, key);
      const shared = had ? share(prev[key], next[key]) : next[key];
      same = same && had && shared === prev[key];
      out[key] = shared;
    }
    return (same ? prev : out) as T;
  }
  return next;
}

// What an item given to `shareByKey` was made into. A feed gives its unchanged items again as
// the same objects: an item given again where the list holds what it was made into is that,
// without comparing it again (records given are never changed).
const sharedFrom = new WeakMap<object, unknown>();

function sharedItem<T>(prev: T, item: T): T {
  const known = typeof item === 'object' && item !== null;
  if (known && sharedFrom.get(item) === prev) {
    return prev;
  }
  const shared = share(prev, item);
  if (known && shared !== item) {
    sharedFrom.set(item, shared);
  }
  return shared;
}

// `share` item by item when both lists hold the same keys in the same places (an answer that
// changed some items in place), else null.
function shareInPlace<T>(
  prev: readonly T[],
  next: readonly T[],
  keyOf: (item: T) => string,
): T[] | null {
  if (prev.length !== next.length) {
    return null;
  }
  let out: T[] | null = null;
  for (let i = 0; i < next.length; i += 1) {
    const item = next[i];
    if (item === prev[i]) {
      continue;
    }
    if (keyOf(item) !== keyOf(prev[i])) {
      return null;
    }
    const shared = sharedItem(prev[i], item);
    if (shared !== prev[i]) {
      out = out ?? prev.slice();
      out[i] = shared;
    }
  }
  return out ?? (prev as T[]);
}

// Like `share` for a list whose items are matched by key rather than by position.
export function shareByKey<T>(
  prev: readonly T[],
  next: readonly T[],
  keyOf: (item: T) => string,
): T[] {
  const inPlace = shareInPlace(prev, next, keyOf);
  if (inPlace) {
    return inPlace;
  }
  const before = new Map<string, T>();
  for (const item of prev) {
    before.set(keyOf(item), item);
  }
  let same = prev.length === next.length;
  const out = next.map((item, i) => {
    const old = before.get(keyOf(item));
    const shared = old === undefined ? item : sharedItem(old, item);
    same = same && shared === prev[i];
    return shared;
  });
  return same ? (prev as T[]) : out;
}
