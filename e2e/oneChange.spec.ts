/*
 * Checks that a batch of 10,000 tasks is drawn sparingly: few rows exist at first, and one changed
 * record redraws one row or one marker. Each test starts from a reset stack with the batch written
 * afresh. For the redraw check, the screen settles first, then watchTouched starts an observer in
 * the page, a status is written from outside, and touched reads back which items changed. Markers
 * drawn on the map's canvas cause no DOM changes, so those are followed through the batchMap
 * helper instead.
 */
import type { Page } from '@playwright/test';
import { test, expect, launchUrl } from './fixtures';
import { USER, outForDelivery, resetStack, settledCount, writeAsSecondParty } from './helpers';
import { batchList } from './screens/batchList';
import { batchMap } from './screens/batchMap';
import { batchTabs } from './screens/batchTabs';

const COUNT = 10000;
const BATCH_ID = 9200;
const BATCH = `users/${USER}/delivery/2026-12-30/batchId-${BATCH_ID}`;

// From here on, the test ids of the elements matching `item` inside `scope` that a DOM change
// touches (added, removed, or changed anywhere inside them).
async function watchTouched(page: Page, scope: string, item: string): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the selectors are passed
  // as an argument. The scope must already be in the page, since observe throws on a missing root.
  await page.evaluate(
    ([scopeSelector, itemSelector]) => {
      const touched = new Set<string>();
      const root = document.querySelector(scopeSelector) as HTMLElement;
      // Finds the item a change belongs to. A text node has no closest method, so the search
      // starts from its parent; a change in the scope but in no item is noted as "outside any".
      const note = (node: Node | null) => {
        const element = node instanceof Element ? node : node?.parentElement;
        const owner =
          element?.closest(itemSelector) ?? (element?.matches(itemSelector) ? element : null);
        touched.add(owner?.getAttribute('data-testid') ?? 'outside any');
      };
      new MutationObserver(records => {
        // For added and removed nodes the record's target is the parent. A whole row coming or
        // going is therefore noted by its own id, as its parent lies in no row; anything smaller
        // is noted through the target.
        for (const record of records) {
          if (record.type === 'childList') {
            record.addedNodes.forEach(node =>
              node instanceof Element && node.matches(itemSelector)
                ? note(node)
                : note(record.target),
            );
            record.removedNodes.forEach(node =>
              node instanceof Element && node.matches(itemSelector)
                ? touched.add(node.getAttribute('data-testid') ?? '?')
                : note(record.target),
            );
          } else {
            note(record.target);
          }
        }
      }).observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
      // Kept on the window for touched to read later. A second watch puts a new set here, so it
      // starts empty even though the first observer goes on filling the old one.
      (window as unknown as { touched: Set<string> }).touched = touched;
    },
    [scope, item],
  );
}

const touched = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { touched: Set<string> }).touched].sort());

// The batch goes in after the reset, so a task delivered in one test is out for delivery again in
// the next.
test.beforeEach(async ({ stack }) => {
  await resetStack(stack);
  await writeAsSecondParty(stack, BATCH, outForDelivery(BATCH, BATCH_ID, COUNT));
});

/**
 * The list container's own test id also begins with "stop-", so it has to be excluded or it would
 * count as a row.
 */
const STOP_ROW = '[data-testid^="stop-"]:not([data-testid="stop-list"])';

// The test ids of the stop-list rows in the page, drawn or hidden.
const rowIds = (page: Page) =>
  page
    .locator(STOP_ROW)
    .evaluateAll(rows => rows.map(row => row.getAttribute('data-testid') ?? '').sort());

test.describe(`the stop list of a ${COUNT}-task batch`, () => {
  test('is shown with the rows drawn while its tab was hidden', async ({ page, stack }) => {
    test.setTimeout(120_000);
    await page.goto(launchUrl(stack, 'react-native/delivery?screen=batches&type=delivery'));
    await batchList(page).openBatch(BATCH_ID);
    await expect(page.getByTestId('all-scanned')).toBeVisible({ timeout: 60_000 });
    // Drawn in the hidden tab: the rows of the first screens, no more.
    await settledCount(page.locator(STOP_ROW));
    const drawn = await rowIds(page);
    expect(drawn.length).toBeGreaterThan(0);
    // Far below 10,000, which shows that the list does not draw a row for each task.
    expect(drawn.length).toBeLessThan(50);

    // Shown: the same rows, none added or taken away.
    await batchTabs(page).showStopList();
    await expect(page.getByTestId('stop-1')).toBeInViewport();
    await settledCount(page.locator(STOP_ROW));
    expect(await rowIds(page)).toEqual(drawn);

    // Further rows come as the list scrolls.
    await page.getByTestId('stop-1').hover();
    // The wheel acts on what is under the pointer, hence the hover before it. It turns 241 * 40 =
    // 9,640 pixels, after which row 41, forty places on from the first, must be in view.
    await page.mouse.wheel(0, 241 * 40);
    await expect(page.getByTestId('stop-41')).toBeInViewport();
  });
});

test.describe(`one change in a ${COUNT}-task batch`, () => {
  test('redraws one stop-list row and one marker', async ({ page, stack }) => {
    test.setTimeout(120_000);
    const map = batchMap(page);
    // Called before the page loads, so the watch is in place before the map first draws.
    await map.watchCanvas();
    await page.goto(launchUrl(stack, 'react-native/delivery?screen=batches&type=delivery'));
    await batchList(page).openBatch(BATCH_ID);

    await page.getByRole('tab', { name: 'STOPLIST' }).click();
    await expect(page.getByTestId('stop-2')).toBeVisible({ timeout: 60_000 });
    // Rows still arriving from the first drawing would be counted as touched, so the watch starts
    // only once their number has settled.
    await settledCount(page.locator('[data-testid^="stop-"]'));
    await watchTouched(page, '[data-testid="stop-list"]', STOP_ROW);
    await writeAsSecondParty(stack, `${BATCH}/tasks/taskId-2/status`, {
      value: 'delivered',
      updatedAt: 1767700000000,
    });
    await expect(page.getByTestId('stop-2').getByTestId('status-badge')).toBeVisible();
    // Waits for an animation frame, so that a redraw following the badge is counted too.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // Changes to the list around the rows are let through; what matters is that no second row was
    // touched.
    expect((await touched(page)).filter(id => id !== 'outside any')).toEqual(['stop-2']);

    // The map: the selected marker an element, the others drawn on its canvas.
    await page.getByRole('tab', { name: 'MAP' }).click();
    await expect(page.getByText(`${COUNT - 1} Packages Remaining`)).toBeVisible();
    // Drawn whole, after the change that came while the map was hidden.
    await map.nudge();
    // With one task delivered 9,999 remain, and the selected one is an element of its own, which
    // leaves 9,998 on the canvas.
    const before = await map.canvasHolds(COUNT - 2);
    await expect(map.markers).toHaveCount(1);
    await watchTouched(page, '.leaflet-marker-pane', '[data-testid^="marker-task-"]');
    // Taken just before the write, so that the check below can tell later drawing from earlier.
    const mark = await map.canvasMark();
    await writeAsSecondParty(stack, `${BATCH}/tasks/taskId-5000/status`, {
      value: 'delivered',
      updatedAt: 1767700000000,
    });
    await expect(page.getByText(`${COUNT - 2} Packages Remaining`)).toBeVisible();
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await map.redrewOnePicture(before, mark);
    // Not filtered this time: task 5000 is on the canvas, so nothing at all may change among the
    // marker elements.
    expect(await touched(page)).toEqual([]);
  });
});
