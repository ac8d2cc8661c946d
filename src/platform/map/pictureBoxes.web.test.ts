import { MARKER_SIZE, countInside, topmostAt } from './pictureBoxes.web';

const at = (x: number, y: number) => ({ point: { x, y } });

describe('presses on pictures drawn together', () => {
  // Two pictures standing 10 pixels apart, the second drawn over the first, and one not placed.
  const items = [
    { ...at(100, 100), key: 'first' },
    { ...at(110, 100), key: 'second' },
    { point: null, key: 'unplaced' },
  ];
  const all = () => true;

  test.each([
    ['where both overlap: the one drawn last', { x: 105, y: 90 }, 'second'],
    ['on the first alone', { x: 85, y: 90 }, 'first'],
    ['its top left corner', { x: 100 - MARKER_SIZE / 2, y: 100 - MARKER_SIZE }, 'first'],
    ['below the point the pictures stand on', { x: 105, y: 100 }, null],
    ['past the right edge of the second', { x: 110 + MARKER_SIZE / 2, y: 90 }, null],
    ['above the pictures', { x: 105, y: 100 - MARKER_SIZE - 1 }, null],
  ])('%s', (_, point, key) => {
    expect(topmostAt(items, point, all)?.key ?? null).toBe(key);
  });

  test('a picture not drawn there is passed over for the one under it', () => {
    expect(topmostAt(items, { x: 105, y: 90 }, item => item.key !== 'second')?.key).toBe('first');
  });
});

describe('markers in reach of the view', () => {
  const area = { left: 0, top: 0, right: 100, bottom: 100 };
  const items = [at(0, 0), at(99, 99), at(100, 50), at(50, -1), { point: null }, at(50, 50)];

  test.each([
    [10, 3],
    // Counting stops once past the limit.
    [1, 2],
  ])('with a limit of %d: %d', (limit, count) => {
    expect(countInside(items, area, limit)).toBe(count);
  });
});
