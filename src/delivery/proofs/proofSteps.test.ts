import { closeRtdb, getRtdb } from '@/net/rtdb';
import { UploadError } from '@/net/uploadToCloudinary';
import { Outbox } from '../outbox/outbox';
import { entryOf, taskChange } from '../outbox/testing/changes';
import { startLocalDatabase, type LocalDatabase } from '../testing/localDatabase';
import { eventually, pause } from '@/testing/wait';
import { KeptPictures } from './keptPictures';
import {
  forgetProofsOf,
  PICTURE_REFUSED,
  uploadKeptProofs,
  type UploadPicture,
} from './proofUploads';
import { memoryStore } from '@/platform/storage/testing/memoryStore';

// The outbox with the proofs' steps, as the delivery feature wires it, on the local database;
// the image service is a stand-in whose answers the test gives one by one.
const BATCH = 'users/u1/delivery/2026-12-22/batchId-504/';
const TASK = 'users/u1/delivery/2026-12-22/batchId-504/tasks/taskId-1012';
const TIME = 1_766_000_000_000;
const OUT = { value: 'out_for_delivery', updatedAt: 1 };
const ADDRESS = 'https://img/revezuva/image/upload/v9/proof.jpg';

let db: LocalDatabase;
let outbox: Outbox | null = null;

beforeAll(async () => {
  db = await startLocalDatabase();
});

afterEach(async () => {
  outbox?.close();
  outbox = null;
  await closeRtdb();
  await db.reset(null);
});

afterAll(async () => {
  await db.stop();
});

// An image service that holds each upload until the test answers it.
function heldService() {
  const calls: { answer(value: string | Error): void; statusAtStart: unknown }[] = [];
  const upload: UploadPicture = picture =>
    new Promise<string>((resolve, reject) => {
      db.read(`${TASK}/status`).then(statusAtStart =>
        calls.push({
          statusAtStart,
          answer: value => (value instanceof Error ? reject(value) : resolve(value)),
        }),
      );
      expect(picture).toBe('data:image/gif;base64,UElD');
    });
  return { calls, upload };
}

async function setUp(upload: UploadPicture) {
  await db.write(TASK, { status: OUT });
  const pictures = new KeptPictures(memoryStore());
  const outboxStore = memoryStore();
  outbox = new Outbox({
    store: outboxStore,
    database: getRtdb,
    prepare: entry => uploadKeptProofs(entry.id, entry.changes, pictures, upload),
    settled: entry => {
      forgetProofsOf(entry.id, entry.changes, pictures).catch(() => undefined);
    },
  });
  const ref = (await pictures.keep('UElD')) as string;
  await outbox.send(
    entryOf(BATCH, [taskChange(BATCH, 1012, 'delivered', TIME, OUT, { imageUrl: ref })]),
  );
  return { pictures, ref, outbox, outboxStore };
}

describe('a delivery whose photo waits on the device', () => {
  test('the upload goes first; the status follows with the uploaded address; the picture goes', async () => {
    const service = heldService();
    const { pictures, ref, outbox: box } = await setUp(service.upload);
    await eventually(
      () => service.calls.length,
      count => count === 1,
    );
    expect(service.calls[0].statusAtStart).toEqual(OUT);
    await pause(100);
    expect(await db.read(`${TASK}/status`)).toEqual(OUT);

    service.calls[0].answer(ADDRESS);
    await eventually(
      () => box.all().length,
      count => count === 0,
    );
    expect(await db.read(`${TASK}/status`)).toEqual({ value: 'delivered', updatedAt: TIME });
    expect(await db.read(`${TASK}/extraInfo/imageUrl`)).toBe(ADDRESS);
    await eventually(
      () => pictures.refs(),
      refs => refs.length === 0,
    );
    expect(pictures.uploadOf(ref)).toEqual({ state: 'uploaded', address: ADDRESS });
  });

  test('no connection for the upload: nothing is written, the change waits, the upload is tried again', async () => {
    const service = heldService();
    const { ref, pictures, outbox: box } = await setUp(service.upload);
    await eventually(
      () => service.calls.length,
      count => count === 1,
    );
    service.calls[0].answer(new UploadError('x', { offline: true }));
    await eventually(
      () => service.calls.length,
      count => count === 2,
      10_000,
    );
    expect(box.all().map(change => change.state)).toEqual(['waiting']);
    expect(await db.read(`${TASK}/status`)).toEqual(OUT);
    expect(pictures.refs()).toEqual([ref]);
    service.calls[1].answer(ADDRESS);
    await eventually(
      () => box.all().length,
      count => count === 0,
    );
    expect(await db.read(`${TASK}/extraInfo/imageUrl`)).toBe(ADDRESS);
  });

  test('a refused upload: the change is not sent and says why; TRY AGAIN uploads again', async () => {
    const service = heldService();
    const { ref, pictures, outbox: box } = await setUp(service.upload);
    await eventually(
      () => service.calls.length,
      count => count === 1,
    );
    service.calls[0].answer(new UploadError('Image upload failed. Please try again.'));
    await eventually(
      () => box.all()[0]?.state,
      state => state === 'refused',
    );
    expect(box.all()[0].entry.reason).toBe(PICTURE_REFUSED);
    expect(pictures.uploadOf(ref)).toEqual({ state: 'refused', reason: PICTURE_REFUSED });
    await pause(100);
    expect(await db.read(`${TASK}/status`)).toEqual(OUT);

    await box.retry(box.all()[0].entry.id);
    await eventually(
      () => service.calls.length,
      count => count === 2,
    );
    service.calls[1].answer(ADDRESS);
    await eventually(
      () => box.all().length,
      count => count === 0,
    );
    expect(await db.read(`${TASK}/extraInfo/imageUrl`)).toBe(ADDRESS);
  });

  test('a discarded change takes its kept picture with it', async () => {
    const service = heldService();
    const { pictures, outbox: box } = await setUp(service.upload);
    await eventually(
      () => service.calls.length,
      count => count === 1,
    );
    service.calls[0].answer(new UploadError('refused'));
    await eventually(
      () => box.all()[0]?.state,
      state => state === 'refused',
    );
    box.discard(box.all()[0].entry.id);
    await eventually(
      () => pictures.refs(),
      refs => refs.length === 0,
    );
    expect(await db.read(`${TASK}/status`)).toEqual(OUT);
  });
});
