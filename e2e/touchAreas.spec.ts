import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect, launchUrl, type DevStack } from './fixtures';
import { cameraAndLocation, phoneScreen, resetStack } from './helpers';
import { bandsFrame, writeY4m } from './media/fakeVideo';
import { batchList, BATCHES } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';

// The browser build ignores hitSlop: each small control's own box must reach 48 by 48.
const TOUCH = 48;
const INSET = 2;
// A press that acts shows it at once; a missed one is reported without the full wait.
const ACTED = { timeout: 3000 };

const video = writeY4m(join(__dirname, '..', 'e2e-output', 'media', 'bands.y4m'), bandsFrame());
test.use(cameraAndLocation(video));

test.beforeEach(async ({ stack }) => {
  await resetStack(stack);
});

// The four corners of the touch area centred on the control (48 by 48, or its drawn size where
// that is larger), each INSET inside both edges. An area that may not reach above `ceiling`
// starts there.
async function cornersOf(control: Locator, ceiling = 0): Promise<[number, number][]> {
  const box = (await control.boundingBox())!;
  const width = Math.max(TOUCH, box.width);
  const height = Math.max(TOUCH, box.height);
  const left = box.x + box.width / 2 - width / 2;
  const top = Math.min(box.y, Math.max(ceiling, box.y + box.height / 2 - height / 2));
  return [
    [left + INSET, top + INSET],
    [left + width - INSET, top + INSET],
    [left + INSET, top + height - INSET],
    [left + width - INSET, top + height - INSET],
  ];
}

const hardwareBack = (page: Page) => page.getByRole('button', { name: 'Hardware Back' }).click();
const app = (page: Page) => page.getByTestId('phone-screen');

async function openBatch(page: Page, stack: DevStack, batchId: number) {
  await page.goto(launchUrl(stack, BATCHES));
  await phoneScreen(page, 360, 592);
  await batchList(page).openBatch(batchId);
  await expect(batchTabs(page).tab('BATCH')).toHaveAttribute('aria-selected', 'true');
}

// Distance between the first two markers drawn: grows with each zoom in.
async function markerSpread(page: Page): Promise<number> {
  const boxes = await page.locator('[data-testid^="marker-task-"]').evaluateAll(markers =>
    markers.slice(0, 2).map(marker => {
      const r = marker.getBoundingClientRect();
      return [r.x + r.width / 2, r.y + r.height / 2];
    }),
  );
  // Markers are drawn again after a move: none may be there for a moment.
  return boxes.length < 2 ? NaN : Math.hypot(boxes[1][0] - boxes[0][0], boxes[1][1] - boxes[0][1]);
}

// The spread once the map is still: no zoom under way, the markers drawn and not moving.
async function stillSpread(page: Page): Promise<number> {
  let last = NaN;
  await expect
    .poll(async () => {
      const spread = await markerSpread(page);
      const still = spread === last && (await page.locator('.leaflet-zoom-anim').count()) === 0;
      last = spread;
      return still;
    })
    .toBe(true);
  return last;
}

// How far the agent's position dot is from the middle of the map.
async function dotFromCentre(page: Page): Promise<number> {
  const map = (await page.getByTestId('batch-map').boundingBox())!;
  const dot = (await page.getByRole('img', { name: 'Your position' }).boundingBox())!;
  return Math.hypot(
    dot.x + dot.width / 2 - (map.x + map.width / 2),
    dot.y + dot.height / 2 - (map.y + map.height / 2),
  );
}

// Waits for the zoom's animation to end at `factor` times the spread `before`.
async function zoomedBy(page: Page, before: number, factor: number, options = {}) {
  await expect
    .poll(async () => Math.round(((await markerSpread(page)) / before) * 10) / 10, options)
    .toBe(factor);
  await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
}

interface Control {
  name: string;
  // Opens the screen; the control, drawn.
  reach: (page: Page, stack: DevStack) => Promise<Locator>;
  // Presses at (x, y) and waits for what the control does, then undoes it.
  pressAt: (page: Page, x: number, y: number) => Promise<void>;
  // The control sits right under the tabs: its area reaches no higher than their bottom.
  underTabs?: boolean;
}

const openScanner = async (page: Page, stack: DevStack) => {
  await openBatch(page, stack, 505);
  await app(page).getByRole('button', { name: 'Scan Barcodes' }).click();
  await expect(app(page).getByText('Please scan the barcode.')).toBeVisible();
};

const openMap = async (page: Page, stack: DevStack) => {
  await openBatch(page, stack, 504);
  await batchTabs(page).showMap();
  await expect(page.locator('[data-testid^="marker-task-"]')).toHaveCount(4);
  await stillSpread(page);
};

