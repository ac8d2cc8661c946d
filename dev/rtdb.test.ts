import { onValue, ref, set, type Unsubscribe } from 'firebase/database';
import { closeRtdb, getRtdb } from '../src/net/rtdb';
import { configureSettings, resetSettings } from '../src/net/settings';
import { startDevStackProcess, type DevStackProcess } from './testing/devStackProcess';

jest.setTimeout(30000);

describe('firebase SDK against the local realtime database', () => {
  let stack: DevStackProcess;
  const unsubscribes: Unsubscribe[] = [];

  beforeAll(async () => {
    stack = await startDevStackProcess();
    configureSettings({
      databaseURL: stack.rtdbUrl,
      databaseEmulatorHost: new URL(stack.rtdbUrl).host,
    });
  });

  afterAll(async () => {
    unsubscribes.forEach(unsubscribe => unsubscribe());
    await closeRtdb();
    resetSettings();
    await stack?.stop();
  });

  function values(path: string): { seen: unknown[]; next(count: number): Promise<unknown> } {
    const seen: unknown[] = [];
    const waiters: { count: number; resolve: (value: unknown) => void }[] = [];
    unsubscribes.push(
      onValue(ref(getRtdb(), path), snapshot => {
        seen.push(snapshot.val());
        waiters
          .filter(waiter => seen.length >= waiter.count)
          .forEach(waiter => waiter.resolve(seen[waiter.count - 1]));
      }),
    );
    return {
      seen,
      next: count =>
        seen.length >= count
          ? Promise.resolve(seen[count - 1])
          : new Promise(resolve => waiters.push({ count, resolve })),
    };
  }

  test('a subscription gets the seeded record first', async () => {
    const batch = values('users/5f1d7c2e9b3a4e0012ab34cd/delivery/2026-12-23/batchId-506/status');
    await expect(batch.next(1)).resolves.toEqual(
      expect.objectContaining({ value: 'pending', notes: '' }),
    );
  });

  test('a write comes back through the subscription of the parent path, whole', async () => {
    const tours = values('tours/accepted');
    expect(await tours.next(1)).toBeNull();
    await set(ref(getRtdb(), 'tours/accepted/1766470000000'), {
      url: 'users/u/delivery/d/batchId-1/',
    });
    await expect(tours.next(2)).resolves.toEqual({
      '1766470000000': { url: 'users/u/delivery/d/batchId-1/' },
    });
  });

  test('getRtdb hands out one database per address', () => {
    expect(getRtdb()).toBe(getRtdb());
  });
});
