import { postForm } from './postForm';

// A stand-in for the platform's XMLHttpRequest that the test drives: `last` is the request
// made, `progress`, `answer`, `fail` play its events.
class FakeXhr {
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  body: unknown = null;
  status = 0;
  responseText = '';
  aborted = false;
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
  fail() {
    this.onerror?.();
  }
}

const realXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;

beforeEach(() => {
  FakeXhr.last = null;
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
});

afterAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = realXhr;
});

function form(): FormData {
  const data = new FormData();
  data.append('file', 'data:image/gif;base64,R0lG');
  return data;
}

describe('postForm with progress', () => {
  test('posts the form, reports the bytes sent, and resolves with the answer', async () => {
    const seen: [number, number][] = [];
    const body = form();
    const answer = postForm('https://up.test/x', body, new AbortController().signal, (a, b) =>
      seen.push([a, b]),
    );
    const xhr = FakeXhr.last as FakeXhr;
    expect([xhr.method, xhr.url, xhr.body]).toEqual(['POST', 'https://up.test/x', body]);
    xhr.progress(10, 40);
    xhr.progress(0, 0, false);
    xhr.progress(40, 40);
    xhr.answer(201, '{"secure_url":"https://img/v1/a.gif"}');
    const response = await answer;
    expect(seen).toEqual([
      [10, 40],
      [40, 40],
    ]);
    expect(response.status).toBe(201);
    expect(await response.json()).toEqual({ secure_url: 'https://img/v1/a.gif' });
  });

  test.each<[string, (xhr: FakeXhr, controller: AbortController) => void, string]>([
    ['no answer', xhr => xhr.fail(), 'TypeError'],
    ['an abort by its signal', (_xhr, controller) => controller.abort(), 'AbortError'],
  ])('%s rejects as fetch does (%s)', async (_name, end, name) => {
    const controller = new AbortController();
    const answer = postForm('https://up.test/x', form(), controller.signal, () => undefined);
    const xhr = FakeXhr.last as FakeXhr;
    end(xhr, controller);
    await expect(answer).rejects.toMatchObject({ name });
    expect(xhr.aborted).toBe(name === 'AbortError');
  });

  test('a signal aborted before the start sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const answer = postForm('https://up.test/x', form(), controller.signal, () => undefined);
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeXhr.last?.body).toBeNull();
  });
});
