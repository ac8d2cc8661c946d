import { openLocalStore } from '.';

// The store on a host binary that lacks MMKV's native modules (an update on an older binary).
jest.mock('react-native-mmkv', () => {
  throw new Error('Failed to get NitroModules: no NitroModules');
});

describe('a host binary without the native store', () => {
  test('opening succeeds and every call rejects with the library message', async () => {
    const store = openLocalStore('outbox', () => Promise.resolve('k'.repeat(32)));
    await expect(store.entries()).rejects.toThrow('Failed to get NitroModules');
    await expect(store.set('a', '1')).rejects.toThrow('Failed to get NitroModules');
    await expect(store.remove('a')).rejects.toThrow('Failed to get NitroModules');
    await expect(store.get('a')).rejects.toThrow('Failed to get NitroModules');
  });
});
