import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, screenshot, cuttableStackPerTest } from './fixtures';
import {
  USER,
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
import type { StartedDevStack } from '../dev/stack.mjs';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';
import { details } from './screens/details';
import { pendingList } from './screens/pendingList';
import { stopList } from './screens/stopList';

const BATCH_504 = `users/${USER}/delivery/2026-12-22/batchId-504`;

const video = writeY4m(join(__dirname, '..', 'e2e-output', 'media', 'bands.y4m'), bandsFrame());

test.use(cameraAndLocation(video));

const BATCH_506 = `users/${USER}/delivery/2026-12-23/batchId-506`;

// Fills the page's storage until it takes nothing more; gives the number of items added.
function fillStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let added = 0;
    for (let size = 1024 * 1024; size >= 1; size = Math.floor(size / 2)) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          window.localStorage.setItem(`filler-${added}`, chunk);
          added += 1;
        } catch {
          break;
        }
      }
    }
    return added;
  });
}

// The strip of changes not in the database on the screen shown (screens below it keep theirs).
function pendingStrip(page: Page, text: string) {
  return pendingList(page).strip.getByText(text);
}

function waitingEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Object.keys(window.localStorage).filter(key => key.startsWith('screen-layer:outbox:')).length,
  );
}

async function takePhoto(page: Page) {
  await page.getByRole('button', { name: 'Take Pic' }).click();
  await liveCamera(page);
  await takePicture(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Task Details')).toBeVisible();
}

test.describe('the outbox in the browser build', () => {
  let stack: StartedDevStack;

  cuttableStackPerTest(started => {
    stack = started;
  });

  test('a delivery completed without the database reaches it after a reload, with its proof', async ({
    page,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(504);
    await batchTabs(page).showStopList();
    await stopList(page).openStop(1012);
    await expect(details(page).summary.getByText('Task Id 1012')).toBeVisible();
    // The photo goes to the image service, which stays reachable.
    await takePhoto(page);
    const picture = page.getByRole('button', { name: 'Take Pic' }).locator('img');
    const imageUrl = (await picture.getAttribute('src')) ?? '';
    expect(imageUrl).toContain('/revezuva/image/upload/v');

    await cutDatabase(stack);
    const actions = details(page).actions;
    await actions.getByRole('button', { name: 'COMPLETE' }).click();
    await details(page).submitDialog();
    await expect(page.getByText('Waiting for network', { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await screenshot(page, 'outbox-waiting');
    expect(await waitingEntries(page)).toBe(1);
    await page.waitForTimeout(500);
    expect(await taskStatus(stack, BATCH_504, 1012)).toBe('out_for_delivery');

    // The screen layer starts again while the database is still out of reach: the batch list
    // shows its kept copy and says so, and what waits.
    await page.reload();
    await expect(page.getByText('Delivery Batches')).toBeVisible();
    await expect(pendingStrip(page, '1 change: 1 waiting for network')).toBeVisible();
    await expect(page.getByTestId('kept-notice').filter({ visible: true })).toBeVisible();
    await pendingList(page).open();
    await expect(
      pendingList(page).list.getByText('Task 1012 of batch 504: Delivered'),
    ).toBeVisible();
    await screenshot(page, 'outbox-pending-after-reload');
    await page.getByRole('button', { name: 'CLOSE' }).click();
    expect(await waitingEntries(page)).toBe(1);
    await page.waitForTimeout(500);
    expect(await taskStatus(stack, BATCH_504, 1012)).toBe('out_for_delivery');

    await restoreDatabase(stack);
    await expect
      .poll(() => taskStatus(stack, BATCH_504, 1012), { timeout: 45_000 })
      .toBe('delivered');
    // The extra information is written once the status has applied.
    await expect
      .poll(
        async () => (await readRtdb<TaskInDb>(stack, `${BATCH_504}/tasks/taskId-1012`)).extraInfo,
      )
      .toEqual({
        detailedStatus: '',
        imageUrl,
        notes: '',
        signUrl: '',
        statusCode: '',
      });
    const task = await readRtdb<TaskInDb>(stack, `${BATCH_504}/tasks/taskId-1012`);
    // The index record follows the status once it has applied.
    await expect
      .poll(() => readRtdb<{ url: string }>(stack, `tasks/delivered/${task.status.updatedAt}`))
      .toEqual({ url: `${BATCH_504}/tasks/taskId-1012` });
    await expect.poll(() => waitingEntries(page)).toBe(0);
    await expect(pendingList(page).strip).toHaveCount(0);
    await expect(page.getByTestId('kept-notice')).toHaveCount(0);

    // The app itself sees the delivery once it is back.
    await batchList(page).openBatch(504);
    await batchTabs(page).showStopList();
    await expect(page.getByTestId('stop-1012').getByText('Delivered')).toBeVisible();
    await screenshot(page, 'outbox-delivered-after-reload');
  });

  test('a batch answered without the database reaches it after a reload', async ({ page }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(506);
    await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeEnabled();

    await cutDatabase(stack);
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(page.getByTestId('waiting-for-network')).toBeVisible();
    await expect(pendingStrip(page, '1 change: 1 waiting for network')).toBeVisible();
    expect(await waitingEntries(page)).toBe(1);
    await screenshot(page, 'outbox-batch-answer-waiting');

    await page.reload();
    await expect(pendingStrip(page, '1 change: 1 waiting for network')).toBeVisible();
    expect(await waitingEntries(page)).toBe(1);
    expect((await readRtdb<{ value: string }>(stack, `${BATCH_506}/status`)).value).toBe('pending');

    await restoreDatabase(stack);
    await expect
      .poll(async () => (await readRtdb<{ value: string }>(stack, `${BATCH_506}/status`)).value, {
        timeout: 45_000,
      })
      .toBe('accepted');
    const status = await readRtdb<{ updatedAt: number; notes: string }>(
      stack,
      `${BATCH_506}/status`,
    );
    expect(status.notes).toBe('');
    await expect
      .poll(() => readRtdb(stack, `tours/accepted/${status.updatedAt}`))
      .toEqual({ url: `${BATCH_506}/` });
    await expect.poll(() => waitingEntries(page)).toBe(0);
    await expect(pendingList(page).strip).toHaveCount(0);
  });

  test('with the storage full, a delivery says at once that the phone does not keep it', async ({
    page,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(504);
    await batchTabs(page).showStopList();
    await stopList(page).openStop(1013);
    await expect(details(page).summary.getByText('Task Id 1013')).toBeVisible();
    expect(await fillStorage(page)).toBeGreaterThan(0);

    await cutDatabase(stack);
    const actions = details(page).actions;
    await actions.getByRole('button', { name: 'COMPLETE' }).click();
    await details(page).submitDialog();
    await expect(
      page.getByText(
        'Not kept on this phone: its storage is full. Keep the app open until it is sent.',
      ),
    ).toBeVisible();
    await expect(page.getByText('Waiting for network', { exact: true })).toHaveCount(0);
    expect(await waitingEntries(page)).toBe(0);
    await screenshot(page, 'outbox-storage-full');

    // Kept open, it still goes out once the database is back.
    await restoreDatabase(stack);
    await expect
      .poll(() => taskStatus(stack, BATCH_504, 1013), { timeout: 45_000 })
      .toBe('delivered');
    await expect(page.getByTestId('change-unstored')).toHaveCount(0);
  });
});
