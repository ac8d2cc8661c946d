import { RETRY_MOST_MS, retryDelay } from './outbox';

describe('retries back off', () => {
  test.each([
    // failures in a row, random, wait
    [0, 0.5, 2000],
    [1, 0.5, 4000],
    [2, 0.5, 8000],
    [5, 0.5, 64_000],
    [6, 0.5, 120_000],
    [40, 0.5, 120_000],
    // A fifth less or more at the ends of the random range.
    [0, 0, 1600],
    [0, 0.999_999, 2400],
    [40, 0.999_999, 144_000],
  ])('after %i failures (random %d): %i ms', (failures, random, wait) => {
    expect(retryDelay(failures, random)).toBe(wait);
  });

  test('phones that failed together wait different times', () => {
    const waits = new Set(Array.from({ length: 20 }, () => retryDelay(3)));
    expect(waits.size).toBeGreaterThan(1);
    for (const wait of waits) {
      expect(wait).toBeGreaterThanOrEqual(0.8 * 16_000);
      expect(wait).toBeLessThanOrEqual(1.2 * Math.min(16_000, RETRY_MOST_MS));
    }
  });
});
