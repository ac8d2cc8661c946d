import { DATE_LONG, DATE_SHORT, DATE_TIME, TIME_ONLY, formatDate, parseTime } from './formatDate';

const local = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime();

describe('formatDate', () => {
  test.each([
    ['milliseconds, afternoon', local(2024, 5, 7, 15, 4), DATE_TIME, '07-05-24 03:04 pm'],
    ['milliseconds, midnight', local(2024, 12, 31, 0, 0), DATE_TIME, '31-12-24 12:00 am'],
    ['milliseconds as digits', String(local(2024, 5, 7, 9, 30)), TIME_ONLY, '09:30 am'],
    ['ISO date key', '2024-05-07', DATE_SHORT, 'May 07, 2024'],
    ['ISO date key, long month', '2024-09-01', DATE_LONG, 'September 01, 2024'],
    ['ISO local date-time', '2024-05-07T18:45:10', DATE_TIME, '07-05-24 06:45 pm'],
    ['ISO with space separator', '2024-05-07 08:05', TIME_ONLY, '08:05 am'],
    ['ISO basic date key', '20261229', DATE_SHORT, 'Dec 29, 2026'],
    ['ISO basic local date-time', '20261229T184510', DATE_TIME, '29-12-26 06:45 pm'],
    ['eight digits that make no date are milliseconds', '86400000', DATE_SHORT, 'Jan 02, 1970'],
  ])('%s', (_name, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  test.each([
    ['a word', 'tomorrow'],
    ['a day that does not exist', '2024-02-30'],
    ['a month that does not exist', '2024-13-01'],
    ['a basic date-time with an hour out of range', '20240507T2500'],
    ['an hour out of range', '2024-05-07T24:00'],
    ['a date the platform would guess at', 'May 7, 2024'],
    ['empty text', ''],
    ['nothing', undefined],
    ['null', null],
    ['a record', { seconds: 1 }],
    ['not a number', NaN],
    ['out of the date range', 9e15],
  ])('no time: %s shows empty', (_name, value) => {
    expect(formatDate(value, DATE_TIME)).toBe('');
  });

  test.each([
    ['UTC', '2024-05-07T10:00:00Z', Date.UTC(2024, 4, 7, 10, 0)],
    ['positive offset', '2024-05-07T10:00:00+05:30', Date.UTC(2024, 4, 7, 4, 30)],
    ['negative offset without colon', '2024-05-07T10:00-0200', Date.UTC(2024, 4, 7, 12, 0)],
    ['fraction of a second', '2024-05-07T10:00:00.250Z', Date.UTC(2024, 4, 7, 10, 0, 0, 250)],
    ['basic form, UTC', '20240507T100000Z', Date.UTC(2024, 4, 7, 10, 0)],
    ['basic form, offset', '20240507T1000+0530', Date.UTC(2024, 4, 7, 4, 30)],
  ])('zoned ISO text, %s', (_name, text, ms) => {
    expect(parseTime(text)?.getTime()).toBe(ms);
  });
});
