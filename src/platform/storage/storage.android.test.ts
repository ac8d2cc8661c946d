import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMMKV } from 'react-native-mmkv';
import { openLocalStore } from '.';

// MMKV's own in-memory stand-in under Jest, with the ids of the files asked for recorded.
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual('react-native-mmkv');
  return { ...actual, createMMKV: jest.fn(actual.createMMKV) };
});

describe('openLocalStore (Android)', () => {
  test('keeps its entries in a file of its own, apart from the host store', async () => {
    const outbox = openLocalStore('outbox');
    await AsyncStorage.setItem('user_id', 'u1');
    await outbox.set('a', '1');
    await outbox.set('b', '2');
    await outbox.remove('a');

    expect(await outbox.entries()).toEqual([['b', '2']]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_id']);
    expect(await openLocalStore('other').entries()).toEqual([]);
    // Opened again, the same file with its entries.
    expect(await openLocalStore('outbox').entries()).toEqual([['b', '2']]);
    expect(jest.mocked(createMMKV).mock.calls).toEqual([
      [{ id: 'screen-layer-outbox' }],
      [{ id: 'screen-layer-other' }],
    ]);
  });

  test('reads one key of its own file, and null for a key it does not hold', async () => {
    const records = openLocalStore('records');
    await records.set('batch:a', '{"seenAt":1}');
    await openLocalStore('other').set('batch:b', 'x');
    expect(await records.get('batch:a')).toBe('{"seenAt":1}');
    expect(await records.get('batch:b')).toBeNull();
    await records.remove('batch:a');
    expect(await records.get('batch:a')).toBeNull();
  });
});
