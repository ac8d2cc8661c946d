// The run of `after` that differs from `before`: both lists agree, item by item, before `start`,
// and after `beforeEnd` in `before` and `end` in `after`.
export function changedRun<T>(
  before: readonly T[],
  after: readonly T[],
): { start: number; beforeEnd: number; end: number } {
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && before[start] === after[start]) {
    start += 1;
  }
  let beforeEnd = before.length;
  let end = after.length;
  while (beforeEnd > start && end > start && before[beforeEnd - 1] === after[end - 1]) {
    beforeEnd -= 1;
    end -= 1;
  }
  return { start, beforeEnd, end };
}
