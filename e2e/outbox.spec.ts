import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, launchUrl, screenshot } from './fixtures';
import {
  USER,
  cameraAndLocation,
  liveCamera,
  readRtdb,
  takePicture,
  type TaskInDb,
} from './helpers';
import { bandsFrame, writeY4m } from './media/fakeVideo';
import { startTcpProxy, type TcpProxy } from './tcpProxy';
import type { StartedDevStack } from '../dev/stack.mjs';

const BATCHES = 'react-native/delivery?screen=batches&type=delivery';
const BATCH_504 = `users/${USER}/delivery/2026-12-22/batchId-504`;

const video = writeY4m(join(__dirname, '..', 'e2e-output', 'media', 'bands.y4m'), bandsFrame());

test.use(cameraAndLocation(video));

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
  let proxy: TcpProxy;
  let stack: StartedDevStack;

  test.beforeEach(async () => {
    proxy = await startTcpProxy();
    // The dev stack is plain ESM; load it the ESM way from this CommonJS-compiled file.
    const { startDevStack } = await import('../dev/stack.mjs');
    stack = await startDevStack({ port: 0, rtdbPort: 0, rtdbPublicPort: proxy.port });
    proxy.setTarget(stack.rtdbPort);
  });

  test.afterEach(async () => {
    await stack.stop();
    await proxy.stop();
  });

  test('a delivery completed without the database reaches it after a reload, with its proof', async ({
    page,
  }) => {
    await page.goto(launchUrl(stack, BATCHES));
    await page.getByText('Batch Id: 504', { exact: true }).click();
    await page.getByRole('tab', { name: 'STOPLIST' }).click();
    await page.getByTestId('stop-1012').click({ position: { x: 30, y: 20 } });
    await expect(page.getByTestId('task-summary').getByText('Task Id 1012')).toBeVisible();
    // The photo goes to the image service, which stays reachable.
    await takePhoto(page);
    const picture = page.getByRole('button', { name: 'Take Pic' }).locator('img');
    const imageUrl = (await picture.getAttribute('src')) ?? '';
    expect(imageUrl).toContain('/revezuva/image/upload/v');

    proxy.cut();
    const actions = page.getByTestId('task-actions');
    await actions.getByRole('button', { name: 'COMPLETE' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Waiting for network')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await screenshot(page, 'outbox-waiting');
    expect(await waitingEntries(page)).toBe(1);
    await page.waitForTimeout(500);
    expect((await readRtdb<TaskInDb>(stack, `${BATCH_504}/tasks/taskId-1012`)).status.value).toBe(
      'out_for_delivery',
    );

    // The screen layer starts again while the database is still out of reach.
    await page.reload();
    await expect(page.getByText('Delivery Batches')).toBeVisible();
    expect(await waitingEntries(page)).toBe(1);
    await page.waitForTimeout(500);
    expect((await readRtdb<TaskInDb>(stack, `${BATCH_504}/tasks/taskId-1012`)).status.value).toBe(
      'out_for_delivery',
    );

    proxy.restore();
    await expect
      .poll(
        async () =>
          (await readRtdb<TaskInDb>(stack, `${BATCH_504}/tasks/taskId-1012`)).status.value,
        { timeout: 45_000 },
      )
      .toBe('delivered');
    const task = await readRtdb<TaskInDb>(stack, `${BATCH_504}/tasks/taskId-1012`);
    expect(task.extraInfo).toEqual({
      detailedStatus: '',
      imageUrl,
      notes: '',
      signUrl: '',
      statusCode: '',
    });
    expect(
      await readRtdb<{ url: string }>(stack, `tasks/delivered/${task.status.updatedAt}`),
    ).toEqual({ url: `${BATCH_504}/tasks/taskId-1012` });
    await expect.poll(() => waitingEntries(page)).toBe(0);

    // The app itself sees the delivery once it is back.
    await page.getByText('Batch Id: 504', { exact: true }).click();
    await page.getByRole('tab', { name: 'STOPLIST' }).click();
    await expect(page.getByTestId('stop-1012').getByText('Delivered')).toBeVisible();
    await screenshot(page, 'outbox-delivered-after-reload');
  });
});
