import { seededStackForFile } from './testing/devStackProcess';
import { PNG_BYTES, PNG_SIZE } from './testing/testSeed';

jest.setTimeout(30000);

const stack = seededStackForFile();

const dataAddress = (bytes: Buffer, type = 'image/png') =>
  `data:${type};base64,${bytes.toString('base64')}`;

async function upload(fields: Record<string, string>, account = 'acct') {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    form.append(name, value);
  }
  const answer = await fetch(`${stack.url}/v1_1/${account}/image/upload`, {
    method: 'POST',
    body: form,
  });
  return { status: answer.status, json: await answer.json() };
}

async function picture(address: string) {
  const answer = await fetch(address);
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    bytes: Buffer.from(await answer.arrayBuffer()),
  };
}

describe('unsigned upload', () => {
  test('answers the stored picture’s address with a version segment, and serves it there', async () => {
    const { status, json } = await upload({
      file: dataAddress(PNG_BYTES),
      upload_preset: 'preset-1',
    });
    expect(status).toBe(200);
    expect(json).toEqual(
      expect.objectContaining({
        format: 'png',
        resource_type: 'image',
        bytes: PNG_BYTES.length,
        ...PNG_SIZE,
      }),
    );
    expect(json.secure_url).toBe(
      `${stack.url}/acct/image/upload/v${json.version}/${json.public_id}.png`,
    );

    const stored = await picture(json.secure_url);
    expect(stored).toEqual({ status: 200, type: 'image/png', bytes: PNG_BYTES });
    const reduced = await picture(
      json.secure_url.replace('/image/upload/', '/image/upload/c_scale,w_200/'),
    );
    expect(reduced.status).toBe(200);
    expect(reduced.bytes.equals(PNG_BYTES)).toBe(true);
  });

  test.each([
    [
      'no preset',
      400,
      { file: dataAddress(PNG_BYTES) },
      'Upload preset must be specified when using unsigned upload',
    ],
    [
      'another preset',
      400,
      { file: dataAddress(PNG_BYTES), upload_preset: 'tqeo4mzv' },
      'Upload preset not found',
    ],
    ['no file', 400, { upload_preset: 'preset-1' }, 'Missing required parameter - file'],
    [
      'a data address that holds no picture',
      400,
      { file: dataAddress(Buffer.from('hello'), 'text/plain'), upload_preset: 'preset-1' },
      'Invalid image file',
    ],
    [
      'a file that is no data address',
      400,
      { file: 'C:/photos/odometer.jpg', upload_preset: 'preset-1' },
      'Invalid image file',
    ],
  ])('refuses %s', async (_case, status, fields, message) => {
    expect(await upload(fields)).toEqual({ status, json: { error: { message } } });
  });

  test('refuses an account other than the configured one', async () => {
    expect(
      (await upload({ file: dataAddress(PNG_BYTES), upload_preset: 'preset-1' }, 'someone')).status,
    ).toBe(401);
  });

  test('the request log keeps the form fields but not the picture', async () => {
    await fetch(`${stack.url}/__dev/requests`, { method: 'DELETE' });
    const file = dataAddress(PNG_BYTES);
    await upload({ file, upload_preset: 'preset-1' });
    const [entry] = await (await fetch(`${stack.url}/__dev/requests`)).json();
    expect(entry).toEqual(
      expect.objectContaining({
        method: 'POST',
        path: '/v1_1/acct/image/upload',
        status: 200,
        body: { upload_preset: 'preset-1', file: `<${file.length} characters>` },
      }),
    );
  });
});

describe('delivery addresses', () => {
  test('the marker picture of the published settings is served', async () => {
    const script = await (await fetch(`${stack.url}/app-settings.js`)).text();
    const settings = JSON.parse(
      script.replace(/^window\.__APP_SETTINGS__ = /, '').replace(/;\s*$/, ''),
    );
    expect(settings).toEqual(
      expect.objectContaining({
        apiUrl: stack.url,
        imageApiHost: stack.url,
        imageDeliveryHost: stack.url,
        imageAccount: 'acct',
        uploadPreset: 'preset-1',
        databaseURL: stack.rtdbUrl,
        databaseEmulatorHost: new URL(stack.rtdbUrl).host,
        markerImagePath: '/acct/image/upload/v1525779130/marker_normal.png',
      }),
    );
    expect(await picture(settings.imageDeliveryHost + settings.markerImagePath)).toEqual({
      status: 200,
      type: 'image/png',
      bytes: PNG_BYTES,
    });
  });

  test.each([
    ['a wrong version', '/acct/image/upload/v1/marker_normal.png'],
    ['an unknown picture', '/acct/image/upload/v1525779130/nothing.png'],
  ])('%s is not found', async (_case, path) => {
    expect((await picture(stack.url + path)).status).toBe(404);
  });
});
