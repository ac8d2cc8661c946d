import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { test, expect, screenshot, cuttableStackPerTest } from './fixtures';
import {
  USER,
  backendRequests,
  cameraAndLocation,
  cutDatabase,
  restoreDatabase,
  liveCamera,
  readRtdb,
  takePicture,
  taskStatus,
  type TaskInDb,
} from './helpers';
import { bandsFrame, writeY4m } from './media/fakeVideo';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';
import type { StartedDevStack } from '../dev/stack.mjs';
import { details } from './screens/details';
import { pendingList } from './screens/pendingList';
import { stopList } from './screens/stopList';

const BATCH_504 = `users/${USER}/delivery/2026-12-22/batchId-504`;
const TASK_1012 = `${BATCH_504}/tasks/taskId-1012`;
const UPLOAD_PATH = '/v1_1/revezuva/image/upload';

const video = writeY4m(join(__dirname, '..', 'e2e-output', 'media', 'bands.y4m'), bandsFrame());

test.use(cameraAndLocation(video));

function keptPictures(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Object.keys(window.localStorage).filter(key => key.startsWith('screen-layer:proof-pictures:'))
        .length,
  );
}

async function openTask1012(page: Page) {
  await batchTabs(page).showStopList();
  await stopList(page).openStop(1012);
  await expect(details(page).summary.getByText('Task Id 1012')).toBeVisible();
}

// A photo from the fake camera that finds no image service: kept, back on the details.
async function photoOffline(page: Page) {
  await page.getByRole('button', { name: 'Take Pic' }).click();
  await liveCamera(page);
  await takePicture(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Task Details')).toBeVisible();
  await expect(page.getByTestId('proof-md-image-upload')).toHaveText('waiting to upload');
}

async function complete(page: Page) {
  await details(page).complete();
  await details(page).submitDialog();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const statusOf1012 = (stack: StartedDevStack) => taskStatus(stack, BATCH_504, 1012);

test.describe('proofs taken offline', () => {
  let stack: StartedDevStack;

  cuttableStackPerTest(started => {
    stack = started;
  });

  test('a photo taken offline waits on the device; reconnected, the upload goes first, then the status with its address', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await batchList(page).open(stack);
    await batchList(page).openBatch(504);
    await openTask1012(page);

    // Offline: neither the database nor the image service can be reached.
    await cutDatabase(stack);
    const offline = (route: Route) => route.abort('internetdisconnected');
    await page.route(`**${UPLOAD_PATH}`, offline);
    await photoOffline(page);
    const shown = page.getByRole('button', { name: 'Take Pic' }).locator('img');
    await expect(shown).toHaveAttribute('src', /^data:image\/gif;base64,/);
    expect(await keptPictures(page)).toBe(1);
    await complete(page);
    await screenshot(page, 'proofs-waiting-to-upload');

    // A slow uplink, so that the upload's progress can be seen going.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 16 * 1024,
    });
    // Reconnected: when the upload arrives, the task has not changed yet.
    const statusAtUpload: string[] = [];
    await page.unroute(`**${UPLOAD_PATH}`, offline);
    await page.route(`**${UPLOAD_PATH}`, async route => {
      statusAtUpload.push((await readRtdb<TaskInDb>(stack, TASK_1012)).status.value);
      await route.continue();
    });
    await restoreDatabase(stack);
    await expect(page.getByTestId('proof-md-image-upload')).toHaveText(/^uploading [1-9]\d?%$/, {
      timeout: 45_000,
    });
    await screenshot(page, 'proofs-uploading');
    await expect.poll(() => statusOf1012(stack), { timeout: 45_000 }).toBe('delivered');
    expect(statusAtUpload).toEqual(['out_for_delivery']);
    const [upload, ...more] = await backendRequests(stack, UPLOAD_PATH);
    expect(more).toEqual([]);
    expect(upload.status).toBe(200);
    // The extra information is written once the status has applied.
    await expect
      .poll(async () => (await readRtdb<TaskInDb>(stack, TASK_1012)).extraInfo?.imageUrl ?? '')
      .toMatch(/\/revezuva\/image\/upload\/v\d+\//);
    const task = await readRtdb<TaskInDb>(stack, TASK_1012);
    expect(task.extraInfo?.imageUrl).not.toContain('kept-picture');
    await expect.poll(() => keptPictures(page)).toBe(0);
    await expect(page.getByTestId('proof-md-image-upload')).toHaveCount(0);
    await screenshot(page, 'proofs-uploaded-and-delivered');
  });

  test('photos left without COMPLETE go; a refused upload keeps the change back and says why, TRY AGAIN sends it', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await batchList(page).open(stack);
    await batchList(page).openBatch(504);
    await openTask1012(page);
    await cutDatabase(stack);
    const offline = (route: Route) => route.abort('internetdisconnected');
    await page.route(`**${UPLOAD_PATH}`, offline);

    // Taken, taken again, then the details left without a change: both kept pictures go.
    await photoOffline(page);
    await photoOffline(page);
    expect(await keptPictures(page)).toBe(2);
    await page.getByRole('button', { name: 'Task Details' }).click();
    await expect.poll(() => keptPictures(page)).toBe(0);

    await stopList(page).openStop(1012);
    await photoOffline(page);
    await complete(page);

    // The image service answers again, and refuses the photo: the status is not sent.
    await page.unroute(`**${UPLOAD_PATH}`, offline);
    const refuse = (route: Route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"bad"}' });
    await page.route(`**${UPLOAD_PATH}`, refuse);
    await restoreDatabase(stack);
    const reason = 'The image service refused the photo.';
    await expect(page.getByTestId('change-refused')).toContainText(reason, { timeout: 45_000 });
    await expect(page.getByTestId('proof-md-image-upload')).toHaveText(reason);
    await screenshot(page, 'proofs-upload-refused');
    expect(await statusOf1012(stack)).toBe('out_for_delivery');
    expect(await keptPictures(page)).toBe(1);

    // TRY AGAIN from the list of changes, with the image service taking it now.
    await page.unroute(`**${UPLOAD_PATH}`, refuse);
    await page.getByRole('button', { name: 'Task Details' }).click();
    await batchTabs(page).showBatch();
    await pendingList(page).open();
    await expect(pendingList(page).list.getByText(reason)).toBeVisible();
    await pendingList(page).retry();
    await expect.poll(() => statusOf1012(stack), { timeout: 45_000 }).toBe('delivered');
    // The extra information is written once the status has applied.
    await expect
      .poll(async () => (await readRtdb<TaskInDb>(stack, TASK_1012)).extraInfo?.imageUrl ?? '')
      .toMatch(/\/revezuva\/image\/upload\/v\d+\//);
    await expect.poll(() => keptPictures(page)).toBe(0);
    expect((await backendRequests(stack, UPLOAD_PATH)).map(upload => upload.status)).toEqual([200]);
  });
});