const CONTROLS: Control[] = [
  {
    name: 'batch: Scan Barcodes',
    reach: async (page, stack) => {
      await openBatch(page, stack, 505);
      return app(page).getByRole('button', { name: 'Scan Barcodes' });
    },
    pressAt: async (page, x, y) => {
      await page.mouse.click(x, y);
      await expect(app(page).getByText('Please scan the barcode.')).toBeVisible(ACTED);
      await hardwareBack(page);
      await expect(app(page).getByText('Please scan the barcode.')).toHaveCount(0);
    },
  },
  {
    name: 'batch: Reject Remaining',
    reach: async (page, stack) => {
      await openBatch(page, stack, 505);
      return app(page).getByRole('button', { name: /^Reject Remaining/ });
    },
    pressAt: async (page, x, y) => {
      await page.mouse.click(x, y);
      await expect(app(page).getByText(/^You are about to cancel/)).toBeVisible(ACTED);
      await hardwareBack(page);
      await expect(app(page).getByText(/^You are about to cancel/)).toHaveCount(0);
    },
  },
  {
    name: 'scanner: Enter Barcode',
    reach: async (page, stack) => {
      await openScanner(page, stack);
      return app(page).getByRole('button', { name: 'Enter Barcode' });
    },
    pressAt: async (page, x, y) => {
      await page.mouse.click(x, y);
      await expect(app(page).getByText('Enter Barcode Manually')).toBeVisible(ACTED);
      await hardwareBack(page);
      await expect(app(page).getByText('Enter Barcode Manually')).toHaveCount(0);
    },
  },
  {
    name: 'stop list: status filter',
    underTabs: true,
    reach: async (page, stack) => {
      await openBatch(page, stack, 504);
      await batchTabs(page).showStopList();
      return app(page).getByRole('button', { name: 'All', exact: true });
    },
    pressAt: async (page, x, y) => {
      await page.mouse.click(x, y);
      await expect(app(page).getByText('Status Filter')).toBeVisible(ACTED);
      await hardwareBack(page);
      await expect(app(page).getByText('Status Filter')).toHaveCount(0);
    },
  },
  {
    name: 'stop list: package count',
    underTabs: true,
    reach: async (page, stack) => {
      await openBatch(page, stack, 504);
      await batchTabs(page).showStopList();
      return app(page).getByRole('button', { name: '4 Packages' });
    },
    pressAt: async (page, x, y) => {
      await page.mouse.click(x, y);
      await expect(batchTabs(page).tab('BATCH')).toHaveAttribute('aria-selected', 'true', ACTED);
      await batchTabs(page).showStopList();
      await expect(batchTabs(page).tab('STOPLIST')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'map: zoom in',
    reach: async (page, stack) => {
      await openMap(page, stack);
      return page.getByRole('button', { name: 'Zoom in' });
    },
    pressAt: async (page, x, y) => {
      const before = await stillSpread(page);
      await page.mouse.click(x, y);
      await zoomedBy(page, before, 2, ACTED);
      await page.getByRole('button', { name: 'Zoom out' }).click();
      await zoomedBy(page, before, 1);
    },
  },
  {
    name: 'map: zoom out',
    reach: async (page, stack) => {
      await openMap(page, stack);
      return page.getByRole('button', { name: 'Zoom out' });
    },
    pressAt: async (page, x, y) => {
      const before = await stillSpread(page);
      await page.mouse.click(x, y);
      await zoomedBy(page, before, 0.5, ACTED);
      await page.getByRole('button', { name: 'Zoom in' }).click();
      await zoomedBy(page, before, 1);
    },
  },
  {
    name: 'map: Show my position',
    reach: async (page, stack) => {
      await openMap(page, stack);
      await expect(page.getByRole('img', { name: 'Your position' })).toBeVisible();
      return page.getByRole('button', { name: 'Show my position' });
    },
    pressAt: async (page, x, y) => {
      // The map is moved off the agent first, by a drag.
      const map = (await page.getByTestId('batch-map').boundingBox())!;
      await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
      await page.mouse.down();
      await page.mouse.move(map.x + map.width / 2 - 60, map.y + map.height / 2 + 40, { steps: 5 });
      await page.mouse.up();
      await expect.poll(() => dotFromCentre(page)).toBeGreaterThan(30);
      await page.mouse.click(x, y);
      await expect.poll(() => dotFromCentre(page), ACTED).toBeLessThan(2);
    },
  },
];

test.describe('touch areas of 48 by 48 on a 360 by 592 screen', () => {
  for (const control of CONTROLS) {
    test(`${control.name}: a press 2 px inside each corner of its area acts`, async ({
      page,
      stack,
    }) => {
      const drawn = await control.reach(page, stack);
      await expect(drawn).toBeVisible();
      const missed: string[] = [];
      const tabs = control.underTabs ? await page.getByRole('tablist').boundingBox() : null;
      for (const [x, y] of await cornersOf(drawn, tabs ? tabs.y + tabs.height : 0)) {
        try {
          await control.pressAt(page, x, y);
        } catch (error) {
          missed.push(`${Math.round(x)},${Math.round(y)}: ${String(error).split('\n')[0]}`);
          await control.reach(page, stack);
        }
      }
      expect(missed).toEqual([]);
    });
  }
});
