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

  test('one marker per task: the selected one an element, the others on one canvas, one layer; a press on a drawn picture opens its callout', async ({
    page,
    stack,
  }) => {
    const map = batchMap(page);
    await map.watchCanvas();
    await batchList(page).open(stack);
    await batchList(page).openBatch(BATCH_ID);
    await batchTabs(page).showMap();
    await expect(page.getByText(`${COUNT} Packages Remaining`)).toBeVisible();
    // The first task is selected: its own element, with the selected picture.
    await expect(map.markers).toHaveCount(1);
    await expect(map.marker(1)).toHaveAttribute('src', /location_active_icon_pqndll/);
    const pictures = await map.canvasHolds(COUNT - 1);
    expect(
      new Set(pictures.map(picture => picture.src.match(/location_active_icon_\w+/)?.[0])),
    ).toEqual(new Set(['location_active_icon_qcd8vk']));

    // The browser's compositing layers: the canvas is one.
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

    // The topmost picture at a point clear of the controls, the strip and the selected marker.
    const area = (await page.getByTestId('batch-map').boundingBox())!;
    const strip = (await page.getByTestId('map-strip').boundingBox())!;
    const selected = (await map.marker(1).boundingBox())!;
    const covers = (
      box: { x: number; y: number; width: number; height: number },
      x: number,
      y: number,
    ) => x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
    const centre = (box: { x: number; y: number; width: number; height: number }) => ({
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    const pressed = pictures.findLast((picture, index) => {
      const { x, y } = centre(picture);
      return (
        x > area.x + 60 &&
        x < area.x + area.width - 60 &&
        y > area.y + 60 &&
        y < strip.y - 10 &&
        !covers(selected, x, y) &&
        !pictures.slice(index + 1).some(above => covers(above, x, y))
      );
    });
    expect(pressed).toBeDefined();
    const at = centre(pressed!);
    await page.mouse.click(at.x, at.y);
    const callout = page.locator('.leaflet-popup');
    await expect(callout.locator('.leaflet-popup-content')).toHaveText(/^Task Id: \d+$/);
    // Over the pressed picture.
    const box = (await callout.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - at.x)).toBeLessThanOrEqual(1);
    expect(box.y + box.height).toBeLessThan(pressed!.y + pressed!.height);
  });

  test("a task delivered elsewhere draws one picture's box again and touches no marker element", async ({
    page,
    stack,
  }) => {
    const map = batchMap(page);
    await map.watchCanvas();
    await batchList(page).open(stack);
    await batchList(page).openBatch(BATCH_ID);
    await batchTabs(page).showMap();
    await expect(page.getByText(`${COUNT} Packages Remaining`)).toBeVisible();
    const before = await map.canvasHolds(COUNT - 1);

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
    const mark = await map.canvasMark();

    await writeAsSecondParty(stack, `${BATCH}/tasks/taskId-1000/status`, {
      value: 'delivered',
      updatedAt: 1767700000000,
    });
    await expect(page.getByText(`${COUNT - 1} Packages Remaining`)).toBeVisible();
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await map.redrewOnePicture(before, mark);
    const touched = await page.evaluate(() => [
      ...(window as unknown as { touchedMarkers: Set<string> }).touchedMarkers,
    ]);
    expect(touched).toEqual([]);

    // Drawn whole again, the canvas holds one picture fewer.
    await map.nudge();
    await map.canvasHolds(COUNT - 2);
    await expect(map.markers).toHaveCount(1);
  });

  test('while another tab is shown the map keeps its markers out of the page, and shows them again', async ({
    page,
    stack,
  }) => {
    const map = batchMap(page);
    await map.watchCanvas();
    await batchList(page).open(stack);
    await batchList(page).openBatch(BATCH_ID);
    await expect(map.marker(1)).toHaveCount(1);
    // Skipped by layout and paint: neither the canvas nor a marker element counts as drawn.
    const drawn = () =>
      page.evaluate(
        () =>
          [
            ...document.querySelectorAll('[data-testid^="marker-task-"], .leaflet-pane canvas'),
          ].filter(element => element.checkVisibility()).length,
      );
    expect(await drawn()).toBe(0);

    await batchTabs(page).showMap();
    await expect(map.marker(1)).toBeVisible();
    await map.canvasHolds(COUNT - 1);
    expect(await drawn()).toBe(2);
    const box = await page.locator('.leaflet-container').boundingBox();
    expect(box?.width).toBeGreaterThan(0);
    expect(box?.height).toBeGreaterThan(0);

    await batchTabs(page).showBatch();
    await expect(map.marker(1)).toBeHidden();
    expect(await drawn()).toBe(0);
  });

  test('a change while another tab is shown waits for the map to be shown', async ({
    page,
    stack,
  }) => {
    const map = batchMap(page);
    await map.watchCanvas();
    await batchList(page).open(stack);
    await batchList(page).openBatch(BATCH_ID);
    await batchTabs(page).showMap();
    await map.canvasHolds(COUNT - 1);
    await batchTabs(page).showBatch();
    const mark = await map.canvasMark();
    await writeAsSecondParty(stack, `${BATCH}/tasks/taskId-7/status`, {
      value: 'delivered',
      updatedAt: 1767700000000,
    });
    // The stop list, shown, has it; the hidden map still draws what it drew.
    await batchTabs(page).showStopList();
    await expect(page.getByTestId('stop-7').getByTestId('status-badge')).toBeVisible();
    expect(await map.canvasSince(mark)).toEqual([]);

    await batchTabs(page).showMap();
    await expect(page.getByText(`${COUNT - 1} Packages Remaining`)).toBeVisible();
    await map.nudge();
    await map.canvasHolds(COUNT - 2);
    await expect(map.markers).toHaveCount(1);
  });

  test("each marker picture stands with its bottom centre on its task's place", async ({
    page,
    stack,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(BATCH_ID);
    await batchTabs(page).showMap();
    await expect(batchMap(page).marker(1)).toBeVisible();
    // Zoomed in until few markers are in reach of the view: each is an element again.
    const zoomIn = page.getByTestId('batch-map').getByRole('button', { name: 'Zoom in' });
    for (let step = 0; step < 6 && (await batchMap(page).markers.count()) <= 1; step += 1) {
      await zoomIn.click();
      await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    expect(await settledCount(batchMap(page).markers)).toBeGreaterThan(10);
    expect(await batchMap(page).markers.count()).toBeLessThanOrEqual(101);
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
    expect(offsets.length).toBeGreaterThan(10);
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

test.describe('the map of a batch one marker over the limit of marker elements', () => {
  // As many markers as the map keeps as elements of their own, and one more.
  const ELEMENTS = 100;
  const SMALL_ID = 9101;
  const SMALL = `users/${USER}/delivery/2026-12-30/batchId-${SMALL_ID}`;

  test.beforeEach(async ({ stack }) => {
    await resetStack(stack);
    await writeAsSecondParty(stack, SMALL, outForDelivery(SMALL, SMALL_ID, ELEMENTS + 1));
  });

  test('a task delivered brings every marker back as an element, and its return draws them together again', async ({
    page,
    stack,
  }) => {
    const map = batchMap(page);
    await map.watchCanvas();
    await batchList(page).open(stack);
    await batchList(page).openBatch(SMALL_ID);
    await batchTabs(page).showMap();
    await map.canvasHolds(ELEMENTS);
    await expect(map.markers).toHaveCount(1);

    const status = `${SMALL}/tasks/taskId-50/status`;
    await writeAsSecondParty(stack, status, { value: 'delivered', updatedAt: 1767700000000 });
    await expect(page.getByText(`${ELEMENTS} Packages Remaining`)).toBeVisible();
    await expect(map.markers).toHaveCount(ELEMENTS);
    await expect(map.marker(50)).toHaveCount(0);
    await expect(map.marker(1)).toHaveAttribute('src', /location_active_icon_pqndll/);
    await expect(map.marker(2)).toHaveAttribute('src', /location_active_icon_qcd8vk/);
    await map.canvasHolds(0);

    await writeAsSecondParty(stack, status, {
      value: 'out_for_delivery',
      updatedAt: 1767700000001,
    });
    await expect(page.getByText(`${ELEMENTS + 1} Packages Remaining`)).toBeVisible();
    await expect(map.markers).toHaveCount(1);
    await map.canvasHolds(ELEMENTS);
  });
});
