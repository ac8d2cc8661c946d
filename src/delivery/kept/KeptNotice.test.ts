import { offlineText } from './KeptNotice';

// Local times: the notice counts days as the phone's calendar does.
const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 11, day, hour, minute).getTime();

describe('the offline notice says when the copy shown was last seen', () => {
  test.each([
    ['earlier today', at(24, 5, 31), at(24, 9, 0), 'today at 05:31 am'],
    [
      'just before midnight, read just after',
      at(23, 23, 59),
      at(24, 0, 1),
      'yesterday at 11:59 pm',
    ],
    ['yesterday morning', at(23, 5, 31), at(24, 20, 0), 'yesterday at 05:31 am'],
    ['two days ago', at(22, 17, 5), at(24, 9, 0), 'at 22-12-26 05:05 pm'],
  ])('%s', (_case, seenAt, now, when) => {
    expect(offlineText(seenAt, now)).toBe(`Offline: showing what was last seen ${when}.`);
  });
});
