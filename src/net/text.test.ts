import { buildQuery } from './buildQuery';
import { capitalizeEveryFirstChar, capitalizeFirstChar } from './capitalize';
import { extractRoute } from './extractRoute';

describe('extractRoute', () => {
  it.each<[string, string | null | undefined, object]>([
    ['a launch query', 'screen=users&type=express', { screen: 'users', type: 'express' }],
    ['absent text', undefined, {}],
    ['null', null, {}],
    ['empty text', '', {}],
    ['%20 and + as spaces', 'a=hello%20there&b=x+y', { a: 'hello there', b: 'x y' }],
    ['the first "=" splits', 'url=a=b', { url: 'a=b' }],
    ['a pair without "="', 'flag&x=1', { flag: '', x: '1' }],
    ['a repeated name', 'k=1&k=2', { k: ['1', '2'] }],
    [
      'a bracketed key',
      'user[name]=Asha&user[city]=Pune',
      { user: { name: 'Asha', city: 'Pune' } },
    ],
    ['empty brackets', 'ids[]=3&ids[]=4', { ids: ['3', '4'] }],
    ['an encoded ampersand', 'q=a%26b', { q: 'a&b' }],
  ])('%s', (_, text, expected) => {
    expect(extractRoute(text)).toEqual(expected);
  });

  it.each([
    '%',
    '%E0%A4%A',
    'a=%ZZ',
    '=',
    '&&&',
    '[]=1',
    ']]]=[[[',
    'a[b][c][d][e][f][g][h]=1',
    'a[999999999]=x',
    '__proto__[polluted]=1',
    'constructor[prototype][bad]=1',
    '\uD800=\uDFFF',
    'x=1&'.repeat(2000),
  ])('never throws on %j', text => {
    expect(() => extractRoute(text)).not.toThrow();
    expect(typeof extractRoute(text)).toBe('object');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('capitalize', () => {
  // Values as the database or the backend sends them: numbers are their digits, anything
  // that is no text is empty.
  it.each<[unknown, string]>([
    ['kumar', 'Kumar'],
    ['', ''],
    ['aBC', 'ABC'],
    ['1st', '1st'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
    [{ name: 'x' }, ''],
  ])('capitalizeFirstChar(%j) is %j', (text, expected) => {
    expect(capitalizeFirstChar(text)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['ravi  kumar', 'Ravi  Kumar'],
    ['ravi KUMAR', 'Ravi KUMAR'],
    ['mcDonald shop', 'McDonald Shop'],
    [' lead', ' Lead'],
    ['tab\tseparated', 'Tab\tseparated'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, '42'],
    [0, '0'],
    [Number.NaN, ''],
    [['ravi'], ''],
  ])('capitalizeEveryFirstChar(%j) is %j', (text, expected) => {
    expect(capitalizeEveryFirstChar(text)).toBe(expected);
  });
});

describe('buildQuery', () => {
  it.each<[string, Parameters<typeof buildQuery>[0], string]>([
    [
      'fields in record order',
      { limit: 15, interval: 'Last Week' },
      'limit=15&interval=Last%20Week',
    ],
    ['the other order', { interval: 'Today', limit: 15 }, 'interval=Today&limit=15'],
    [
      'absent, null and empty fields left out',
      { component: 'os', interval: undefined, x: null, y: '', limit: 5 },
      'component=os&limit=5',
    ],
    ['reserved characters encoded', { search: 'a&b=c+d/é' }, 'search=a%26b%3Dc%2Bd%2F%C3%A9'],
    ['zero and false kept', { page: 0, all: false }, 'page=0&all=false'],
    ['an empty record', {}, ''],
  ])('%s', (_, params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });
});
