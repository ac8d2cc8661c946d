import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Code128Reader } from '@zxing/library';

// Videos for Chromium's fake camera (--use-file-for-fake-video-capture), written as Y4M
// (planar 4:2:0): grey frames the test draws itself.

const START_B = 104;
const STOP = 106;
// The reader's table of symbol widths (107 symbols, the stop symbol last), kept private in its types.
const PATTERNS = (Code128Reader as unknown as { CODE_PATTERNS: readonly Int32Array[] })
  .CODE_PATTERNS;

// Module widths (bar, space, bar, ...) of a Code 128 symbol in code set B.
export function code128Widths(text: string): number[] {
  const values = [...text].map(char => {
    const value = char.charCodeAt(0) - 32;
    if (value < 0 || value > 95) {
      throw new Error(`"${char}" is not in Code 128 set B`);
    }
    return value;
  });
  const checksum = values.reduce((sum, value, i) => sum + value * (i + 1), START_B) % 103;
  const symbols = [START_B, ...values, checksum, STOP];
  return symbols.flatMap(symbol => Array.from(PATTERNS[symbol]));
}

export interface Frame {
  width: number;
  height: number;
  // Luma per pixel, row by row.
  luma: Uint8Array;
}

// A white frame with a Code 128 barcode of the text across its middle.
export function barcodeFrame(text: string, width = 640, height = 480): Frame {
  const widths = code128Widths(text);
  const modules = widths.reduce((a, b) => a + b, 0) + 20; // ten modules of quiet zone each side
  const moduleWidth = Math.max(2, Math.floor((width * 0.8) / modules));
  const left = Math.floor((width - modules * moduleWidth) / 2) + 10 * moduleWidth;
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);
  const luma = new Uint8Array(width * height).fill(235);
  let x = left;
  widths.forEach((count, i) => {
    const span = count * moduleWidth;
    if (i % 2 === 0) {
      for (let y = top; y < bottom; y++) {
        luma.fill(16, y * width + x, y * width + x + span);
      }
    }
    x += span;
  });
  return { width, height, luma };
}

// A picture with no code: grey bands, a stand-in for an odometer or a parcel.
export function bandsFrame(width = 640, height = 480): Frame {
  const luma = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      luma[y * width + x] = 40 + ((Math.floor(x / 40) + Math.floor(y / 40)) % 2) * 160;
    }
  }
  return { width, height, luma };
}

// Writes the frame, repeated, as a Y4M video; the file appears whole (written aside, then moved).
export function writeY4m(path: string, frame: Frame, frames = 5): string {
  const { width, height, luma } = frame;
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const marker = Buffer.from('FRAME\n');
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) {
    parts.push(marker, Buffer.from(luma), Buffer.from(chroma));
  }
  mkdirSync(dirname(path), { recursive: true });
  const partial = `${path}.${process.pid}.part`;
  writeFileSync(partial, Buffer.concat(parts));
  renameSync(partial, path);
  return path;
}
