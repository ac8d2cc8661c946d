import type { ServerResponse } from 'node:http';
import { fetchPromise, REQUEST_TIME_LIMIT_MS } from './fetchPromise';
import { failureKind, failureStatus, type FailureKind } from './requestFailure';
import { startLocalBackend, type LocalBackend } from './testing/localBackend';
import { fakeHost } from './host/testing/fakeHost';

// Each path makes the local backend fail in its own way.
const answers: Record<string, (res: ServerResponse) => void> = {
  '/refused': res => res.writeHead(401).end('{}'),
  '/broken': res => res.writeHead(500).end('oops'),
  '/not-json': res => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>'),
  '/reset': res => res.socket?.destroy(),
  '/cut-mid-answer': res => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    res.write('{"a":');
    setTimeout(() => res.socket?.destroy(), 20);
  },
};

beforeEach(() => {
  fakeHost.setStore({ application_id: 'app-1' });
});

let backend: LocalBackend;
let closedPort: string;

beforeAll(async () => {
  backend = await startLocalBackend(({ url }, res) => answers[url]?.(res));
  const closed = await startLocalBackend(() => undefined);
  closedPort = closed.base;
  await closed.close();
});

afterAll(() => backend.close());

async function failureOf(url: string): Promise<unknown> {
  try {
    await fetchPromise(url);
  } catch (failure) {
    return failure;
  }
  throw new Error(`${url} did not fail`);
}

describe('the kind of a failed request', () => {
  test.each<[string, () => string, FailureKind, number | null]>([
    ['a refused status', () => `${backend.base}/refused`, 'status', 401],
    ['a server failure', () => `${backend.base}/broken`, 'status', 500],
    ['a 2xx answer without JSON', () => `${backend.base}/not-json`, 'broken', null],
    ['a connection reset before the answer', () => `${backend.base}/reset`, 'offline', null],
    ['an answer cut off half way', () => `${backend.base}/cut-mid-answer`, 'offline', null],
    ['nothing listening', () => `${closedPort}/x`, 'offline', null],
  ])('%s', async (_name, url, kind, status) => {
    const failure = await failureOf(url());
    expect(failureKind(failure)).toBe(kind);
    expect(failureStatus(failure)).toBe(status);
  });

  test('the time limit counts as no connection', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      answers['/never'] = () => undefined;
      const failure = failureOf(`${backend.base}/never`);
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(failureKind(await failure)).toBe('offline');
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([[new Error('a fault here')], ['some text'], [undefined]])(
    'anything else is broken: %p',
    failure => {
      expect(failureKind(failure)).toBe('broken');
      expect(failureStatus(failure)).toBeNull();
    },
  );
});
