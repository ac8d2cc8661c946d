import type { Page } from '@playwright/test';
import { test, expect, screenshot, cuttableStackPerTest } from './fixtures';
import {
  USER,
  cutDatabase,
  phoneScreen,
  readRtdb,
  restoreDatabase,
  writeAsSecondParty,
  taskStatus,
  type TaskInDb,
} from './helpers';
import type { StartedDevStack } from '../dev/stack.mjs';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';
import { details } from './screens/details';
import { pendingList } from './screens/pendingList';
import { stopList } from './screens/stopList';

const BATCH_504 = `users/${USER}/delivery/2026-12-22/batchId-504`;
const BATCH_506 = `users/${USER}/delivery/2026-12-23/batchId-506`;

function keptEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Object.keys(window.localStorage).filter(key => key.startsWith('screen-layer:outbox:')).length,
  );
}

function pendingStrip(page: Page) {
  return pendingList(page).strip;
}

let stack: StartedDevStack;

cuttableStackPerTest(started => {
  stack = started;
});

test.describe('nothing sent late overwrites a newer change', () => {
  test('a delivery completed offline and delivered elsewhere meanwhile: no conflict, nothing written over it', async ({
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
    await expect(page.getByText('Waiting for network', { exact: true })).toBeVisible();

    const theirs = { value: 'delivered', updatedAt: Date.now() + 60_000 };
    await writeAsSecondParty(stack, `${BATCH_504}/tasks/taskId-1013/status`, theirs);
    await restoreDatabase(stack);

    await expect(
      page.getByTestId('change-met').getByText('Already Delivered elsewhere.', { exact: true }),
    ).toBeVisible({ timeout: 45_000 });
    await expect(page.getByTestId('change-conflict')).toHaveCount(0);
    const task = await readRtdb<TaskInDb>(stack, `${BATCH_504}/tasks/taskId-1013`);
    expect(task.status).toEqual(theirs);
    expect(await readRtdb(stack, 'tasks/delivered')).toBeNull();
    expect(await keptEntries(page)).toBe(0);
  });

  test('a delivery completed offline, then deferred by another party: the deferral stays', async ({
    page,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(504);
    await batchTabs(page).showStopList();
    await stopList(page).openStop(1013);
    const summary = details(page).summary;
    await expect(summary.getByText('Task Id 1013')).toBeVisible();

    await cutDatabase(stack);
    await details(page).complete();
    await details(page).submitDialog();
    await expect(summary.getByText('Delivered')).toBeVisible();
    await expect(page.getByText('Waiting for network', { exact: true })).toBeVisible();

    const deferred = { value: 'deferred', updatedAt: Date.now() + 60_000 };
    await writeAsSecondParty(stack, `${BATCH_504}/tasks/taskId-1013/status`, deferred);
    await restoreDatabase(stack);

    // When the record changed, and what to do.
    const conflict =
      /^Not saved: changed elsewhere to Rejected at \d{2}:\d{2} [ap]m\. Check with your dispatcher before you hand this package over\.$/;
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
    await batchTabs(page).showBatch();
    await expect(pendingStrip(page).getByText('1 change: 1 changed elsewhere')).toBeVisible();
    await pendingStrip(page).click();
    const list = pendingList(page).list;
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
    const list = pendingList(page).list;
    await expect(list.getByText('Batch 506: Accepted')).toBeVisible();
    await expect(
      list.getByText(
        /^Not saved: changed elsewhere to Rejected at \d{2}:\d{2} [ap]m\. Check with your dispatcher\.$/,
      ),
    ).toBeVisible();
    await screenshot(page, 'offline-conflict-batch');
    await list.getByRole('button', { name: 'DISCARD' }).click();
    await expect(pendingStrip(page)).toHaveCount(0);
    expect(await readRtdb(stack, `${BATCH_506}/status`)).toEqual(rejected);
  });
});

function keptRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(window.localStorage)
        .filter(key => key.startsWith('screen-layer:records:'))
        .map(key => [key, window.localStorage.getItem(key) ?? '']),
    ),
  );
}

