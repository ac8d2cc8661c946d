import { RequestError, TIMEOUT_MESSAGE } from '@/net/requestError';
import type { LocalStore } from '@/platform/storage/types';
import {
  endScope,
  failureSettles,
  KeptTripAttempt,
  startScope,
  type TripInputs,
} from './tripAttempt';

// The device's store as a map that outlives the attempt objects, as the device's does a
// relaunch; `failing` makes every write throw.
function deviceStore() {
  const data = new Map<string, string>();
  const state = { failing: false };
  const store: LocalStore = {
    async entries() {
      return [...data.entries()];
    },
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      if (state.failing) {
        throw new Error('storage full');
      }
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
  return { store, data, state };
}

const first: TripInputs = {
  time: 1_700_000_000_000,
  pictureUrl: 'https://img/v1/a.png',
  meter: '007',
};
const later: TripInputs = {
  time: 1_700_000_900_000,
  pictureUrl: 'https://img/v1/b.png',
  meter: '9',
};

const answered = (status: number) => new RequestError(new Response('{}', { status }));

describe('failureSettles: which failed tries end the attempt', () => {
  test.each<[string, unknown, boolean]>([
    ['no answer (the connection dropped)', new TypeError('Network request failed'), false],
    ['the time limit', TIMEOUT_MESSAGE, false],
    ['a failing service (500)', answered(500), false],
    ['a service not there now (503)', answered(503), false],
    ['request time-out (408)', answered(408), false],
    ['too many requests (429)', answered(429), false],
    ['a broken answer', new Error('The trip start answer holds no _id'), false],
    ['a refused body (422)', answered(422), true],
    ['a refused token (401)', answered(401), true],
    ['no such trip (404)', answered(404), true],
    ['a conflict (409)', answered(409), true],
  ])('%s', (_name, failure, settles) => {
    expect(failureSettles(failure)).toBe(settles);
  });
});

describe('KeptTripAttempt', () => {
  test('a relaunch reuses the kept key and the first inputs, not the new ones', async () => {
    const device = deviceStore();
    const before = await new KeptTripAttempt(device.store).begin(startScope(), () => first);
    const relaunched = new KeptTripAttempt(device.store);
    expect(await relaunched.current()).toEqual(before);
    const again = await relaunched.begin(startScope(), () => later);
    expect(again).toEqual({ scope: 'start', key: before.key, inputs: first });
    expect(before.key).toMatch(/^[0-9a-f]{32}$/);
  });

  test.each<[string, (kept: KeptTripAttempt, key: string) => Promise<unknown>, boolean]>([
    ['its outcome came', (kept, key) => kept.settle(key), false],
    ['another key settled', kept => kept.settle('another'), true],
  ])('after %s, is it still kept across a relaunch?', async (_name, act, stays) => {
    const device = deviceStore();
    const kept = new KeptTripAttempt(device.store);
    const { key } = await kept.begin(startScope(), () => first);
    await act(kept, key);
    const relaunched = new KeptTripAttempt(device.store);
    expect((await relaunched.current())?.key === key).toBe(stays);
    expect((await kept.current())?.key === key).toBe(stays);
  });

  test('another step replaces the kept one with a new key', async () => {
    const device = deviceStore();
    const kept = new KeptTripAttempt(device.store);
    const start = await kept.begin(startScope(), () => first);
    const end = await kept.begin(endScope('trip-3'), () => later);
    const otherEnd = await kept.begin(endScope('trip-4'), () => later);
    expect(new Set([start.key, end.key, otherEnd.key]).size).toBe(3);
    expect(await new KeptTripAttempt(device.store).current()).toEqual(otherEnd);
  });

  test('the device keeps the key and the inputs only', async () => {
    const device = deviceStore();
    const { key } = await new KeptTripAttempt(device.store).begin(startScope(), () => first);
    expect([...device.data.values()].map(text => JSON.parse(text))).toEqual([
      { scope: 'start', key, inputs: first },
    ]);
  });

  test.each([
    ['not JSON', '{"scope":'],
    ['no key', JSON.stringify({ scope: 'start', key: '', inputs: first })],
    [
      'a meter of the wrong kind',
      JSON.stringify({ scope: 'start', key: 'k', inputs: { ...first, meter: null } }),
    ],
    ['no inputs', JSON.stringify({ scope: 'start', key: 'k' })],
  ])('a kept record that is %s is dropped, and the next try is new', async (_name, text) => {
    const device = deviceStore();
    device.data.set('attempt', text);
    const kept = new KeptTripAttempt(device.store);
    expect(await kept.current()).toBeNull();
    expect(device.data.size).toBe(0);
    const attempt = await kept.begin(startScope(), () => later);
    expect(attempt.inputs).toEqual(later);
  });

  test('a device that cannot keep it still holds the attempt until its outcome', async () => {
    const device = deviceStore();
    device.state.failing = true;
    const kept = new KeptTripAttempt(device.store);
    const attempt = await kept.begin(startScope(), () => first);
    expect(await kept.begin(startScope(), () => later)).toEqual(attempt);
    expect(await new KeptTripAttempt(device.store).current()).toBeNull();
  });

  test("each agent's attempt is their own: another agent's waits out of sight, and the earlier version's plain one is whoever's is signed in", async () => {
    const device = deviceStore();
    let agent = 'ravi';
    const signedIn = () => Promise.resolve(agent);
    const ravis = await new KeptTripAttempt(device.store, signedIn).begin(
      startScope(),
      () => first,
    );
    expect(ravis.userId).toBe('ravi');

    agent = 'asha';
    const relaunched = new KeptTripAttempt(device.store, signedIn);
    expect(await relaunched.current()).toBeNull();
    const ashas = await relaunched.begin(startScope(), () => later);
    expect(ashas.key).not.toBe(ravis.key);
    await relaunched.settle(ashas.key);

    agent = 'ravi';
    expect(await new KeptTripAttempt(device.store, signedIn).current()).toEqual(ravis);

    const earlier = deviceStore();
    await new KeptTripAttempt(earlier.store).begin(startScope(), () => first);
    expect([...earlier.data.keys()]).toEqual(['attempt']);
    const taken = new KeptTripAttempt(earlier.store, signedIn);
    expect((await taken.current())?.inputs).toEqual(first);
    await taken.forget();
    expect(earlier.data.size).toBe(0);
  });

  test('forgotten while it was still being read: it does not come back', async () => {
    const device = deviceStore();
    await new KeptTripAttempt(device.store).begin(startScope(), () => first);
    const kept = new KeptTripAttempt(device.store);
    const reading = kept.current();
    await kept.forget();
    expect(await reading).toBeNull();
    expect(await kept.current()).toBeNull();
    expect(device.data.size).toBe(0);
  });
});
