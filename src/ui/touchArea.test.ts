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
});
