import { chartSummary } from './chartFrame';

describe('chartSummary', () => {
  it.each([
    [[], [], 'Bar chart, no values'],
    [[5], [], 'Bar chart of 1 value, highest 5, lowest 5, last 5'],
    [
      [3, 9.125, 1, 4],
      ['Mon', 'Tue', 'Wed', 'Thu'],
      'Bar chart of 4 values, highest 9.13 (Tue), lowest 1 (Wed), last 4 (Thu)',
    ],
    [[2, 7, 7], [], 'Bar chart of 3 values, highest 7, lowest 2, last 7'],
  ])('%j with labels %j', (values, labels, text) => {
    expect(chartSummary(values, labels)).toBe(text);
  });
});
