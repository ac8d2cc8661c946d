import { test, expect } from './fixtures';
import { USER, outForDelivery, resetStack, settledCount, writeAsSecondParty } from './helpers';
import { batchList } from './screens/batchList';
import { batchMap } from './screens/batchMap';
import { batchTabs } from './screens/batchTabs';

const COUNT = 2000;
const BATCH_ID = 9100;
const BATCH = `users/${USER}/delivery/2026-12-30/batchId-${BATCH_ID}`;

test.describe(`the map of a ${COUNT}-task batch in the browser build`, () => {
  test.beforeEach(async ({ stack }) => {
    await resetStack(stack);
    await writeAsSecondParty(stack, BATCH, outForDelivery(BATCH, BATCH_ID, COUNT));
  });

  test('a task delivered elsewhere redraws one marker, and markers share one layer', async ({
    page,
    stack,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(BATCH_ID);
    await batchTabs(page).showMap();
    await expect(page.getByText(`${COUNT} Packages Remaining`)).toBeVisible();
    const markers = batchMap(page).markers;
    await expect(markers).toHaveCount(COUNT);
    await settledCount(markers);

    // The browser's compositing layers: flat markers are painted into their pane's layer.
    const cdp = await page.context().newCDPSession(page);
    const layerCount = new Promise<number>(resolve => {
      cdp.on('LayerTree.layerTreeDidChange', event => {
        if (event.layers) {
          resolve(event.layers.length);
        }
      });
    });
    await cdp.send('LayerTree.enable');
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await layerCount).toBeLessThan(100);

    // Every marker element touched from here on: added, removed or changed.
    await page.evaluate(() => {
      const pane = document.querySelector('.leaflet-marker-pane') as HTMLElement;
      const touched = new Set<string>();
      const name = (node: Node) => (node as HTMLElement).getAttribute?.('data-testid') ?? '?';
      new MutationObserver(records => {
        for (const record of records) {
          if (record.type === 'attributes') {
            touched.add(name(record.target));
          }
          record.addedNodes.forEach(node => touched.add(name(node)));
          record.removedNodes.forEach(node => touched.add(name(node)));
        }
      }).observe(pane, { subtree: true, childList: true, attributes: true });
      (window as unknown as { touchedMarkers: Set<string> }).touchedMarkers = touched;
    });

    await writeAsSecondParty(stack, `${BATCH}/tasks/taskId-1000/status`, {
      value: 'delivered',
      updatedAt: 1767700000000,
    });
    await expect(page.getByText(`${COUNT - 1} Packages Remaining`)).toBeVisible();
    await expect(markers).toHaveCount(COUNT - 1);
    await expect(batchMap(page).marker(1000)).toHaveCount(0);
    const touched = await page.evaluate(() => [
      ...(window as unknown as { touchedMarkers: Set<string> }).touchedMarkers,
    ]);
    expect(touched).toEqual(['marker-task-1000']);
  });
  test('while another tab is shown the map keeps its markers out of the page, and shows them again', async ({
    page,
    stack,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(BATCH_ID);
    const markers = batchMap(page).markers;
    await expect(markers).toHaveCount(COUNT);
    // Skipped by layout and paint: no marker of the hidden map counts as drawn.
    const drawn = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid^="marker-task-"]')].filter(marker =>
            marker.checkVisibility(),
          ).length,
      );
    expect(await drawn()).toBe(0);

    await batchTabs(page).showMap();
    await expect(batchMap(page).marker(1)).toBeVisible();
    expect(await drawn()).toBe(COUNT);
    const map = await page.locator('.leaflet-container').boundingBox();
    expect(map?.width).toBeGreaterThan(0);
    expect(map?.height).toBeGreaterThan(0);

    await batchTabs(page).showBatch();
    await expect(batchMap(page).marker(1)).toBeHidden();
    expect(await drawn()).toBe(0);
  });

  test('a change while another tab is shown waits for the map to be shown', async ({
    page,
    stack,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(BATCH_ID);
    const markers = batchMap(page).markers;
    await expect(markers).toHaveCount(COUNT);
    await writeAsSecondParty(stack, `${BATCH}/tasks/taskId-7/status`, {
      value: 'delivered',
      updatedAt: 1767700000000,
    });
    // The stop list, shown, has it; the hidden map still draws what it drew.
    await batchTabs(page).showStopList();
    await expect(page.getByTestId('stop-7').getByTestId('status-badge')).toBeVisible();
    await expect(batchMap(page).marker(7)).toHaveCount(1);

    await batchTabs(page).showMap();
    await expect(page.getByText(`${COUNT - 1} Packages Remaining`)).toBeVisible();
    await expect(batchMap(page).marker(7)).toHaveCount(0);
    await expect(markers).toHaveCount(COUNT - 1);
  });

  test("each marker picture stands with its bottom centre on its task's place", async ({
    page,
    stack,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(BATCH_ID);
    await batchTabs(page).showMap();
    await expect(batchMap(page).marker(1)).toBeVisible();
    // Leaflet keeps each picture's point in the map's layer beside the element.
    const offsets = await page.evaluate(() => {
      const origin = document.querySelector('.leaflet-map-pane')!.getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid^="marker-task-"]')]
        .slice(0, 50)
        .map(element => {
          const box = element.getBoundingClientRect();
          const at = (element as HTMLElement & { _leaflet_pos: { x: number; y: number } })
            ._leaflet_pos;
          return [
            Math.round(box.left + box.width / 2 - (origin.left + at.x)),
            Math.round(box.bottom - (origin.top + at.y)),
            box.width,
          ];
        });
    });
    expect(offsets).toHaveLength(50);
    expect(new Set(offsets.map(offset => offset.join(',')))).toEqual(new Set(['0,0,40']));
    // Between the pictures a press reaches the map, not the boxes the pictures are placed in.
    const hits = await page.evaluate(() => {
      const map = document.querySelector('.leaflet-container')!.getBoundingClientRect();
      const found = { map: 0, paneBox: 0 };
      for (let x = map.left + 10; x < map.right; x += 30) {
        for (let y = map.top + 10; y < map.bottom; y += 30) {
          const hit = document.elementFromPoint(x, y);
          if (hit?.matches('.leaflet-marker-pane > div')) {
            found.paneBox += 1;
          } else if (hit?.matches('.leaflet-container, .leaflet-container .leaflet-pane *')) {
            found.map += 1;
          }
        }
      }
      return found;
    });
    expect(hits.paneBox).toBe(0);
    expect(hits.map).toBeGreaterThan(0);
  });
});
