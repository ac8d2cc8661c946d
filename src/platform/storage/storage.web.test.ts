import { openLocalStore } from './index.web';

// The page's storage as the browser has it: one list of keys for the whole page.
function pageStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (index: number) => [...data.keys()][index] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => {
      data.set(key, value);
    },
    removeItem: (key: string) => {
      data.delete(key);
    },
    clear: () => data.clear(),
  };
}

// The page's storage is not encrypted: the key is never asked for.
const key = jest.fn(() => Promise.reject(new Error('no key on the web')));
afterEach(() => {
  expect(key).not.toHaveBeenCalled();
});

beforeEach(() => {
  Object.defineProperty(window, 'localStorage', { value: pageStorage(), configurable: true });
});

describe('openLocalStore (web)', () => {
  test("keeps each store's keys under its own prefix, apart from the page's other keys", async () => {
    window.localStorage.setItem('user_id', 'u1');
    const outbox = openLocalStore('outbox', key);
    await outbox.set('a', '1');
    await outbox.set('b', '2');
    await outbox.remove('a');
    await openLocalStore('other', key).set('c', '3');

    expect(await outbox.entries()).toEqual([['b', '2']]);
    expect(window.localStorage.getItem('screen-layer:outbox:b')).toBe('2');
    expect(await openLocalStore('other', key).entries()).toEqual([['c', '3']]);
  });

  test('reads one key of its own, and null for a key it does not hold', async () => {
    window.localStorage.setItem('b', 'page');
    const records = openLocalStore('records', key);
    await records.set('a', '1');
    await openLocalStore('other', key).set('b', '2');
    expect(await records.get('a')).toBe('1');
    expect(await records.get('b')).toBeNull();
  });
});
