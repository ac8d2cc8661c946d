import { changedRun } from './changedRun';

const [a, b, c, d, e, x, y] = ['a', 'b', 'c', 'd', 'e', 'x', 'y'].map(name => ({ name }));

describe('changedRun', () => {
  test.each([
    ['nothing changed', [a, b, c], [a, b, c], { start: 3, beforeEnd: 3, end: 3 }],
    ['one removed in the middle', [a, b, c, d], [a, b, d], { start: 2, beforeEnd: 3, end: 2 }],
    ['the first removed', [a, b, c], [b, c], { start: 0, beforeEnd: 1, end: 0 }],
    ['the last removed', [a, b, c], [a, b], { start: 2, beforeEnd: 3, end: 2 }],
    ['one added at the end', [a, b], [a, b, c], { start: 2, beforeEnd: 2, end: 3 }],
    ['one replaced', [a, b, c], [a, x, c], { start: 1, beforeEnd: 2, end: 2 }],
    [
      'the first gone, its neighbour redrawn',
      [a, b, c, d],
      [x, c, d],
      { start: 0, beforeEnd: 2, end: 1 },
    ],
    ['two apart', [a, b, c, d, e], [a, x, c, y, e], { start: 1, beforeEnd: 4, end: 4 }],
    ['from none', [], [a, b], { start: 0, beforeEnd: 0, end: 2 }],
    ['to none', [a, b], [], { start: 0, beforeEnd: 2, end: 0 }],
    // The same item at both ends is counted once.
    ['a repeated item', [a, a], [a], { start: 1, beforeEnd: 2, end: 1 }],
  ])('%s', (_case, before, after, run) => {
    expect(changedRun(before, after)).toEqual(run);
    // Outside the run both lists hold the same items.
    expect(after.slice(0, run.start)).toEqual(before.slice(0, run.start));
    expect(after.slice(run.end)).toEqual(before.slice(run.beforeEnd));
  });
});
