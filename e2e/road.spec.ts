import { join } from 'node:path';
import { test, expect, hostLog, screenshot } from './fixtures';
import {
  USER,
  backendRequests,
  completeDelivery,
  darkPixels,
  drawSignature,
  enterBarcode,
  cameraAndLocation,
  liveCamera,
  readRtdb,
  resetStack,
  takePicture,
  type TaskInDb,
  untilStill,
} from './helpers';
import { barcodeFrame, writeY4m } from './media/fakeVideo';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';
import { batchMap } from './screens/batchMap';
import { details } from './screens/details';
import { stopList } from './screens/stopList';

// Batch 508 is new and its three packages (1038 to 1040) wait for their scan. The fake camera
// shows the barcode of 1038: the scanner reads it, and it is also what the delivery photo shows.
const BATCH_URL = `users/${USER}/delivery/2026-12-25/batchId-508/`;
const video = writeY4m(
  join(__dirname, '..', 'e2e-output', 'media', 'barcode-1038.y4m'),
  barcodeFrame('1038'),
);

test.use(cameraAndLocation(video));

interface ScanPost {
  detailedStatus: string;
  userId: string;
  status: string;
  id: string;
  lastUpdate: number;
  url: string;
}

test.beforeEach(async ({ stack }) => {
  await resetStack(stack);
});

