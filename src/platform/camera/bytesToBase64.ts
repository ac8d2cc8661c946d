import { encode } from 'base-64';

const CHUNK = 0x8000;

// Base64 text of raw bytes.
export function bytesToBase64(buffer: ArrayBuffer | Uint8Array): string {
  const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return encode(binary);
}

// The picture's height for a target width, keeping the aspect ratio (at least one pixel).
export function scaledHeight(width: number, height: number, targetWidth: number): number {
  if (!(width > 0) || !(height > 0)) {
    return targetWidth;
  }
  return Math.max(1, Math.round((height * targetWidth) / width));
}
