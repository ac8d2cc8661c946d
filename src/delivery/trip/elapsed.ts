const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (value: number) => String(value).padStart(2, '0');

// HH:MM:SS of a duration; whole days are dropped, so the hours run from 00 to 23.
export function formatElapsed(ms: number): string {
  const within = Math.max(0, Math.floor(ms)) % DAY;
  const hours = Math.floor(within / HOUR);
  const minutes = Math.floor((within % HOUR) / MINUTE);
  const seconds = Math.floor((within % MINUTE) / SECOND);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

// The host's start time: milliseconds since the epoch as decimal text; anything else is none.
export function parseStartTime(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || !/^\s*\d+/.test(value)) {
    return null;
  }
  const parsed = Number.parseInt(value, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}
