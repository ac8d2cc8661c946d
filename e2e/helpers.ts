import type { Locator, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { expect, type DevStack } from './fixtures';

// The seeded agent.
export const USER = '5f1d7c2e9b3a4e0012ab34cd';

// Launch options for a Chromium whose camera films the given Y4M file, permission granted.
export function fakeCameraLaunch(video: string) {
  return {
    executablePath: chromiumPath(),
    args: chromiumArgs([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]),
  };
}

// Test options: camera and location granted, the agent in Bengaluru, the camera filming `video`.
export function cameraAndLocation(video: string) {
  return {
    permissions: ['camera', 'geolocation'],
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    launchOptions: fakeCameraLaunch(video),
  };
}

// A task as the realtime database holds it.
export interface TaskInDb {
  status: { value: string; updatedAt: number };
  extraInfo?: Record<string, string>;
}

export async function resetStack(stack: DevStack): Promise<void> {
  expect((await fetch(`${stack.url}/__dev/reset`, { method: 'POST' })).status).toBe(200);
}

// The value at a path of the local realtime database, read over its plain HTTP side.
export async function readRtdb<T>(stack: DevStack, path: string): Promise<T> {
  const res = await fetch(`${new URL(stack.rtdbUrl).origin}/${path}.json`);
  return (await res.json()) as T;
}

// The status value of a task of the batch at `batchNode`, as the database holds it.
export async function taskStatus(
  stack: DevStack,
  batchNode: string,
  taskId: number,
): Promise<string> {
  return (await readRtdb<TaskInDb>(stack, `${batchNode}/tasks/taskId-${taskId}`)).status.value;
}

async function devPost(stack: DevStack, path: string): Promise<void> {
  const res = await fetch(`${stack.url}${path}`, { method: 'POST' });
  if (!res.ok) {
    throw new Error(`${path}: ${res.status} ${await res.text()}`);
  }
}

// The app's connection to the database, on a stack started cuttable: cut closes it and
// refuses new ones until restored.
export const cutDatabase = (stack: DevStack) => devPost(stack, '/__dev/rtdb/cut');
export const restoreDatabase = (stack: DevStack) => devPost(stack, '/__dev/rtdb/restore');

// A write by a second party (a dispatcher, the backend side), straight into the database.
export async function writeAsSecondParty(
  stack: DevStack,
  path: string,
  value: unknown,
): Promise<void> {
  const res = await fetch(`${stack.url}/__dev/rtdb/data/${path}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!res.ok) {
    throw new Error(`write ${path}: ${res.status}`);
  }
}

export interface RecordedRequest<Body = unknown> {
  method: string;
  path: string;
  status: number;
  headers: Record<string, string>;
  body: Body;
}

// What the dev backend received, in order; only the requests to `path` when given.
export async function backendRequests<Body = unknown>(
  stack: DevStack,
  path?: string,
): Promise<RecordedRequest<Body>[]> {
  const all = (await (
    await fetch(`${stack.url}/__dev/requests`)
  ).json()) as RecordedRequest<Body>[];
  return path === undefined ? all : all.filter(entry => entry.path === path);
}

// The live view runs once the fake camera delivers frames.
export async function liveCamera(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .getByTestId('camera-video')
        .evaluate(element => (element as HTMLVideoElement).videoWidth),
    )
    .toBeGreaterThan(0);
}

export async function takePicture(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Capture' }).click();
  await expect(page.getByTestId('taken-picture')).toBeVisible();
  await expect(page.getByTestId('camera-video')).toHaveCount(0);
}

// Types a code into the scanner's manual entry dialog and submits it.
export async function enterBarcode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Enter Barcode' }).click();
  await expect(page.getByText('Enter Barcode Manually')).toBeVisible();
  await page.getByTestId('barcode-input').fill(code);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
}

// Completes the open task through its confirm dialog; both actions are then disabled.
export async function completeDelivery(page: Page): Promise<void> {
  const actions = page.getByTestId('task-actions');
  await actions.getByRole('button', { name: 'COMPLETE' }).click();
  await expect(
    page.getByText('The order will be delivered. Are you sure you want to continue?'),
  ).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'SUBMIT' }).click();
  await expect(
    page.getByTestId('task-summary').getByText('Delivered', { exact: true }),
  ).toBeVisible();
  await expect(actions.getByRole('button', { name: 'COMPLETE' })).toBeDisabled();
  await expect(actions.getByRole('button', { name: 'CANCEL' })).toBeDisabled();
}

// One wavy stroke across the signature pad, drawn with the mouse.
export async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByTestId('signature-canvas');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    const x = box.x + box.width * (0.2 + 0.03 * step);
    const y = box.y + box.height * (0.5 + 0.15 * Math.sin(step / 2));
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

// Dark pixels of a picture, counted in the page.
export function darkPixels(page: Page, source: string): Promise<number> {
  return page.evaluate(async address => {
    const image = new Image();
    image.src = address;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && data[i] < 100) {
        dark += 1;
      }
    }
    return dark;
  }, source);
}

// Waits until the element stops moving (a card sliding in or out). A click on an element still
// partly outside its clipped container would make Playwright scroll that container first.
export async function untilStill(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

// How many elements `locator` matches once that number has held for a moment: after a scroll,
// a page of rows can still be on its way when the first count is read.
export async function settledCount(locator: Locator): Promise<number> {
  let last = -1;
  let count = -1;
  await expect
    .poll(
      async () => {
        count = await locator.count();
        const same = count === last;
        last = count;
        return same;
      },
      { intervals: [300] },
    )
    .toBe(true);
  return count;
}

// Shapes the simulator's phone so that its screen is `width` by `height` CSS pixels.
export async function phoneScreen(page: Page, width: number, height: number) {
  const frame = await page.locator('.phone').boundingBox();
  const screen = await page.getByTestId('phone-screen').boundingBox();
  await page.addStyleTag({
    content: `.phone { width: ${width + frame!.width - screen!.width}px !important; height: ${
      height + frame!.height - screen!.height
    }px !important; }`,
  });
  await expect
    .poll(async () => (await page.getByTestId('phone-screen').boundingBox())?.height)
    .toBe(height);
}

// Texts of the app's screen that do not fit the button, tab or tag that holds them (drawn
// past its edges, wrapped out of its height, or cut with an ellipsis): "box: text" each.
export function overflowingTexts(page: Page): Promise<string[]> {
  return page.getByTestId('phone-screen').evaluate(screen => {
    const boxSelector =
      '[role="button"], [role="tab"], [data-testid$="-tag"], [data-testid="status-badge"], [data-testid="status-ribbon"]';
    const found: string[] = [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const holder = node.parentElement;
      const box = holder?.closest(boxSelector);
      if (!text || !holder || !box || holder.closest('[aria-hidden="true"]') !== null) {
        continue;
      }
      const style = getComputedStyle(holder);
      if (style.visibility === 'hidden' || holder.getClientRects().length === 0) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      const edge = box.getBoundingClientRect();
      const outside =
        drawn.left < edge.left - 1 ||
        drawn.right > edge.right + 1 ||
        drawn.top < edge.top - 1 ||
        drawn.bottom > edge.bottom + 1;
      const cut = style.textOverflow === 'ellipsis' && holder.scrollWidth > holder.clientWidth + 1;
      if (outside || cut) {
        const name = box.getAttribute('aria-label') ?? box.getAttribute('data-testid') ?? '';
        found.push(`${name}: ${text}`);
      }
    }
    return found;
  });
}

// The font faces of the page that have loaded, with the characters each one covers.
export function loadedFaces(page: Page): Promise<{ family: string; range: string }[]> {
  return page.evaluate(() =>
    [...document.fonts]
      .filter(face => face.status === 'loaded')
      .map(face => ({ family: face.family.replace(/['"]/g, ''), range: face.unicodeRange })),
  );
}

// A batch at `path` of `count` tasks out for delivery, spread over a city.
export function outForDelivery(path: string, batchId: number, count: number) {
  const url = `${path}/`;
  const tasks: Record<string, unknown> = {};
  for (let i = 1; i <= count; i += 1) {
    tasks[`taskId-${i}`] = {
      taskId: i,
      type: 'checkpoint',
      url,
      status: { value: 'out_for_delivery', updatedAt: 1767600000000 + i },
      address: {
        name: `Receiver ${i}`,
        address: `${i} Market Road`,
        location: { lat: 12.85 + ((i * 37) % 1000) / 5000, lng: 77.45 + ((i * 91) % 1000) / 5000 },
      },
    };
  }
  return {
    batchId,
    url,
    status: { value: 'accepted', updatedAt: 1767600000000, notes: '' },
    details: { startLocation: 'Depot', endLocation: 'Depot', totalPackages: count },
    planDetails: { verifyByBarcode: false, verifyByImage: false, verifyBySign: false },
    tasks,
  };
}
