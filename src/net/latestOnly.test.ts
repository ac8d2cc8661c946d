import { latestOnly } from './latestOnly';

describe('latestOnly', () => {
  test('a later request in the same scope makes the earlier one stale, for good', () => {
    const requests = latestOnly();
    const first = requests.begin();
    expect(first()).toBe(true);
    const second = requests.begin();
    expect([first(), second()]).toEqual([false, true]);
    requests.begin();
    expect([first(), second()]).toEqual([false, false]);
  });

  test('drop makes the current request stale without beginning one', () => {
    const requests = latestOnly();
    const current = requests.begin();
    requests.drop();
    expect(current()).toBe(false);
  });

  const storeA = {};
  const storeB = {};
  test.each([
    ['another store', storeB, 'page'],
    ['another name in the same store', storeA, 'other page'],
  ])('a request in %s leaves the current one current', (_case, scope, name) => {
    const requests = latestOnly();
    const current = requests.begin(storeA, 'page');
    requests.begin(scope, name);
    requests.drop(scope, name);
    expect(current()).toBe(true);
  });

  test('two helpers do not share their requests', () => {
    const pages = latestOnly();
    const lists = latestOnly();
    const page = pages.begin(storeA);
    lists.begin(storeA);
    expect(page()).toBe(true);
  });
});
