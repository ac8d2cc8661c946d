import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { cameraAndLocation, phoneScreen, resetStack } from './helpers';
import { bandsFrame, writeY4m } from './media/fakeVideo';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';
import { details } from './screens/details';

const trees = join(__dirname, '..', 'e2e-output', 'a11y');
const video = writeY4m(join(__dirname, '..', 'e2e-output', 'media', 'bands.y4m'), bandsFrame());

test.use(cameraAndLocation(video));

// The accessibility tree of the app's screen, kept beside the screenshots for review.
async function recordTree(page: Page, name: string): Promise<string> {
  const tree = await page.getByTestId('phone-screen').ariaSnapshot();
  mkdirSync(trees, { recursive: true });
  writeFileSync(join(trees, `${name}.yml`), tree + '\n');
  // Icon-font glyphs (private-use characters) are pictures, never read out.
  expect(tree).not.toMatch(/[\uE000-\uF8FF]/);
  return tree;
}

// The headings of the app's screen that a screen reader reaches.
const headings = (page: Page) => page.getByTestId('phone-screen').getByRole('heading');

test.beforeEach(async ({ stack }) => {
  await resetStack(stack);
});

test.describe('screen reader and keyboard', () => {
  test('batch, stop list and details: cards are named buttons, titles and changes are spoken', async ({
    page,
    stack,
  }) => {
    await batchList(page).open(stack);
    await expect(page.getByRole('heading', { name: 'Delivery Batches' })).toBeVisible();
    // The name is what tells cards apart; where from and when go in the description.
    const card = page.getByRole('button', { name: /^Batch 503, 5 packages, to / });
    expect((await card.getAttribute('aria-label'))!.length).toBeLessThan(80);
    await expect(card).toHaveAccessibleDescription(/^From .+, .+ to .+\. Opens the batch$/);
    await card.click();
    await expect(page.getByRole('tab', { name: 'BATCH' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('You accepted this batch.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeDisabled();
    await expect(headings(page)).toHaveText(['Batch 503']);
    await recordTree(page, 'batch');

    await batchTabs(page).showStopList();
    const stop = page.getByRole('button', { name: /^Task 1009, .*, Out for Delivery$/ });
    await expect(stop).toBeVisible();
    await expect(page.getByRole('button', { name: /^Task 1007, .*, Delivered$/ })).toBeVisible();
    // The count and filter buttons are named by their text alone, without the icon glyph.
    await expect(page.getByRole('button', { name: '5 Packages', exact: true })).toBeVisible();
    // Only the shown tab's heading is in the tree.
    await expect(headings(page)).toHaveText(['Stop List']);
    await recordTree(page, 'stoplist');

    await batchTabs(page).showMap();
    await expect(page.getByRole('button', { name: 'Show my position' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Your position' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Task 1009, .*Out for Delivery$/ })).toHaveCount(
      2,
    );
    await expect(headings(page)).toHaveText(['Map']);
    await recordTree(page, 'map');

    await batchTabs(page).showStopList();
    await stop.click({ position: { x: 30, y: 20 } });
    await expect(page.getByRole('button', { name: 'Task Details' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Call', exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Delivery location' })).toBeVisible();
    await expect(headings(page)).toHaveText(['Task Details']);
    // A proof's caption is its button's name, read once.
    await expect(page.getByText('Take Pic', { exact: true })).toHaveAttribute(
      'aria-hidden',
      'true',
    );
    await recordTree(page, 'details');
  });

  test('Tab reaches only the controls of the tab that is shown', async ({ page, stack }) => {
    await batchList(page).open(stack);
    await page.getByRole('button', { name: /^Batch 503, / }).click();
    await expect(page.getByRole('tab', { name: 'BATCH' })).toHaveAttribute('aria-selected', 'true');
    const reached = new Set<string>();
    for (let step = 0; step < 25; step++) {
      await page.keyboard.press('Tab');
      reached.add(
        await page.evaluate(() => {
          const active = document.activeElement as HTMLElement | null;
          const hidden = active?.closest('[inert]') ? 'HIDDEN ' : '';
          return hidden + (active?.getAttribute('aria-label') ?? active?.textContent ?? '');
        }),
      );
    }
    expect([...reached].filter(name => name.startsWith('HIDDEN '))).toEqual([]);
    expect([...reached].some(name => /More Info|Directions|Packages/.test(name))).toBe(false);
    expect([...reached].some(name => name.startsWith('Batch 503'))).toBe(true);
  });
});

test('a whole delivery walked by roles and labels only', async ({ page, stack }) => {
  await page.goto(stack.url + '/');
  await page.getByRole('link', { name: 'Batches: delivery' }).click();
  await page.getByRole('button', { name: /^Batch 508, 3 packages, / }).click();
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeDisabled();
  await expect(page.getByText('You accepted this batch.')).toBeVisible();

  await page.getByRole('button', { name: 'Scan Barcodes' }).click();
  await expect(headings(page)).toHaveText(['Scan Barcodes']);
  const progress = page.getByText(/^\d of 3 scanned$/);
  await expect(progress).toHaveAttribute('aria-live', 'polite');
  for (const [index, code] of ['1038', '1039', '1040'].entries()) {
    await page.getByRole('button', { name: 'Enter Barcode' }).click();
    const field = page.getByRole('textbox', { name: 'Barcode' });
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    await field.fill(code);
    await field.press('Enter');
    await expect(field).toHaveCount(0);
    if (index < 2) {
      await expect(progress).toHaveText(`${index + 1} of 3 scanned`);
    }
  }
  await expect(page.getByRole('button', { name: 'Scan Barcodes' })).toHaveCount(0);

  await batchTabs(page).showStopList();
  await page.getByRole('button', { name: /^Task 1038, .*, Out for Delivery$/ }).click();
  await expect(page.getByRole('button', { name: 'Task Details' })).toBeVisible();
  await page.getByRole('button', { name: 'COMPLETE' }).click();
  await details(page).submitDialog();
  await expect(page.getByRole('status')).toHaveText('Task 1038: Delivered');
  await expect(page.getByRole('button', { name: 'COMPLETE' })).toBeDisabled();
  await screenshot(page, 'a11y-road-delivered');
});

test('details on a 360 by 592 screen: the page scrolls over the map, COMPLETE is reachable', async ({
  page,
  stack,
}) => {
  await batchList(page).open(stack);
  await phoneScreen(page, 360, 592);
  await page.getByRole('button', { name: /^Batch 503, / }).click();
  await batchTabs(page).showStopList();
  await page.getByRole('button', { name: /^Task 1009, / }).click({ position: { x: 30, y: 20 } });
  const complete = page.getByRole('button', { name: 'COMPLETE' });
  await expect(complete).toBeVisible();
  await screenshot(page, 'small-details-01-top');

  const map = page.getByTestId('task-map');
  const zoomBefore = await map.locator('.leaflet-proxy').getAttribute('style');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 4; step++) {
    await page.mouse.wheel(0, 120);
  }
  await expect(complete).toBeInViewport({ ratio: 0.95 });
  await expect(page.getByRole('button', { name: 'CANCEL' })).toBeInViewport({ ratio: 0.95 });
  expect(await map.locator('.leaflet-proxy').getAttribute('style')).toBe(zoomBefore);
  await screenshot(page, 'small-details-02-scrolled-over-map');

  // The map still zooms on a deliberate gesture: its zoom control.
  await map.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(() => map.locator('.leaflet-proxy').getAttribute('style')).not.toBe(zoomBefore);
  await screenshot(page, 'small-details-03-zoomed');
});
