import type { NamedExoticComponent } from 'react';

// The renders (mounts included) of a memoised component, by a key read from its props. Call it
// before the first render that draws the component.
export function countRenders<P extends object>(
  component: NamedExoticComponent<P>,
  keyOf: (props: P) => string,
): { counts: Map<string, number>; total(): number } {
  const memoised = component as unknown as { type: (props: P) => unknown };
  const inner = memoised.type;
  if (typeof inner !== 'function') {
    throw new Error('not a memoised function component');
  }
  const counts = new Map<string, number>();
  memoised.type = (props: P) => {
    const key = keyOf(props);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    return inner(props);
  };
  return {
    counts,
    total: () => [...counts.values()].reduce((sum, n) => sum + n, 0),
  };
}
