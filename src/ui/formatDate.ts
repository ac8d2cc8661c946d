import dayjs from 'dayjs';
import { dateLocale, datePattern } from '@/i18n';

// Patterns the screens use; any dayjs pattern works.
export const DATE_TIME = 'DD-MM-YY hh:mm a';
export const DATE_SHORT = 'MMM DD, YYYY';
export const DATE_LONG = 'MMMM DD, YYYY';
export const TIME_ONLY = 'hh:mm a';

// Date, optional time, optional zone (Z or an offset); without a zone the text is local time.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
// The same in basic form ("20261229", "20261229T1030Z"), with the same groups.
const ISO_8601_BASIC =
  /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(?:(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?:\d{2})?)?)?$/;
const DIGITS = /^-?\d+$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function parseIso(text: string): number | null {
  const m = ISO_8601.exec(text) ?? ISO_8601_BASIC.exec(text);
  if (!m) {
    return null;
  }
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  const zone = m[8];
  if (!zone) {
    return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone === 'Z') {
    return utc;
  }
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offset * 60_000;
}

// Milliseconds since the epoch, or ISO 8601 text in extended or basic form. Digits alone are
// milliseconds, except eight that make a calendar date (a basic date key such as "20261229").
// Anything else is no time.
export function parseTime(value: unknown): Date | null {
  let ms: number | null = null;
  if (typeof value === 'number') {
    ms = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    const basicDate = text.length === 8 ? parseIso(text) : null;
    ms = basicDate ?? (DIGITS.test(text) ? Number(text) : parseIso(text));
  }
  if (ms === null || !Number.isFinite(ms)) {
    return null;
  }
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

// The time in the device's zone with pattern tokens, month names and the order of day and month
// in the app's language; empty text when the value is no time.
export function formatDate(value: unknown, pattern: string): string {
  const date = parseTime(value);
  return date ? dayjs(date).locale(dateLocale()).format(datePattern(pattern)) : '';
}
