import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';

// Frames of stripes and noise, as a camera sees them between codes.
function framesWithoutCode(count: number): BinaryBitmap[] {
  let seed = 1;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: count }, () => {
    const width = 160;
    const height = 120;
    const pixels = new Uint8ClampedArray(width * height);
    pixels.forEach((_, i) => {
      const stripe = Math.floor((i % width) / 7) % 2 === 1;
      pixels[i] = random() > (stripe ? 0.3 : 0.7) ? 255 : 0;
    });
    return new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, width, height)));
  });
}

describe('the barcode decoder', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  test('frames without a code are misses, not warnings', () => {
    const reader = new MultiFormatReader();
    reader.setHints(new Map([[DecodeHintType.TRY_HARDER, true]]));
    for (const frame of framesWithoutCode(10)) {
      try {
        reader.decodeWithState(frame);
      } catch {
        // A miss: the camera goes on to its next frame.
      }
    }
    expect(warn).not.toHaveBeenCalled();
  });

  test('an error from outside the library is still logged', () => {
    const reader = new MultiFormatReader();
    const failing = {
      decode: () => {
        throw new TypeError('broken reader');
      },
      reset: () => undefined,
    };
    (reader as unknown as { readers: unknown[] }).readers = [failing];
    expect(() => reader.decodeWithState(framesWithoutCode(1)[0])).toThrow();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('non-ReaderException'),
      expect.any(TypeError),
    );
  });
});
