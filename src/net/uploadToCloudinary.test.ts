import http from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import { configureSettings, resetSettings } from './settings';
import {
  UPLOAD_FAILED_MESSAGE,
  UPLOAD_TIMED_OUT_MESSAGE,
  UPLOAD_TIME_LIMIT_MS,
  UploadError,
  uploadToCloudinary,
} from './uploadToCloudinary';

const picture = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

interface Upload {
  url: string;
  headers: http.IncomingHttpHeaders;
  fields: [string, string][];
}

// An image service that parses the multipart body; `reply` decides the answer.
let reply: (res: http.ServerResponse) => void;
let uploads: Upload[];
let server: http.Server;
let origin: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const upload: Upload = { url: req.url ?? '', headers: req.headers, fields: [] };
    const parser = busboy({ headers: req.headers });
    parser.on('field', (name, value) => upload.fields.push([name, value]));
    parser.on('close', () => {
      uploads.push(upload);
      reply(res);
    });
    req.pipe(parser);
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise(resolve => server.close(resolve));
});

let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  uploads = [];
  configureSettings({
    imageApiHost: origin,
    imageAccount: 'acct',
    uploadPreset: 'preset1',
    imageDeliveryHost: 'https://img',
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetSettings();
});

const logged = () => JSON.stringify([...log.mock.calls, ...warn.mock.calls]);

describe('uploadToCloudinary', () => {
  it('posts file then upload_preset to the account upload path and resolves with the answer', async () => {
    reply = res => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ secure_url: 'https://img/v17/a.gif', public_id: 'a' }));
    };
    await expect(uploadToCloudinary(picture)).resolves.toEqual({
      secure_url: 'https://img/v17/a.gif',
      public_id: 'a',
    });
    expect(uploads).toHaveLength(1);
    expect(uploads[0].url).toBe('/v1_1/acct/image/upload');
    expect(uploads[0].fields).toEqual([
      ['file', picture],
      ['upload_preset', 'preset1'],
    ]);
    expect(uploads[0].headers['application-id']).toBeUndefined();
    expect(log).toHaveBeenCalledWith('uploading started to cloudinary');
  });

  it.each<[string, (res: http.ServerResponse) => void, boolean]>([
    [
      'an answer outside 2xx',
      res => res.writeHead(400, 'Upload preset not found').end('{}'),
      false,
    ],
    ['a body that is no JSON', res => res.end('not json'), false],
    ['a dropped connection', res => res.socket?.destroy(), true],
  ])(
    '%s rejects with a failure to show (offline: %s), and logs neither picture nor form values',
    async (_, failing, offline) => {
      reply = failing;
      const outcome = uploadToCloudinary(picture);
      await expect(outcome).rejects.toBeInstanceOf(UploadError);
      await expect(outcome).rejects.toMatchObject({ message: UPLOAD_FAILED_MESSAGE, offline });
      expect(warn).toHaveBeenCalled();
      expect(logged()).not.toContain('R0lGOD');
      expect(logged()).not.toContain('preset1');
    },
  );

  const answering = (body: unknown) => (res: http.ServerResponse) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify(body));
  };

  it.each<[string, string, unknown, boolean]>([
    ['https on the delivery host', 'https://img.example', 'https://img.example/a/v1/b.gif', true],
    ['host in other letter case', 'https://img.example/', 'https://IMG.example/a.gif', true],
    [
      'http where the delivery host is http',
      'http://localhost:8080',
      'http://localhost:8080/a.png',
      true,
    ],
    [
      'https where the delivery host is http',
      'http://localhost:8080',
      'https://localhost:8080/a.png',
      true,
    ],
    [
      'http where the delivery host is https',
      'https://img.example',
      'http://img.example/a.gif',
      false,
    ],
    // eslint-disable-next-line no-script-url
    ['a script address', 'https://img.example', 'javascript:alert(1)//https://img.example/', false],
    ['a data address', 'https://img.example', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', false],
    ['another host', 'https://img.example', 'https://elsewhere.example/a.gif', false],
    ['a longer host name', 'https://img.example', 'https://img.example.evil.example/a.gif', false],
    [
      'user info before another host',
      'https://img.example',
      'https://img.example@evil.example/a',
      false,
    ],
    ['another port', 'http://localhost:8080', 'http://localhost:80801/a.png', false],
    ['a backslash', 'https://img.example', 'https://img.example\\@evil.example/a', false],
    ['the bare host', 'https://img.example', 'https://img.example/', false],
    ['a control character', 'https://img.example', 'https://img.example/a\u0000.gif', false],
    ['no address at all', 'https://img.example', undefined, false],
    ['a number', 'https://img.example', 17, false],
  ])('secure_url: %s', async (_, imageDeliveryHost, secureUrl, taken) => {
    configureSettings({ imageDeliveryHost });
    reply = answering({ secure_url: secureUrl, public_id: 'a' });
    const outcome = uploadToCloudinary(picture);
    if (taken) {
      await expect(outcome).resolves.toEqual({ secure_url: secureUrl, public_id: 'a' });
    } else {
      await expect(outcome).rejects.toMatchObject({
        name: 'UploadError',
        message: UPLOAD_FAILED_MESSAGE,
        offline: false,
      });
    }
  });

  it('gives up and aborts the request when no answer comes within the time limit', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let aborted!: () => void;
    const closed = new Promise<void>(resolve => (aborted = resolve));
    reply = res => res.on('close', aborted);
    const outcome = uploadToCloudinary(picture);
    const seen = outcome.catch((failure: unknown) => failure);
    while (uploads.length === 0) {
      await new Promise(resolve => setImmediate(resolve));
    }
    await jest.advanceTimersByTimeAsync(UPLOAD_TIME_LIMIT_MS);
    await expect(seen).resolves.toMatchObject({ message: UPLOAD_TIMED_OUT_MESSAGE, offline: true });
    await closed;
    expect(logged()).not.toContain('R0lGOD');
  });
});
