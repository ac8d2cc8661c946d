import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, hostLog, screenshot, type DevStack } from './fixtures';
import {
  USER,
  backendRequests,
  enterBarcode,
  fakeCameraLaunch,
  readRtdb,
  resetStack,
  type RecordedRequest,
} from './helpers';
import { barcodeFrame, writeY4m } from './media/fakeVideo';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';

const BATCH_505 = `users/${USER}/delivery/2026-12-23/batchId-505`;

// The fake camera shows the barcode of task 1016, one of the three packages of batch 505
// still to be scanned.
const video = writeY4m(
  join(__dirname, '..', 'e2e-output', 'media', 'barcode-1016.y4m'),
  barcodeFrame('1016'),
);

test.use({
  permissions: ['camera'],
  launchOptions: fakeCameraLaunch(video),
});

type ScanPost = RecordedRequest<{ id: string; status: string; url: string; userId: string }[]>;

function scanPosts(stack: DevStack): Promise<ScanPost[]> {
  return backendRequests(stack, '/delivery/tasks/manage');
}

function taskStatus(stack: DevStack, taskId: number): Promise<string> {
  return readRtdb<string>(stack, `${BATCH_505}/tasks/taskId-${taskId}/status/value`);
}

async function openScanner(page: Page, stack: DevStack) {
  await batchList(page).open(stack);
  await batchList(page).openBatch(505);
  await expect(page.getByTestId('remaining-tag')).toHaveText('Remaining 3');
  await page.getByRole('button', { name: 'Scan Barcodes' }).click();
  await expect(page.getByText('Please scan the barcode.')).toBeVisible();
}

const scanned = (page: Page) => page.getByTestId('packages-scanned');
const remaining = (page: Page) => page.getByTestId('packages-remaining');

test.describe('barcode scanning in the browser build', () => {
  test.beforeEach(async ({ stack }) => {
    await resetStack(stack);
  });

  test('the camera reads a package once, manual entry scans the rest, and the scanner closes', async ({
    page,
    stack,
  }) => {
    await openScanner(page, stack);
    await expect(scanned(page)).toHaveText('1');
    await expect(remaining(page)).toHaveText('2');
    await screenshot(page, 'scan-camera-read');

    // The code stays in sight: still a single post in this visit.
    await page.waitForTimeout(1500);
    const afterCamera = await scanPosts(stack);
    expect(afterCamera.map(post => post.body[0].id)).toEqual(['1016']);
    expect(afterCamera[0]).toMatchObject({ method: 'POST', status: 200 });
    expect(afterCamera[0].body[0]).toMatchObject({
      status: 'out_for_delivery',
      userId: USER,
      url: `${BATCH_505}/`,
    });
    await expect.poll(() => taskStatus(stack, 1016)).toBe('out_for_delivery');

    await enterBarcode(page, '1017');
    await expect(scanned(page)).toHaveText('2');
    await expect(remaining(page)).toHaveText('1');
    await screenshot(page, 'scan-manual-entry');

    await enterBarcode(page, '1018');
    await expect(page.getByText('Please scan the barcode.')).toHaveCount(0);
    await expect(page.getByTestId('remaining-tag')).toHaveCount(0);
    expect((await scanPosts(stack)).map(post => post.body[0].id)).toEqual(['1016', '1017', '1018']);
    for (const id of [1017, 1018]) {
      await expect.poll(() => taskStatus(stack, id)).toBe('out_for_delivery');
    }
    await screenshot(page, 'scan-all-scanned');
  });

  test('a code not in the batch tells the agent so and leaves the scanner free', async ({
    page,
    stack,
  }) => {
    await openScanner(page, stack);
    await expect(scanned(page)).toHaveText('1');

    await enterBarcode(page, '4242');
    await expect
      .poll(async () => (await hostLog(page)).filter(entry => entry.call === 'toast'))
      .toEqual([{ call: 'toast', args: ['This package is not in this batch.'] }]);
    await expect(page.getByRole('status')).toHaveText('This package is not in this batch.');
    await expect(scanned(page)).toHaveText('1');
    await screenshot(page, 'scan-failed-post');

    await enterBarcode(page, '1017');
    await expect(scanned(page)).toHaveText('2');
    const posts = await scanPosts(stack);
    expect(posts.map(post => [post.body[0].id, post.status])).toEqual([
      ['1016', 200],
      ['4242', 404],
      ['1017', 200],
    ]);
  });

  test('a package scanned in an earlier visit is reported as such, neither posted nor counted', async ({
    page,
    stack,
  }) => {
    await openScanner(page, stack);
    await expect(scanned(page)).toHaveText('1');
    await expect.poll(() => taskStatus(stack, 1016)).toBe('out_for_delivery');
    await page.evaluate(() => (window as unknown as { hostBack(): void }).hostBack());
    await expect(page.getByTestId('remaining-tag')).toHaveText('Remaining 2');

    // The camera still shows 1016 in the new visit.
    await page.getByRole('button', { name: 'Scan Barcodes' }).click();
    await expect
      .poll(async () => (await hostLog(page)).filter(entry => entry.call === 'toast'))
      .toEqual([{ call: 'toast', args: ['This package is already scanned.'] }]);
    await expect(scanned(page)).toHaveText('0');
    await expect(remaining(page)).toHaveText('2');
    await screenshot(page, 'scan-earlier-visit');

    await enterBarcode(page, '1017');
    await expect(scanned(page)).toHaveText('1');
    await expect(page.getByText('Please scan the barcode.')).toBeVisible();
    expect((await scanPosts(stack)).map(post => post.body[0].id)).toEqual(['1016', '1017']);
  });

  test('a scan from the task details reads one code, hands it back and posts nothing', async ({
    page,
    stack,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(503);
    await batchTabs(page).showStopList();
    await page.getByTestId('stop-1009').click();
    await page.getByRole('button', { name: 'Scan' }).click();

    await expect(page.getByRole('button', { name: '1016' })).toBeVisible();
    await expect(page.getByText('Please scan the barcode.')).toHaveCount(0);
    expect(await scanPosts(stack)).toEqual([]);
    await screenshot(page, 'scan-proof-on-task');
  });
});
