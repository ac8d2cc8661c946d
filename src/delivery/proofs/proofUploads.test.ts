import { UploadError } from '@/net/uploadToCloudinary';
import { KeptPictures, isKeptPicture, type PictureUpload } from './keptPictures';
import {
  PICTURE_GONE,
  PICTURE_REFUSED,
  forgetProofsOf,
  forgetUnusedProofs,
  uploadKeptProofs,
  type UploadPicture,
} from './proofUploads';
import { memoryStore as deviceStore } from '@/platform/storage/testing/memoryStore';

const change = (extraInfo: Record<string, string>) => ({ path: 'p', extraInfo });
const offline = () => new UploadError('Image upload failed. Please try again.', { offline: true });
const refused = () => new UploadError('Image upload failed. Please try again.');

// An image service that answers as told and records what it was sent and the progress seen.
function service(answers: (() => string | Error)[]) {
  const sent: string[] = [];
  const upload: UploadPicture = async (picture, onProgress) => {
    sent.push(picture);
    onProgress(picture.length / 2, picture.length);
    const answer = answers.shift()?.() ?? new Error('no answer set');
    if (answer instanceof Error) {
      throw answer;
    }
    onProgress(picture.length, picture.length);
    return answer;
  };
  return { sent, upload };
}

describe('isKeptPicture', () => {
  test.each([
    ['kept-picture:17-1-ab', true],
    ['kept-picture:', false],
    ['https://img/v1/a.png', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (value, kept) => {
    expect(isKeptPicture(value)).toBe(kept);
  });
});

describe('uploadKeptProofs', () => {
  test('each kept picture goes up, with progress, and the change carries its address', async () => {
    const pictures = new KeptPictures(deviceStore());
    const ref = (await pictures.keep('QUJD')) as string;
    const seen: PictureUpload[] = [];
    pictures.subscribe(() => seen.push(pictures.uploadOf(ref)));
    const { sent, upload } = service([() => 'https://img/v7/a.png']);
    const other = { path: 'q', extraInfo: { notes: 'x' } };
    const ready = await uploadKeptProofs(
      'entry-1',
      [change({ imageUrl: ref, notes: 'n', signUrl: 'U0lH' }), other],
      pictures,
      upload,
    );
    expect(ready).toEqual({
      outcome: 'ready',
      changes: [change({ imageUrl: 'https://img/v7/a.png', notes: 'n', signUrl: 'U0lH' }), other],
    });
    expect(sent).toEqual(['data:image/gif;base64,QUJD']);
    expect(seen).toContainEqual({ state: 'uploading', sent: 13, total: 26 });
    expect(seen.at(-1)).toEqual({ state: 'uploaded', address: 'https://img/v7/a.png' });
  });

  test.each<[string, () => Error, { outcome: string; reason?: string }, PictureUpload['state']]>([
    ['no connection: the change waits', offline, { outcome: 'wait' }, 'waiting'],
    [
      'refused: the change is not sent, and says why',
      refused,
      { outcome: 'refuse', reason: PICTURE_REFUSED },
      'refused',
    ],
    [
      'any other failure counts as refused',
      () => new Error('boom'),
      { outcome: 'refuse', reason: PICTURE_REFUSED },
      'refused',
    ],
  ])('%s', async (_name, failure, outcome, state) => {
    const pictures = new KeptPictures(deviceStore());
    const ref = (await pictures.keep('QUJD')) as string;
    const { upload } = service([failure]);
    expect(
      await uploadKeptProofs('entry-1', [change({ imageUrl: ref })], pictures, upload),
    ).toEqual(outcome);
    expect(pictures.uploadOf(ref).state).toBe(state);
  });

  test('a picture uploaded before a relaunch does not go up again', async () => {
    const device = deviceStore();
    const before = new KeptPictures(device);
    const ref = (await before.keep('QUJD')) as string;
    await uploadKeptProofs(
      'entry-1',
      [change({ imageUrl: ref })],
      before,
      service([() => 'https://img/v1/x.png']).upload,
    );

    const after = new KeptPictures(device);
    const again = service([]);
    const ready = await uploadKeptProofs(
      'entry-1',
      [change({ imageUrl: ref })],
      after,
      again.upload,
    );
    expect(ready).toEqual({
      outcome: 'ready',
      changes: [change({ imageUrl: 'https://img/v1/x.png' })],
    });
    expect(again.sent).toEqual([]);
    expect(after.uploadOf(ref)).toEqual({ state: 'uploaded', address: 'https://img/v1/x.png' });
  });

  test('a kept picture that is gone: the change is refused', async () => {
    const pictures = new KeptPictures(deviceStore());
    const { sent, upload } = service([]);
    expect(
      await uploadKeptProofs('e', [change({ imageUrl: 'kept-picture:lost' })], pictures, upload),
    ).toEqual({ outcome: 'refuse', reason: PICTURE_GONE });
    expect(sent).toEqual([]);
  });
});

describe('removing kept pictures', () => {
  test('a change written or discarded takes its pictures, uploaded or not, and no others', async () => {
    const device = deviceStore();
    const pictures = new KeptPictures(device);
    const [mine, uploaded, other] = await Promise.all(
      ['QQ', 'Qg', 'Qw'].map(async base64 => (await pictures.keep(base64)) as string),
    );
    await uploadKeptProofs(
      'entry-1',
      [change({ imageUrl: uploaded })],
      pictures,
      service([() => 'https://img/v1/u.png']).upload,
    );
    // The entry now carries the uploaded address; the picture is known by the entry it went up for.
    await forgetProofsOf('entry-1', [change({ imageUrl: mine, notes: 'x' })], pictures);
    expect(pictures.refs()).toEqual([other]);
    expect(device.data.size).toBe(1);
  });

  test('at start, pictures no kept change holds go; those held or uploaded for one stay', async () => {
    const device = deviceStore();
    const first = new KeptPictures(device);
    const [held, uploaded, left] = await Promise.all(
      ['QQ', 'Qg', 'Qw'].map(async base64 => (await first.keep(base64)) as string),
    );
    await uploadKeptProofs(
      'entry-2',
      [change({ imageUrl: uploaded })],
      first,
      service([() => 'https://img/v1/u.png']).upload,
    );

    const relaunched = new KeptPictures(device);
    await forgetUnusedProofs(
      [
        { id: 'entry-1', changes: [change({ imageUrl: held })] },
        { id: 'entry-2', changes: [change({ imageUrl: 'https://img/v1/u.png' })] },
      ],
      relaunched,
    );
    expect(relaunched.refs().sort()).toEqual([held, uploaded].sort());
    expect(device.data.has(left.slice('kept-picture:'.length))).toBe(false);
  });

  test('a device that will not keep the picture says so', async () => {
    const device = deviceStore();
    device.set = async () => {
      throw new Error('full');
    };
    expect(await new KeptPictures(device).keep('QQ')).toBeNull();
  });
});
