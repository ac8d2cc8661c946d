import { bytesToBase64, scaledHeight } from './bytesToBase64';

describe('bytesToBase64', () => {
  test.each([0, 1, 2, 3, 0x8000, 0x8000 * 2 + 7])(
    '%d bytes encode as the standard Base64',
    size => {
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 37 + 11) % 256);
      expect(bytesToBase64(bytes.buffer)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});

describe('scaledHeight', () => {
  test.each([
    [1600, 1200, 800, 600],
    [1080, 1920, 800, 1422],
    [3, 1, 800, 267],
    [0, 0, 800, 800],
  ])('%d x %d at width %d is %d high', (width, height, target, expected) => {
    expect(scaledHeight(width, height, target)).toBe(expected);
  });
});