test('the road of one delivery, from the launcher to "Delivered" and a cancelled stop', async ({
  page,
  stack,
}) => {
  const started = Date.now();

  // 1. The launcher opens the agent's delivery batches.
  await page.goto(stack.url + '/');
  await page.getByRole('link', { name: 'Batches: delivery' }).click();
  await expect(page.getByText('Delivery Batches')).toBeVisible();
  await expect(page.getByText('Dec 25, 2026')).toBeVisible();
  await screenshot(page, 'road-01-batch-list');

  // 2. The new batch: its packages still to scan, the answer still open.
  await batchList(page).openBatch(508);
  await expect(page.getByRole('tab', { name: 'BATCH' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('remaining-tag')).toHaveText('Remaining 3');
  await expect(page.getByTestId('scanned-tag')).toHaveText('Scanned 0');
  const accept = page.getByRole('button', { name: 'ACCEPT', exact: true });
  const reject = page.getByRole('button', { name: 'REJECT', exact: true });
  await expect(accept).toBeEnabled();
  await expect(reject).toBeEnabled();
  await screenshot(page, 'road-02-batch-pending');

  // 3. ACCEPT: both answers close once the new status comes back.
  await accept.click();
  await expect(accept).toBeDisabled();
  await expect(reject).toBeDisabled();
  await screenshot(page, 'road-03-batch-accepted');

  // 4. The camera reads 1038; the other two are typed in; the scanner closes by itself.
  await page.getByRole('button', { name: 'Scan Barcodes' }).click();
  await expect(page.getByText('Please scan the barcode.')).toBeVisible();
  await expect(page.getByTestId('packages-scanned')).toHaveText('1');
  await expect(page.getByTestId('packages-remaining')).toHaveText('2');
  await screenshot(page, 'road-04-scan-camera');
  await enterBarcode(page, '1039');
  await expect(page.getByTestId('packages-scanned')).toHaveText('2');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screenshot(page, 'road-05-scan-manual');
  await enterBarcode(page, '1040');
  await expect(page.getByText('Please scan the barcode.')).toHaveCount(0);
  await expect(page.getByTestId('remaining-tag')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Scan Barcodes' })).toHaveCount(0);
  await screenshot(page, 'road-06-all-scanned');

  // 5. The stop list and the map show the three packages out for delivery.
  const stopListTab = page.getByRole('tab', { name: 'STOPLIST' });
  await untilStill(stopListTab);
  await stopListTab.click();
  await expect(page.getByText('3 Packages', { exact: true })).toBeInViewport({ ratio: 1 });
  for (const id of [1038, 1039, 1040]) {
    await expect(page.getByTestId(`stop-${id}`)).toBeVisible();
  }
  await screenshot(page, 'road-07-stop-list');

  await batchTabs(page).showMap();
  await expect(page.getByText('3 Packages Remaining')).toBeVisible();
  await expect(page.getByText('December 25, 2026')).toBeVisible();
  const markers = batchMap(page).markers;
  await expect(markers).toHaveCount(3);
  for (const marker of await markers.all()) {
    await expect(marker).toBeInViewport();
  }
  await screenshot(page, 'road-08-map');

  // 6. Task 1038: a photo, a signature, COMPLETE and confirm.
  await batchTabs(page).showStopList();
  await stopList(page).openStop(1038);
  await expect(page.getByText('Task Details')).toBeVisible();
  const summary = details(page).summary;
  await expect(summary.getByText('Task Id 1038')).toBeVisible();
  await expect(summary.getByText('Out For Delivery')).toBeVisible();
  await screenshot(page, 'road-09-details');

  await page.getByRole('button', { name: 'Take Pic' }).click();
  await liveCamera(page);
  await takePicture(page);
  await screenshot(page, 'road-10-photo-taken');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Task Details')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Take Pic' }).locator('img')).toHaveCount(1);

  await page.getByRole('button', { name: 'Signature' }).click();
  await drawSignature(page);
  await screenshot(page, 'road-11-signature');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Task Details')).toBeVisible();
  const signature = page.getByRole('button', { name: 'Signature' }).locator('img');
  await expect(signature).toHaveCount(1);
  expect(await darkPixels(page, (await signature.getAttribute('src')) ?? '')).toBeGreaterThan(50);
  await screenshot(page, 'road-12-proofs');

  await completeDelivery(page);
  const actions = details(page).actions;
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screenshot(page, 'road-13-delivered');

  // 7. Back to the stop list: task 1039 is cancelled with a reason.
  await page.getByText('Task Details').click();
  await untilStill(page.getByTestId('stop-1039'));
  await stopList(page).openStop(1039);
  await expect(summary.getByText('Task Id 1039')).toBeVisible();
  await actions.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByText('Select a reason for cancellation')).toBeVisible();
  await page.getByRole('checkbox', { name: 'wrong address' }).click();
  await screenshot(page, 'road-14-cancel-reason');
  await details(page).submitDialog();
  await expect(summary.getByText('Rejected', { exact: true })).toBeVisible();
  await expect(actions.getByRole('button', { name: 'COMPLETE' })).toBeDisabled();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screenshot(page, 'road-15-cancelled');

  // The map keeps the one stop still out for delivery.
  await page.getByText('Task Details').click();
  await untilStill(page.getByRole('tab', { name: 'MAP' }));
  await batchTabs(page).showMap();
  await expect(page.getByText('1 Packages Remaining')).toBeVisible();
  await expect(markers).toHaveCount(1);
  await screenshot(page, 'road-16-map-after');

  // What reached the realtime database.
  const batch = await readRtdb<{
    status: { value: string; updatedAt: number; notes: string };
    tasks: Record<string, TaskInDb>;
  }>(stack, BATCH_URL.slice(0, -1));
  expect(batch.status).toMatchObject({ value: 'accepted', notes: '' });
  expect(
    await readRtdb<{ url: string }>(stack, `tours/accepted/${batch.status.updatedAt}`),
  ).toEqual({ url: BATCH_URL });

  const statuses = Object.fromEntries(
    Object.entries(batch.tasks).map(([key, task]) => [key, task.status.value]),
  );
  expect(statuses).toEqual({
    'taskId-1038': 'delivered',
    'taskId-1039': 'deferred',
    'taskId-1040': 'out_for_delivery',
  });

  const delivered = batch.tasks['taskId-1038'];
  expect(delivered.extraInfo).toEqual({
    detailedStatus: '',
    imageUrl: expect.stringMatching(/\/revezuva\/image\/upload\/v\d+\//),
    notes: '',
    signUrl: expect.stringMatching(/^iVBORw0KGgo/),
    statusCode: '',
  });
  // The photo's address answers with the stored picture.
  const photo = await fetch(delivered.extraInfo!.imageUrl);
  expect(photo.status).toBe(200);
  expect(photo.headers.get('content-type')).toBe('image/jpeg');
  await expect
    .poll(() => readRtdb(stack, `tasks/delivered/${delivered.status.updatedAt}`))
    .toEqual({ url: `${BATCH_URL}tasks/taskId-1038` });

  const cancelled = batch.tasks['taskId-1039'];
  expect(cancelled.extraInfo).toMatchObject({ notes: 'wrong address', imageUrl: '', signUrl: '' });
  await expect
    .poll(() => readRtdb(stack, `tasks/deferred/${cancelled.status.updatedAt}`))
    .toEqual({ url: `${BATCH_URL}tasks/taskId-1039` });

  // What reached the dev backend: one scan post per package, in scan order, then the photo.
  const posts = await backendRequests<ScanPost[]>(stack, '/delivery/tasks/manage');
  expect(posts.map(post => [post.method, post.status])).toEqual([
    ['POST', 200],
    ['POST', 200],
    ['POST', 200],
  ]);
  expect(posts.map(post => post.body)).toEqual(
    ['1038', '1039', '1040'].map(id => [
      {
        detailedStatus: '',
        userId: USER,
        status: 'out_for_delivery',
        id,
        lastUpdate: expect.any(Number),
        url: BATCH_URL,
      },
    ]),
  );
  for (const [update] of posts.map(post => post.body)) {
    expect(update.lastUpdate).toBeGreaterThanOrEqual(started);
    expect(update.lastUpdate).toBeLessThanOrEqual(Date.now());
  }
  const uploads = await backendRequests(stack, '/v1_1/revezuva/image/upload');
  expect(uploads.map(upload => upload.status)).toEqual([200]);

  // The only toasts on the road confirm the two status changes once the database has them.
  expect((await hostLog(page)).filter(entry => entry.call === 'toast')).toEqual([
    { call: 'toast', args: ['Task 1038: Delivered'] },
    { call: 'toast', args: ['Task 1039: Rejected'] },
  ]);
});