test.describe('last-known work opens without a connection', () => {
  test("launched offline after a day's use: list, batch, stops, details and COMPLETE, then the connection comes back", async ({
    page,
  }) => {
    // A day's use: the list, and batch 504 opened with its stops.
    await batchList(page).open(stack);
    await batchList(page).openBatch(504);
    await batchTabs(page).showStopList();
    await expect(page.getByTestId('stop-1013')).toBeVisible();
    await expect
      .poll(async () => Object.keys(await keptRecords(page)).sort())
      .toEqual([
        `screen-layer:records:batch:${BATCH_504}`,
        `screen-layer:records:list:users/${USER}/delivery`,
        // Its tasks, a row each.
        ...[0, 1, 2, 3].map(row => `screen-layer:records:row:${BATCH_504}#${row}`),
      ]);

    await cutDatabase(stack);
    await page.reload();
    const list = page.getByTestId('batch-list');
    await expect(list.getByText('Batch Id: 504', { exact: true })).toBeVisible();
    await expect(
      page
        .getByTestId('kept-notice')
        .filter({ visible: true })
        .getByText(/^Offline: showing what was last seen today at \d\d:\d\d [ap]m\.$/),
    ).toBeVisible();
    await expect(page.getByTestId('database-unreachable')).toHaveCount(0);
    await screenshot(page, 'offline-batch-list');

    await list.getByText('Batch Id: 504', { exact: true }).click();
    await expect(page.getByTestId('batch-card').getByText('Batch Id: 504')).toBeVisible();
    await expect(page.getByTestId('kept-notice').filter({ visible: true }).first()).toBeVisible();
    await batchTabs(page).showStopList();
    await expect(page.getByTestId('stop-list').getByText('4 Packages').first()).toBeVisible();
    await stopList(page).openStop(1013);
    const summary = details(page).summary;
    await expect(summary.getByText('Task Id 1013')).toBeVisible();
    await expect(page.getByTestId('kept-notice').filter({ visible: true }).first()).toBeVisible();
    await details(page).complete();
    await details(page).submitDialog();
    await expect(summary.getByText('Delivered')).toBeVisible();
    await expect(page.getByText('Waiting for network', { exact: true })).toBeVisible();
    await screenshot(page, 'offline-details-completed');
    expect(await taskStatus(stack, BATCH_504, 1013)).toBe('out_for_delivery');

    await restoreDatabase(stack);
    await expect
      .poll(() => taskStatus(stack, BATCH_504, 1013), { timeout: 45_000 })
      .toBe('delivered');
    const task = await readRtdb<TaskInDb>(stack, `${BATCH_504}/tasks/taskId-1013`);
    await expect
      .poll(() => readRtdb(stack, `tasks/delivered/${task.status.updatedAt}`))
      .toEqual({ url: `${BATCH_504}/tasks/taskId-1013` });
    // Live data replaces the kept copy, and the notices go.
    await expect(page.getByTestId('kept-notice')).toHaveCount(0);
    await expect(page.getByText('Waiting for network', { exact: true })).toHaveCount(0);
    await expect(summary.getByText('Delivered')).toBeVisible();
    expect(await keptEntries(page)).toBe(0);

    // Only database records are kept: never the token, nor the trip password.
    const hostStore = (await (await fetch(`${stack.url}/__dev/seed/hostStore`)).json()) as {
      login_token: string;
    };
    const agent = (await (await fetch(`${stack.url}/__dev/seed/agent`)).json()) as {
      tripPassword: string;
    };
    const kept = Object.values(await keptRecords(page)).join('\n');
    expect(kept).toContain('"taskId":1013');
    expect(kept).not.toContain(hostStore.login_token);
    expect(kept).not.toContain(agent.tripPassword);
  });
});

test.describe('after COMPLETE at 360 by 592, offline', () => {
  test('the new status is in sight and the actions stay on the screen below the waiting strip', async ({
    page,
  }) => {
    await batchList(page).open(stack);
    await phoneScreen(page, 360, 592);
    await batchList(page).openBatch(504);
    await batchTabs(page).showStopList();
    await stopList(page).openStop(1013);
    await expect(details(page).summary.getByText('Task Id 1013')).toBeVisible();

    await cutDatabase(stack);
    await details(page).complete();
    await details(page).submitDialog();
    await expect(page.getByText('Waiting for network', { exact: true })).toBeVisible();
    const screenBox = (await page.getByTestId('phone-screen').boundingBox())!;
    const inSight = async (testId: string) => {
      const box = await page.getByTestId(testId).boundingBox();
      return (
        box !== null && box.y >= screenBox.y && box.y + box.height <= screenBox.y + screenBox.height
      );
    };
    await expect.poll(() => inSight('status-ribbon')).toBe(true);
    await expect(page.getByTestId('status-ribbon')).toHaveText('Delivered');
    expect(await inSight('task-actions')).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await screenshot(page, 'details-after-complete-offline');
  });
});
