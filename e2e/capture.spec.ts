import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, launchUrl, screenshot, type DevStack } from './fixtures';
import {
  USER,
  backendRequests,
  darkPixels,
  drawSignature,
  cameraAndLocation,
  liveCamera,
  readRtdb,
  resetStack,
  takePicture,
  type RecordedRequest,
} from './helpers';
import { bandsFrame, writeY4m } from './media/fakeVideo';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';

// The fake camera films a chequered card, a stand-in for the odometer.
const video = writeY4m(join(__dirname, '..', 'e2e-output', 'media', 'bands.y4m'), bandsFrame());

test.use(cameraAndLocation(video));

const UPLOAD_PATH = '/v1_1/revezuva/image/upload';

function uploads(
  stack: DevStack,
): Promise<RecordedRequest<{ file?: string; upload_preset?: string }>[]> {
  return backendRequests(stack, UPLOAD_PATH);
}

async function openTripPhoto(page: Page, stack: DevStack) {
  await page.goto(launchUrl(stack, 'react-native/delivery?screen=trip'));
  await page.getByRole('button', { name: 'Start Trip' }).click();
  await expect(page.getByText('Click photo of the odometer reading.')).toBeVisible();
  await liveCamera(page);
}

test.describe('photo capture in the browser build', () => {
  test.beforeEach(async ({ stack }) => {
    await resetStack(stack);
  });

  test('a picture from the camera is uploaded and its address opens the next screen', async ({
    page,
    stack,
  }) => {
    await openTripPhoto(page, stack);
    await screenshot(page, 'capture-live-camera');
    await takePicture(page);
    await screenshot(page, 'capture-taken');

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Enter password to submit speedometer reading.')).toBeVisible();

    const [upload] = await uploads(stack);
    expect(upload).toMatchObject({ method: 'POST', status: 200 });
    expect(upload.headers['application-id']).toBeUndefined();
    expect(upload.body.upload_preset).toBe('tqeo4mzv');

    // The next screen shows the stored picture (a JPEG sent as a data address), reduced.
    const shown = page.locator('img[src*="/c_scale,w_200/"]');
    await expect(shown).toHaveCount(1);
    const address = (await shown.getAttribute('src')) ?? '';
    expect(address.startsWith(stack.url)).toBe(true);
    const picture = await fetch(address);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    await screenshot(page, 'capture-uploaded');
  });

  test('retake shows the live camera again and withdraws the upload', async ({ page, stack }) => {
    await openTripPhoto(page, stack);
    await takePicture(page);
    await page.getByRole('button', { name: 'Retake' }).click();

    await expect(page.getByTestId('camera-video')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Capture' })).toBeEnabled();
  });

  test('a failed upload shows the error and the same picture can be sent again', async ({
    page,
    stack,
  }) => {
    await openTripPhoto(page, stack);
    await takePicture(page);

    await page.route(`**${UPLOAD_PATH}`, route => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alert')).toHaveText('Image upload failed. Please try again.');
    await expect(page.getByTestId('taken-picture')).toBeVisible();
    await screenshot(page, 'capture-upload-failed');

    await page.unroute(`**${UPLOAD_PATH}`);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Enter password to submit speedometer reading.')).toBeVisible();
    expect((await uploads(stack)).map(upload => upload.status)).toEqual([200]);
  });

  test('a refused camera permission shows a clear state and can be asked again', async ({
    page,
    stack,
  }) => {
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      const original = media.getUserMedia.bind(media);
      let refusals = 1;
      media.getUserMedia = constraints =>
        refusals-- > 0
          ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
          : original(constraints);
    });
    await page.goto(launchUrl(stack, 'react-native/delivery?screen=trip'));
    await page.getByRole('button', { name: 'Start Trip' }).click();

    await expect(page.getByText('Permission to use camera')).toBeVisible();
    await expect(
      page.getByText('The camera cannot be used without your permission.'),
    ).toBeVisible();
    await screenshot(page, 'capture-camera-refused');

    await page.getByRole('button', { name: 'ALLOW CAMERA' }).click();
    await expect(page.getByText('Permission to use camera')).toHaveCount(0);
    await liveCamera(page);
    await takePicture(page);
  });
});

const BATCH_503 = `users/${USER}/delivery/2026-12-22/batchId-503`;

async function openTaskDetails(page: Page, stack: DevStack, taskId: number) {
  await batchList(page).open(stack);
  await batchList(page).openBatch(503);
  await batchTabs(page).showStopList();
  await page.getByTestId(`stop-${taskId}`).click();
  await expect(page.getByText('Task Details')).toBeVisible();
}

test.describe('proofs of a delivery in the browser build', () => {
  test.beforeEach(async ({ stack }) => {
    await resetStack(stack);
  });

  test('a photo and a signature drawn with the mouse come back to the task and into its record', async ({
    page,
    stack,
  }) => {
    await openTaskDetails(page, stack, 1009);

    await page.getByRole('button', { name: 'Take Pic' }).click();
    await liveCamera(page);
    await takePicture(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Task Details')).toBeVisible();
    const [upload] = await uploads(stack);
    expect(upload.status).toBe(200);

    await page.getByRole('button', { name: 'Signature' }).click();
    await drawSignature(page);
    await screenshot(page, 'signature-drawn');
    await page.getByRole('button', { name: 'SAVE' }).click();

    await expect(page.getByText('Task Details')).toBeVisible();
    const signButton = page.getByRole('button', { name: 'Signature' });
    const shown = signButton.locator('img');
    await expect(shown).toHaveCount(1);
    const src = (await shown.getAttribute('src')) ?? '';
    expect(src).toMatch(/^data:image\/gif;base64,iVBORw0KGgo/);
    expect(await darkPixels(page, src)).toBeGreaterThan(50);
    await screenshot(page, 'signature-on-task');

    await page.getByRole('button', { name: 'COMPLETE' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect
      .poll(() =>
        readRtdb<{ imageUrl?: string; signUrl?: string } | null>(
          stack,
          `${BATCH_503}/tasks/taskId-1009/extraInfo`,
        ),
      )
      .toMatchObject({ imageUrl: expect.stringContaining('/revezuva/image/upload/v') });
    const extraInfo = await readRtdb<{ imageUrl: string; signUrl: string }>(
      stack,
      `${BATCH_503}/tasks/taskId-1009/extraInfo`,
    );
    // The signature is kept as the PNG's bare Base64 text.
    expect(extraInfo.signUrl).toMatch(/^iVBORw0KGgo/);
    expect(src).toBe(`data:image/gif;base64,${extraInfo.signUrl}`);
  });
});
