import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, ref, set } from 'firebase/database';
import { test, expect, hostLog, screenshot, type DevStack } from './fixtures';
import {
  USER,
  backendRequests,
  completeDelivery,
  enterBarcode,
  cameraAndLocation,
  readRtdb,
  resetStack,
  type TaskInDb,
} from './helpers';
import { bandsFrame, writeY4m } from './media/fakeVideo';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';
import { batchMap } from './screens/batchMap';
import { details } from './screens/details';
import { stopList } from './screens/stopList';

const BATCH_503 = `users/${USER}/delivery/2026-12-22/batchId-503`;
const BATCH_504 = `users/${USER}/delivery/2026-12-22/batchId-504`;

const video = writeY4m(join(__dirname, '..', 'e2e-output', 'media', 'bands.y4m'), bandsFrame());

test.use(cameraAndLocation(video));

async function backendPaths(stack: DevStack): Promise<string[]> {
  return (await backendRequests(stack)).map(entry => entry.path);
}

// Writes into the local database as another party (the backend side, another device) would.
async function writeAsOutsider(stack: DevStack, path: string, value: unknown): Promise<void> {
  const rtdb = new URL(stack.rtdbUrl);
  const app = initializeApp({ databaseURL: stack.rtdbUrl }, `outsider-${Date.now()}`);
  const db = getDatabase(app, stack.rtdbUrl);
  connectDatabaseEmulator(db, rtdb.hostname, Number(rtdb.port));
  try {
    await set(ref(db, path), value);
  } finally {
    goOffline(db);
    await deleteApp(app);
  }
}

const CHANGED_NOTICE =
  'This task was changed elsewhere and is no longer out for delivery. Nothing was saved.';

async function toasts(page: Page): Promise<unknown[]> {
  return (await hostLog(page)).filter(entry => entry.call === 'toast').map(entry => entry.args[0]);
}

