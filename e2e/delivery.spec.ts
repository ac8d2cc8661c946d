import { test, expect, hostLog, screenshot, type DevStack } from './fixtures';
import type { Page } from '@playwright/test';
import { USER, readRtdb, resetStack } from './helpers';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';

async function openBatchList(page: Page, stack: DevStack) {
  await batchList(page).open(stack);
  await expect(page.getByText('Delivery Batches')).toBeVisible();
  await expect(page.getByText('Batch Id: 501')).toBeVisible();
}

async function openBatch(page: Page, batchId: number) {
  await batchList(page).openBatch(batchId);
  await expect(page.getByRole('tab', { name: 'BATCH' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('delivery batches in the browser build', () => {
  // Each test starts from the seed, whatever an earlier test of this worker wrote.
  test.beforeEach(async ({ stack }) => {
    await resetStack(stack);
  });

  test('from the launcher: the list by date, then ACCEPT disables the answer once it is back', async ({
    page,
    stack,
  }) => {
    await page.goto(stack.url + '/');
    await page.getByRole('link', { name: 'Batches: delivery' }).click();
    await expect(page.getByText('Delivery Batches')).toBeVisible();
    await expect(page.getByText('Dec 19, 2026')).toBeVisible();
    await screenshot(page, 'delivery-batch-list');

    await openBatch(page, 507);
    const accept = page.getByRole('button', { name: 'ACCEPT' });
    const reject = page.getByRole('button', { name: 'REJECT' });
    await expect(accept).toBeEnabled();
    await expect(reject).toBeEnabled();
    await screenshot(page, 'delivery-batch-pending');

    await accept.click();
    await expect(accept).toBeDisabled();
    await expect(reject).toBeDisabled();
    const status = (await readRtdb(
      stack,
      `users/${USER}/delivery/2026-12-24/batchId-507/status`,
    )) as { value: string; updatedAt: number; notes: string };
    expect(status).toMatchObject({ value: 'accepted', notes: '' });
    const tours = (await readRtdb(stack, 'tours/accepted')) as Record<string, { url: string }>;
    expect(tours[String(status.updatedAt)]).toEqual({
      url: `users/${USER}/delivery/2026-12-24/batchId-507/`,
    });
    await screenshot(page, 'delivery-batch-accepted');
  });

  test('reject the remaining tasks through the dialog and the block goes', async ({
    page,
    stack,
  }) => {
    await openBatchList(page, stack);
    await openBatch(page, 505);
    await expect(page.getByTestId('remaining-tag')).toHaveText('Remaining 3');
    await expect(page.getByTestId('scanned-tag')).toHaveText('Scanned 2');

    await page.getByRole('button', { name: 'Reject Remaining 3 tasks' }).click();
    // Dialogs open inside the screen layer's window, not over the host page.
    await expect(
      page
        .getByTestId('phone-screen')
        .getByText('You are about to cancel 3 tasks. Are you sure you want to continue?'),
    ).toBeVisible();
    await screenshot(page, 'delivery-reject-remaining');
    await page.getByRole('button', { name: 'SUBMIT' }).click();

    await expect(page.getByRole('button', { name: /Reject Remaining/ })).toHaveCount(0);
    await expect(page.getByTestId('remaining-tag')).toHaveCount(0);
    const tasks = (await readRtdb(
      stack,
      `users/${USER}/delivery/2026-12-23/batchId-505/tasks`,
    )) as Record<string, { status: { value: string }; extraInfo?: { notes: string } }>;
    for (const id of [1016, 1017, 1018]) {
      expect(tasks[`taskId-${id}`].status.value).toBe('deferred');
      expect(tasks[`taskId-${id}`].extraInfo?.notes).toBe(
        'Reject remaining tasks by delivery human',
      );
    }
    // Index records follow the tasks once their changes have applied.
    const urls = async () =>
      Object.values(
        ((await readRtdb(stack, 'tasks/deferred')) ?? {}) as Record<string, { url: string }>,
      ).map(record => record.url);
    await expect
      .poll(urls)
      .toEqual(
        expect.arrayContaining(
          [1016, 1017, 1018].map(
            id => `users/${USER}/delivery/2026-12-23/batchId-505/tasks/taskId-${id}`,
          ),
        ),
      );
    await screenshot(page, 'delivery-rejected-remaining');
  });

  test('hardware back: the stop list tab returns to BATCH, then to the list, then leaves', async ({
    page,
    stack,
  }) => {
    await openBatchList(page, stack);
    await openBatch(page, 504);
    await batchTabs(page).showStopList();
    await expect(page.getByRole('tab', { name: 'STOPLIST' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    const back = () => page.evaluate(() => (window as unknown as { hostBack(): void }).hostBack());
    await back();
    await expect(page.getByRole('tab', { name: 'BATCH' })).toHaveAttribute('aria-selected', 'true');
    await back();
    await expect(page.getByRole('tab', { name: 'BATCH' })).toHaveCount(0);
    await expect(page.getByText('Batch Id: 504')).toBeVisible();
    expect((await hostLog(page)).some(entry => entry.call === 'exitApp')).toBe(false);

    await back();
    await expect.poll(async () => (await hostLog(page)).some(e => e.call === 'exitApp')).toBe(true);
  });

  test('swiping keeps the tab; the batch card selects the stop list without a new card', async ({
    page,
    stack,
  }) => {
    await openBatchList(page, stack);
    await openBatch(page, 503);
    const box = await page.getByTestId('batch-card').boundingBox();
    if (box) {
      const y = box.y + box.height + 120;
      await page.mouse.move(box.x + box.width - 10, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 10, y, { steps: 12 });
      await page.mouse.up();
    }
    await expect(page.getByRole('tab', { name: 'BATCH' })).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('batch-card').click();
    await expect(page.getByRole('tab', { name: 'STOPLIST' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.evaluate(() => (window as unknown as { hostBack(): void }).hostBack());
    await expect(page.getByRole('tab', { name: 'BATCH' })).toHaveAttribute('aria-selected', 'true');
  });
});
