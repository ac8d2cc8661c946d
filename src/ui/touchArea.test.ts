import { touchSlop } from './touchArea';

describe('touchSlop', () => {
  it.each([
    [
      { width: 74, height: 18 },
      { top: 15, bottom: 15, left: 0, right: 0 },
    ],
    [
      { width: 20, height: 20 },
      { top: 14, bottom: 14, left: 14, right: 14 },
    ],
    [
      { width: 47, height: 49 },
      { top: 0, bottom: 0, left: 1, right: 1 },
    ],
    [
      { width: 300, height: 48 },
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
  ])('slop for %o is %o', (size, slop) => {
    expect(touchSlop(size)).toEqual(slop);
  });

  // A button 30 high, 5 below the top of a 40-high bar right under the tabs.
  it.each([
    ['room above for half', { width: 60, height: 30, y: 12 }, { top: 9, bottom: 9 }],
    ['less room above than half', { width: 60, height: 30, y: 5 }, { top: 5, bottom: 13 }],
    ['at the top', { width: 60, height: 30, y: 0 }, { top: 0, bottom: 18 }],
    ['tall enough', { width: 60, height: 50, y: 0 }, { top: 0, bottom: 0 }],
  ])('below the parent top, %s', (_name, size, slop) => {
    expect(touchSlop(size, { belowParentTop: true })).toEqual({ ...slop, left: 0, right: 0 });
  });
});
