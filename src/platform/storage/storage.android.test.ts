import AsyncStorage from '@react-native-async-storage/async-storage';
import { openLocalStore } from './storage';

describe('openLocalStore (Android)', () => {
  test('keeps its entries apart from the default database that the host fills', async () => {
    const outbox = openLocalStore('outbox');
    await AsyncStorage.setItem('user_id', 'u1');
    await outbox.set('a', '1');
    await outbox.set('b', '2');
    await outbox.remove('a');

    expect(await outbox.entries()).toEqual([['b', '2']]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_id']);
    expect(await openLocalStore('other').entries()).toEqual([]);
    // Opened again (a restart), the store still holds its entries.
    expect(await openLocalStore('outbox').entries()).toEqual([['b', '2']]);
  });
});
