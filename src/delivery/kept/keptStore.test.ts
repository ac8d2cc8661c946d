/*
 * Checks that stores opened under different names share one request for the host's key, and that a
 * refused request is not remembered.
 */
import { fakeHost } from '@/net/host/testing/fakeHost';
import { openKeptStore } from './keptStore';

describe('the kept stores of the delivery feature', () => {
  test('ask the host for the key once for all of them; a refusal is asked again', async () => {
    const getStorageKey = fakeHost.host.ScreenLayerKeys.getStorageKey;
    getStorageKey.mockRejectedValueOnce(new Error('Keystore locked'));
    await expect(openKeptStore('outbox').set('a', '1')).rejects.toThrow('Keystore locked');

    await openKeptStore('outbox').set('a', '1');
    await openKeptStore('records').set('b', '2');
    expect(await openKeptStore('outbox').get('a')).toBe('1');
    // One refused call plus one answered call; opening 'records' adds none.
    expect(getStorageKey).toHaveBeenCalledTimes(2);
  });
});
