/*
 * Checks what becomes of a delivery completed while the database is cut, once the screen layer has
 * closed or another agent has taken over the phone. Both tests begin with completeOffline, which
 * leaves one change kept and the link down, then restore the link and poll the task's status in
 * the database. The log of host calls shows what ran while no screen was open. The helpers read
 * the stack from a module variable, so the fixture's callback must have set it before they run.
 */
import type { Page } from '@playwright/test';
import { test, expect, hostLog, cuttableStackPerTest } from './fixtures';
import { USER, cutDatabase, restoreDatabase, taskStatus } from './helpers';
import type { StartedDevStack } from '../dev/stack.mjs';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';

const BATCH_504 = `users/${USER}/delivery/2026-12-22/batchId-504`;

let stack: StartedDevStack;

cuttableStackPerTest(started => {
  stack = started;
});

// COMPLETE on stop 1013 of batch 504 with the database cut: the change is kept.
async function completeOffline(page: Page) {
  await batchList(page).open(stack);
  await batchList(page).openBatch(504);
  await batchTabs(page).showStopList();
  await page.getByTestId('stop-1013').click({ position: { x: 30, y: 20 } });
  await expect(page.getByTestId('task-summary').getByText('Task Id 1013')).toBeVisible();
  await cutDatabase(stack);
  await page.getByTestId('task-actions').getByRole('button', { name: 'COMPLETE' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Waiting for network', { exact: true })).toBeVisible();
}

/**
 * Filters the whole log afresh on each call, so counts are running totals that include earlier
 * runs.
 */
const calls = async (page: Page, call: string) =>
  (await hostLog(page)).filter(entry => entry.call === call);

// Presses the hardware back button until the screen layer closes itself.
async function backOut(page: Page) {
  await expect
    .poll(async () => {
      // Presses only while no exit is logged, so a later round cannot add a second exitApp and the
      // count can settle at 1.
      if ((await calls(page, 'exitApp')).length === 0) {
        await page.evaluate(() => (window as unknown as { hostBack(): void }).hostBack());
      }
      return (await calls(page, 'exitApp')).length;
    })
    .toBe(1);
}

function relaunchAs(page: Page, agent: string) {
  return page.evaluate(id => {
    const sim = (window as unknown as { hostSim: { setItem(k: string, v: string): void } }).hostSim;
    // The id is stored before the relaunch, so the layer starts up under the new agent.
    sim.setItem('user_id', id);
    (window as unknown as { hostSim: { relaunch(): void } }).hostSim.relaunch();
  }, agent);
}

test.describe('kept work with the screen layer closed', () => {
  test('a delivery kept offline goes out through the host task once the link returns, without a relaunch', async ({
    page,
  }) => {
    await completeOffline(page);
    // The latest report must say one kept change before the layer is closed, since the host has to
    // know that work is waiting.
    await expect
      .poll(async () => (await calls(page, 'FieldOpsSync.keptWorkChanged')).at(-1)?.args)
      .toEqual([1]);
    await backOut(page);
    // Started on the exit, the task finds no connection and ends; the timers then stand still.
    await expect
      .poll(async () => (await calls(page, 'notifyTaskFinished')).length, { timeout: 30_000 })
      .toBe(1);
    // Read before the link is restored: the run that has just finished delivered nothing.
    expect(await taskStatus(stack, BATCH_504, 1013)).toBe('out_for_delivery');
    await restoreDatabase(stack);

    await expect
      .poll(() => taskStatus(stack, BATCH_504, 1013), { timeout: 45_000 })
      .toBe('delivered');
    // Started again when the link came back.
    const started = await calls(page, 'startHeadlessTask');
    // The start made on the exit is still in the log, so a second entry is what proves a new
    // start.
    expect(started.length).toBeGreaterThan(1);
    expect(started.every(entry => entry.args[1] === 'FieldOpsSync')).toBe(true);
    await expect
      .poll(async () => (await calls(page, 'notifyTaskFinished')).length)
      .toBeGreaterThan(1);
    // Still closed: nothing relaunched the screen layer.
    await expect(page.getByText('The screen layer closed itself')).toBeVisible();
    // The last report is back to 0: nothing is kept once the delivery is through.
    expect((await calls(page, 'FieldOpsSync.keptWorkChanged')).at(-1)?.args).toEqual([0]);
  });

  test("another agent's kept change is neither shown as theirs nor sent; it goes when its agent is back", async ({
    page,
  }) => {
    await completeOffline(page);
    await relaunchAs(page, 'agent-other');
    const strip = page.getByTestId('pending-changes').filter({ visible: true });
    await expect(strip.getByText('1 change kept for another agent on this phone')).toBeVisible();
    await strip.click();
    const list = page.getByTestId('pending-list');
    await expect(list.getByText('1 change kept for another agent on this phone')).toBeVisible();
    // The agent sees that a change exists, but not which task it belongs to.
    await expect(list.getByText(/Task 1013/)).toHaveCount(0);
    await page.getByRole('button', { name: 'CLOSE' }).click();

    await restoreDatabase(stack);
    // The new agent's own list comes live, so the link is back; the change stays unsent.
    await expect(page.getByTestId('kept-notice').filter({ visible: true })).toHaveCount(0, {
      timeout: 30_000,
    });
    // A status that must stay the same cannot be polled for, as the first look would pass. The
    // pause gives a wrongly sent change time to arrive.
    await page.waitForTimeout(3000);
    expect(await taskStatus(stack, BATCH_504, 1013)).toBe('out_for_delivery');

    await relaunchAs(page, USER);
    await expect
      .poll(() => taskStatus(stack, BATCH_504, 1013), { timeout: 45_000 })
      .toBe('delivered');
  });
});
