// "Latest wins": of the requests begun in one scope (a store, and a name within it), only the
// one begun last is current; an answer that comes back to an earlier one is dropped.

export type IsLatest = () => boolean;

export interface LatestOnly {
  // Begins a request; the answer tells, at any later time, whether it is still the latest.
  begin(scope?: object, name?: string): IsLatest;
  // Makes every request begun in the scope so far stale.
  drop(scope?: object, name?: string): void;
}

const SHARED_SCOPE = {};

export function latestOnly(): LatestOnly {
  let count = 0;
  const latest = new WeakMap<object, Map<string, number>>();

  function mark(scope: object, name: string): { names: Map<string, number>; mine: number } {
    count += 1;
    const names = latest.get(scope) ?? new Map<string, number>();
    names.set(name, count);
    latest.set(scope, names);
    return { names, mine: count };
  }

  return {
    begin(scope = SHARED_SCOPE, name = '') {
      const { names, mine } = mark(scope, name);
      return () => names.get(name) === mine;
    },
    drop(scope = SHARED_SCOPE, name = '') {
      mark(scope, name);
    },
  };
}
