import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import {
  USER,
  cutDatabase,
  readRtdb,
  restoreDatabase,
  writeAsSecondParty,
  type TaskInDb,
} from './helpers';
import type { StartedDevStack } from '../dev/stack.mjs';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';

const BATCH_504 = `users/${USER}/delivery/2026-12-22/batchId-504`;
const BATCH_506 = `users/${USER}/delivery/2026-12-23/batchId-506`;

function keptEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Object.keys(window.localStorage).filter(key => key.startsWith('screen-layer:outbox:')).length,
  );
}

function pendingStrip(page: Page) {
  return page.getByTestId('pending-changes').filter({ visible: true });
}

let stack: StartedDevStack;

test.beforeEach(async () => {
  // The dev stack is plain ESM; load it the ESM way from this CommonJS-compiled file.
  const { startDevStack } = await import('../dev/stack.mjs');
  stack = await startDevStack({ port: 0, rtdbPort: 0, cuttable: true });
});

test.afterEach(async () => {
  await stack.stop();
});

test.describe('nothing sent late overwrites a newer change', () => {
  test('a delivery completed offline, then deferred by another party: the deferral stays', async ({
    page,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(504);
    await batchTabs(page).showStopList();
    await page.getByTestId('stop-1013').click({ position: { x: 30, y: 20 } });
    const summary = page.getByTestId('task-summary');
    await expect(summary.getByText('Task Id 1013')).toBeVisible();

    await cutDatabase(stack);
    await page.getByTestId('task-actions').getByRole('button', { name: 'COMPLETE' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'SUBMIT' }).click();
    await expect(summary.getByText('Delivered')).toBeVisible();
    await expect(page.getByText('Waiting for network', { exact: true })).toBeVisible();

    const deferred = { value: 'deferred', updatedAt: Date.now() + 60_000 };
    await writeAsSecondParty(stack, `${BATCH_504}/tasks/taskId-1013/status`, deferred);
    await restoreDatabase(stack);

    const conflict = 'Not saved: changed elsewhere to Rejected.';
    await expect(page.getByTestId('change-conflict').getByText(conflict)).toBeVisible({
      timeout: 45_000,
    });
    await expect(summary.getByText('Rejected')).toBeVisible();
    const task = await readRtdb<TaskInDb>(stack, `${BATCH_504}/tasks/taskId-1013`);
    expect(task.status).toEqual(deferred);
    expect(await readRtdb(stack, 'tasks/delivered')).toBeNull();
    await screenshot(page, 'offline-conflict-task');

    // The pending list, from the batch tab.
    await page.evaluate(() => (window as unknown as { hostBack(): void }).hostBack());
    await page.getByRole('tab', { name: 'BATCH' }).click();
    await expect(pendingStrip(page).getByText('1 change: 1 changed elsewhere')).toBeVisible();
    await pendingStrip(page).click();
    const list = page.getByTestId('pending-list');
    await expect(list.getByText('Task 1013 of batch 504: Delivered')).toBeVisible();
    await expect(list.getByText(conflict)).toBeVisible();
    await expect(list.getByRole('button', { name: 'TRY AGAIN' })).toHaveCount(0);
    await list.getByRole('button', { name: 'DISCARD' }).click();
    await expect(pendingStrip(page)).toHaveCount(0);
    await expect(page.getByTestId('change-conflict')).toHaveCount(0);
    expect(await keptEntries(page)).toBe(0);
    expect((await readRtdb<TaskInDb>(stack, `${BATCH_504}/tasks/taskId-1013`)).status).toEqual(
      deferred,
    );
  });

  test("a batch accepted offline and reassigned meanwhile: after a reload, the dispatcher's rejection and note stay", async ({
    page,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(506);
    await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeEnabled();

    await cutDatabase(stack);
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(page.getByTestId('waiting-for-network')).toBeVisible();
    const rejected = {
      value: 'rejected',
      notes: 'reassigned by dispatcher',
      updatedAt: Date.now() + 60_000,
    };
    await writeAsSecondParty(stack, `${BATCH_506}/status`, rejected);

    await page.reload();
    await expect(pendingStrip(page).getByText('1 change: 1 waiting for network')).toBeVisible();
    await restoreDatabase(stack);
    await expect(pendingStrip(page).getByText('1 change: 1 changed elsewhere')).toBeVisible({
      timeout: 45_000,
    });
    expect(await readRtdb(stack, `${BATCH_506}/status`)).toEqual(rejected);
    expect(await readRtdb(stack, 'tours/accepted')).toBeNull();

    await pendingStrip(page).click();
    const list = page.getByTestId('pending-list');
    await expect(list.getByText('Batch 506: Accepted')).toBeVisible();
    await expect(list.getByText('Not saved: changed elsewhere to Rejected.')).toBeVisible();
    await screenshot(page, 'offline-conflict-batch');
    await list.getByRole('button', { name: 'DISCARD' }).click();
    await expect(pendingStrip(page)).toHaveCount(0);
    expect(await readRtdb(stack, `${BATCH_506}/status`)).toEqual(rejected);
  });
});
