import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchPromise, type RequestBody } from './fetchPromise';
import { host } from './host/host';
import { RequestError, TIMEOUT_MESSAGE } from './requestError';

type Answer = { status: number; statusText?: string; body?: string; type?: string };
interface Received {
  method: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// A backend whose answer each test sets; it keeps what it received.
let answer: Answer;
let hold: Promise<void>;
let received: Received[];
const finished: ((value: unknown) => void)[] = [];
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', chunk => (body += chunk));
    req.on('end', async () => {
      received.push({ method: req.method ?? '', headers: req.headers, body });
      await hold;
      if (answer.type) {
        res.setHeader('Content-Type', answer.type);
      }
      res.writeHead(answer.status, answer.statusText);
      res.end(answer.body ?? '', () => finished.splice(0).forEach(notify => notify(undefined)));
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise(resolve => server.close(resolve));
});

const getItem = host.getItem as jest.Mock;

beforeEach(() => {
  answer = { status: 200, body: '{"ok":true}', type: 'application/json' };
  hold = Promise.resolve();
  received = [];
  getItem.mockReset();
  getItem.mockImplementation((_key: string, callback: (value: string | null) => void) =>
    callback('app-7'),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('fetchPromise answers', () => {
  it.each<[string, Answer, (outcome: PromiseSettledResult<unknown>) => void]>([
    [
      'a 2xx JSON body resolves with it',
      { status: 201, body: '[1,{"a":"b"}]' },
      o => expect(o).toEqual({ status: 'fulfilled', value: [1, { a: 'b' }] }),
    ],
    [
      'a body that is no JSON rejects with the parse failure',
      { status: 200, body: '<html>' },
      o => {
        expect(o.status).toBe('rejected');
        expect((o as PromiseRejectedResult).reason).toMatchObject({ name: 'SyntaxError' });
      },
    ],
    [
      'a 204 with an empty body rejects with the parse failure',
      { status: 204 },
      o => {
        expect((o as PromiseRejectedResult).reason).toMatchObject({ name: 'SyntaxError' });
      },
    ],
    [
      'a 404 rejects with its status text and the answer',
      { status: 404, statusText: 'No Such Layout', body: '{}' },
      o => {
        const reason = (o as PromiseRejectedResult).reason as RequestError;
        expect(reason).toBeInstanceOf(RequestError);
        expect(reason.message).toBe('No Such Layout');
        expect(reason.response.status).toBe(404);
      },
    ],
    [
      'a 300 is outside the success range',
      { status: 300, statusText: 'Multiple', body: '{}' },
      o => {
        expect((o as PromiseRejectedResult).reason).toBeInstanceOf(RequestError);
      },
    ],
  ])('%s', async (_, given, check) => {
    answer = given;
    check((await Promise.allSettled([fetchPromise(`${base}/x`)]))[0]);
  });

  it('a network failure rejects with the failure of the request', async () => {
    const closed = http.createServer();
    await new Promise<void>(resolve => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise(resolve => closed.close(resolve));
    await expect(fetchPromise(`http://127.0.0.1:${port}/x`)).rejects.toMatchObject({
      name: 'TypeError',
    });
  });
});

describe('fetchPromise requests', () => {
  it.each<[string, 'get' | 'post' | undefined, RequestBody | null | undefined, string, string]>([
    ['get is the default method', undefined, undefined, 'GET', ''],
    ['a get with a body sends no body', 'get', { a: 1 }, 'GET', ''],
    ['a post without a body still goes out, with no body', 'post', undefined, 'POST', ''],
    ['a post with a null body sends no body', 'post', null, 'POST', ''],
    [
      'a post sends the JSON text of its body',
      'post',
      { startMeter: '007', n: [1] },
      'POST',
      '{"startMeter":"007","n":[1]}',
    ],
  ])('%s', async (_, method, body, sentMethod, sentBody) => {
    await fetchPromise(`${base}/y`, method, {}, body);
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe(sentMethod);
    expect(received[0].body).toBe(sentBody);
  });

  it("adds the store's application id to the caller's headers and nothing else", async () => {
    await fetchPromise(
      `${base}/z`,
      'post',
      { Authorization: 'tok en', 'Content-Type': 'application/json', 'Application-Id': 'forged' },
      { a: 1 },
    );
    expect(getItem).toHaveBeenCalledWith('application_id', expect.any(Function));
    const { headers } = received[0];
    expect(headers['application-id']).toBe('app-7');
    expect(headers.authorization).toBe('tok en');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.accept).toBe('*/*');
  });

  it('sends an empty application id when the store holds none', async () => {
    getItem.mockImplementation((_key: string, callback: (value: null) => void) => callback(null));
    await fetchPromise(`${base}/z`);
    expect(received[0].headers['application-id']).toBe('');
  });
});

describe('fetchPromise time limit', () => {
  const track = (promise: Promise<unknown>) => {
    const seen: PromiseSettledResult<unknown>[] = [];
    promise.then(
      value => seen.push({ status: 'fulfilled', value }),
      (reason: unknown) => seen.push({ status: 'rejected', reason }),
    );
    return seen;
  };
  const fake = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const arrived = async (count: number) => {
    while (received.length < count) {
      await new Promise(resolve => setImmediate(resolve));
    }
  };

  it('rejects with the timeout text at 25 s, and a later answer changes nothing', async () => {
    fake();
    let release!: () => void;
    hold = new Promise(resolve => (release = resolve));
    const seen = track(fetchPromise(`${base}/slow`));
    await arrived(1);

    await jest.advanceTimersByTimeAsync(24999);
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ status: 'rejected', reason: TIMEOUT_MESSAGE }]);

    const answered = new Promise(resolve => finished.push(resolve));
    release();
    await answered;
    for (let i = 0; i < 20; i += 1) {
      await new Promise(resolve => setImmediate(resolve));
    }
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([{ status: 'rejected', reason: TIMEOUT_MESSAGE }]);
  });

  it('starts the 25 s only once the application id has arrived', async () => {
    fake();
    let deliver!: (value: string) => void;
    getItem.mockImplementation(
      (_key: string, callback: (value: string) => void) => (deliver = callback),
    );
    let release!: () => void;
    hold = new Promise(resolve => (release = resolve));
    const seen = track(fetchPromise(`${base}/later`));

    await jest.advanceTimersByTimeAsync(60000);
    expect(seen).toEqual([]);
    expect(received).toEqual([]);

    deliver('app-9');
    await arrived(1);
    expect(received[0].headers['application-id']).toBe('app-9');
    await jest.advanceTimersByTimeAsync(24999);
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ status: 'rejected', reason: TIMEOUT_MESSAGE }]);
    release();
  });

  it('an answer inside the limit wins and the timer no longer matters', async () => {
    fake();
    const seen = track(fetchPromise(`${base}/fast`));
    await arrived(1);
    while (seen.length === 0) {
      await new Promise(resolve => setImmediate(resolve));
    }
    await jest.advanceTimersByTimeAsync(30000);
    expect(seen).toEqual([{ status: 'fulfilled', value: { ok: true } }]);
  });
});
