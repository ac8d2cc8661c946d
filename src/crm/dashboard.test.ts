import { flexArrayOf, labelSpread, tableAllStats, uvsAllStats } from './dashboard';
import { tableComponent, uvsComponent } from './testing/fixtures';

describe('dashboard helpers', () => {
  it.each([
    [7, 7, 'space-around'],
    [4, 10, 'space-between'],
    [0, 3, 'space-between'],
  ])('%i labels under %i bars are spread %s', (labels, bars, spread) => {
    expect(labelSpread(labels, bars)).toBe(spread);
  });

  it.each([
    [
      [2, 1],
      [2, 1],
    ],
    [
      [0, -1, 'x', 3],
      [1, 1, 1, 3],
    ],
    [undefined, []],
  ])('widths from flexValues %p', (values, flexes) => {
    expect(flexArrayOf(values).map(record => record.flex)).toEqual(flexes);
    expect(flexArrayOf(values).every(record => record.alignItems === 'flex-start')).toBe(true);
  });

  it.each([
    ['a chart without viewAll2', () => uvsAllStats(uvsComponent({ viewAll2: undefined }))],
    [
      'a chart link without props',
      () => uvsAllStats(uvsComponent({ viewAll2: { type: 'react-native', data: {} } })),
    ],
    [
      'a table without viewAll',
      () => tableAllStats(tableComponent('a', [], { viewAll: undefined })),
    ],
  ])('opens nothing for %s', (_, open) => {
    expect(open()).toBeNull();
  });
});
