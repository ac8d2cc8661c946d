import { isRecord } from './records';

// Structural sharing: `next` with every part that equals the same part of `prev` replaced by
// the `prev` object, so memoised rows of unchanged records keep their props and do not redraw.
export function share<T>(prev: unknown, next: T): T {
  if (Object.is(prev, next)) {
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

// Like `share` for a list whose items are matched by key rather than by position.
export function shareByKey<T>(
  prev: readonly T[],
  next: readonly T[],
  keyOf: (item: T) => string,
): T[] {
  const before = new Map<string, T>();
  for (const item of prev) {
    before.set(keyOf(item), item);
  }
  let same = prev.length === next.length;
  const out = next.map((item, i) => {
    const old = before.get(keyOf(item));
    const shared = old === undefined ? item : share(old, item);
    same = same && shared === prev[i];
    return shared;
  });
  return same ? (prev as T[]) : out;
}