async function openBatch(page: Page, stack: DevStack, batchId: number) {
  await batchList(page).open(stack);
  await batchList(page).openBatch(batchId);
  await expect(page.getByRole('tab', { name: 'BATCH' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('stop list, map and task details in the browser build', () => {
  test.beforeEach(async ({ stack }) => {
    await resetStack(stack);
  });

  test('from the stop list: a scanned proof, COMPLETE, and "Delivered" comes back', async ({
    page,
    stack,
  }) => {
    await openBatch(page, stack, 503);
    await batchTabs(page).showStopList();
    await expect(page.getByText('5 Packages', { exact: true })).toBeVisible();
    await expect(page.getByTestId('stop-1009')).toBeVisible();
    await screenshot(page, 'stop-list-all');

    // The filter dialog narrows the list at once and stays open.
    await page.getByRole('button', { name: /All/ }).click();
    await page.getByRole('checkbox', { name: 'Out for Delivery' }).click();
    await expect(page.getByRole('checkbox', { name: 'Out for Delivery' })).toBeChecked();
    await expect(page.getByText('2 Packages', { exact: true })).toBeVisible();
    await screenshot(page, 'stop-list-filter');
    await page.getByTestId('custom-modal-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.getByText('Status Filter')).toHaveCount(0);
    await expect(page.getByTestId('stop-1007')).toHaveCount(0);

    await stopList(page).openStop(1009);
    await expect(page.getByText('Task Details')).toBeVisible();
    const summary = details(page).summary;
    await expect(summary.getByText('Task Id 1009')).toBeVisible();
    await expect(summary.getByText('Out For Delivery')).toBeVisible();

    // The scan proof reads one code by hand and comes back with it, posting nothing.
    await page.getByRole('button', { name: 'Scan' }).click();
    await enterBarcode(page, 'PKG-1009');
    await expect(page.getByRole('button', { name: 'PKG-1009' })).toBeVisible();
    await screenshot(page, 'details-with-barcode');

    await completeDelivery(page);
    await screenshot(page, 'details-delivered');

    const task = await readRtdb<TaskInDb>(stack, `${BATCH_503}/tasks/taskId-1009`);
    expect(task.status.value).toBe('delivered');
    expect(task.extraInfo).toEqual({
      detailedStatus: '',
      imageUrl: '',
      notes: '',
      signUrl: '',
      statusCode: '',
      barcode: 'PKG-1009',
    });
    await expect
      .poll(() => readRtdb(stack, `tasks/delivered/${task.status.updatedAt}`))
      .toEqual({ url: `${BATCH_503}/tasks/taskId-1009` });
    expect(await backendPaths(stack)).not.toContain('/delivery/tasks/manage');

    // Back on the stop list the stop now carries the green badge.
    await page.getByText('Task Details').click();
    // The filter button is named by its label alone; stop cards are named by their task.
    await page.getByRole('button', { name: /^(All|Out for Delivery)$/ }).click();
    await page.getByRole('checkbox', { name: 'Delivered' }).click();
    await page.getByTestId('custom-modal-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('stop-1009').getByText('Delivered')).toBeVisible();
    await screenshot(page, 'stop-list-delivered');
  });

  test('from the map: markers without tiles, a double press opens a task, and it is cancelled with a reason', async ({
    page,
    stack,
  }) => {
    await openBatch(page, stack, 504);
    await batchTabs(page).showMap();
    await expect(page.getByText('4 Packages Remaining')).toBeVisible();
    await expect(page.getByText('December 22, 2026')).toBeVisible();
    // One marker per task out for delivery; the first card's marker is the selected picture.
    const markers = batchMap(page).markers;
    await expect(markers).toHaveCount(4);
    await expect(batchMap(page).marker(1012)).toHaveAttribute('src', /location_active_icon_pqndll/);
    await expect(batchMap(page).marker(1013)).toHaveAttribute('src', /location_active_icon_qcd8vk/);
    for (const marker of await markers.all()) {
      await expect(marker).toBeInViewport();
    }
    await screenshot(page, 'map-fitted');

    // One press selects the card's marker and opens its callout.
    const card = page.getByTestId('map-card-1013');
    await card.click({ position: { x: 20, y: 10 } });
    await expect(batchMap(page).marker(1013)).toHaveAttribute('src', /location_active_icon_pqndll/);
    const callout = page.locator('.leaflet-popup-content');
    await expect(callout).toHaveText('Task Id: 1013');
    // Still open once the selected picture has moved to its marker.
    await page.waitForTimeout(300);
    await expect(callout).toBeVisible();
    await screenshot(page, 'map-card-pressed');

    await card.dblclick({ position: { x: 20, y: 10 } });
    await expect(page.getByText('Task Details')).toBeVisible();
    const summary = details(page).summary;
    await expect(summary.getByText('Task Id 1013')).toBeVisible();

    const actions = details(page).actions;
    await actions.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByText('Select a reason for cancellation')).toBeVisible();
    await page.getByRole('checkbox', { name: 'wrong address' }).click();
    await screenshot(page, 'details-cancel-reason');
    await details(page).submitDialog();

    await expect(summary.getByText('Rejected', { exact: true })).toBeVisible();
    await expect(actions.getByRole('button', { name: 'COMPLETE' })).toBeDisabled();
    const task = await readRtdb<TaskInDb>(stack, `${BATCH_504}/tasks/taskId-1013`);
    expect(task.status.value).toBe('deferred');
    expect(task.extraInfo).toMatchObject({ notes: 'wrong address', imageUrl: '', signUrl: '' });
    await expect
      .poll(() => readRtdb(stack, `tasks/deferred/${task.status.updatedAt}`))
      .toEqual({ url: `${BATCH_504}/tasks/taskId-1013` });

    // The map keeps only the tasks still out for delivery.
    await page.getByText('Task Details').click();
    await expect(page.getByText('3 Packages Remaining')).toBeVisible();
    await expect(markers).toHaveCount(3);
    await screenshot(page, 'map-after-cancel');
  });

  test('task ids from the database are text on the map: callouts and marker titles run no markup', async ({
    page,
    stack,
  }) => {
    const hostile = '<img src=x onerror="window.__injected=1">';
    const rtdb = new URL(stack.rtdbUrl);
    const app = initializeApp({ databaseURL: stack.rtdbUrl }, 'hostile-writer');
    const db = getDatabase(app, stack.rtdbUrl);
    connectDatabaseEmulator(db, rtdb.hostname, Number(rtdb.port));
    try {
      await set(ref(db, `${BATCH_504}/tasks/taskId-1012/taskId`), hostile);
    } finally {
      goOffline(db);
      await deleteApp(app);
    }
    await openBatch(page, stack, 504);
    await batchTabs(page).showMap();
    const card = page.getByTestId(`map-card-${hostile}`);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText(`Task Id: ${hostile}`)).toBeVisible();
    await card.click({ position: { x: 20, y: 10 } });
    const callout = page.locator('.leaflet-popup-content');
    await expect(callout).toHaveText(`Task Id: ${hostile}`);
    await expect(callout.locator('img')).toHaveCount(0);
    const marker = batchMap(page).marker(hostile);
    await expect(marker).toHaveAttribute('title', `Task Id: ${hostile}`);
    await marker.click();
    await expect(callout).toHaveText(`Task Id: ${hostile}`);
    expect(
      await page.evaluate(() => (window as { __injected?: number }).__injected),
    ).toBeUndefined();
  });

  test('a task set to "deferred" elsewhere while COMPLETE is open: the dialog closes and nothing is written over it', async ({
    page,
    stack,
  }) => {
    const path = `${BATCH_503}/tasks/taskId-1009`;
    await openBatch(page, stack, 503);
    await batchTabs(page).showStopList();
    await stopList(page).openStop(1009);
    const actions = details(page).actions;
    await actions.getByRole('button', { name: 'COMPLETE' }).click();
    const question = page.getByText(
      'The order will be delivered. Are you sure you want to continue?',
    );
    await expect(question).toBeVisible();

    const deferredAt = Date.now();
    await writeAsOutsider(stack, `${path}/status`, { value: 'deferred', updatedAt: deferredAt });
    await expect(question).toHaveCount(0);
    await expect.poll(() => toasts(page)).toEqual([CHANGED_NOTICE]);
    await expect(details(page).summary.getByText('Rejected')).toBeVisible();
    await expect(actions.getByRole('button', { name: 'COMPLETE' })).toBeDisabled();
    await screenshot(page, 'details-changed-elsewhere');

    // Nothing of this screen reaches the database, also after a while.
    await page.waitForTimeout(1000);
    const task = await readRtdb<TaskInDb>(stack, path);
    expect(task.status).toEqual({ value: 'deferred', updatedAt: deferredAt });
    expect(task.extraInfo ?? null).toBeNull();
  });

  test('a task that leaves the batch while its dialog is open: the dialog does not come back with it', async ({
    page,
    stack,
  }) => {
    const path = `${BATCH_503}/tasks/taskId-1009`;
    const record = await readRtdb<TaskInDb>(stack, path);
    await openBatch(page, stack, 503);
    await batchTabs(page).showStopList();
    await stopList(page).openStop(1009);
    await details(page).actions.getByRole('button', { name: 'CANCEL' }).click();
    const title = page.getByText('Select a reason for cancellation');
    await expect(title).toBeVisible();

    await writeAsOutsider(stack, path, null);
    await expect(page.getByText('This task is no longer in the batch.')).toBeVisible();
    await writeAsOutsider(stack, path, record);
    await expect(details(page).summary.getByText('Task Id 1009')).toBeVisible();
    await expect(title).toHaveCount(0);
    await expect.poll(() => toasts(page)).toEqual([CHANGED_NOTICE]);
    await screenshot(page, 'details-task-back');

    // The task is as it was, and it can be completed as usual.
    expect((await readRtdb<TaskInDb>(stack, path)).status).toEqual(record.status);
    await completeDelivery(page);
  });
});
