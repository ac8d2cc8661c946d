/*
 * Pins down which phone values become a tel link: blanks are dropped, dialer separators stay, and
 * whatever cannot be dialled gives an empty text.
 */
import { phoneLink } from './details';

describe('phoneLink', () => {
  // The phone is typed as unknown because a record may hold text, a number or something else
  // entirely.
  test.each<[string, unknown, string]>([
    ['text', '9876500000', 'tel:9876500000'],
    ['a number', 9876500000, 'tel:9876500000'],
    ['text with blanks and a country code', ' +91 98765 43210 ', 'tel:+919876543210'],
    ['dialer separators', '080-2345(6789)', 'tel:080-2345(6789)'],
    ['empty text', '  ', ''],
    ['nothing', undefined, ''],
    ['a fraction', 98765.5, ''],
    ['a record', { number: '9876500000' }, ''],
    ['another scheme inside', '98765;javascript:x', ''],
    ['letters', 'call me', ''],
  ])('%s', (_name, phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });
});
