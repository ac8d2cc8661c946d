import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  hostLog,
  launchUrl,
  screenshot,
  type DevStack,
  type HostLogEntry,
} from './fixtures';
import { backendRequests, cameraAndLocation, liveCamera, readRtdb, takePicture } from './helpers';
import { bandsFrame, writeY4m } from './media/fakeVideo';

// The seeded agent and the password the dev backend holds for them (dev/README.md).
const PASSWORD = 'delivery@123';
const HOST_STORE: Record<string, string> = JSON.parse(
  readFileSync(join(__dirname, '..', 'dev', 'seed.json'), 'utf8'),
).hostStore;
const USER_ID = HOST_STORE.user_id;
// The signed-in agent's kept trip attempt in the page's storage.
const ATTEMPT_KEY = `screen-layer:trip-attempt:attempt:${USER_ID}`;
const TRIP = 'react-native/delivery?screen=trip';

// The fake camera films a chequered card, a stand-in for the odometer.
const video = writeY4m(
  join(__dirname, '..', 'e2e-output', 'media', 'trip-bands.y4m'),
  bandsFrame(),
);

test.use(cameraAndLocation(video));

interface Trip {
  _id: string;
  startMeter: unknown;
  startImage: unknown;
  endMeter: unknown;
  endImage: unknown;
}

async function trips(stack: DevStack): Promise<Trip[]> {
  return (await fetch(`${stack.url}/__dev/trips`)).json();
}

const calls = (log: HostLogEntry[]) => log.filter(entry => entry.call !== 'getItem');

// Trip button, odometer photo from the fake camera, upload: ends on the authentication screen.
async function photographOdometer(page: Page, button: 'Start Trip' | 'End Trip') {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByText('Click photo of the odometer reading.')).toBeVisible();
  await liveCamera(page);
  await takePicture(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter password to submit speedometer reading.')).toBeVisible();
  await expect(page.locator('img[src*="/c_scale,w_200/"]')).toHaveCount(1);
}

async function authenticate(page: Page, reading: string, password: string) {
  await page.getByLabel('Meter Reading (kms)').fill(reading);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
}

test.describe('a trip in the browser build', () => {
  test.beforeEach(async ({ stack }) => {
    expect((await fetch(`${stack.url}/__dev/reset`, { method: 'POST' })).status).toBe(200);
  });

  test('start with the odometer and password, watch the path, end it', async ({ page, stack }) => {
    test.setTimeout(120_000);
    await page.goto(launchUrl(stack, TRIP));
    await expect(page.getByRole('button', { name: 'Start Trip' })).toBeEnabled();
    await expect(page.getByText('Yet to start')).toBeVisible();
    await screenshot(page, 'trip-no-trip');

    await photographOdometer(page, 'Start Trip');

    // A wrong password: the message, the typed values stay, nothing is started.
    await authenticate(page, '000120', 'delivery@124');
    await expect(page.getByText('Password is incorrect')).toBeVisible();
    await expect(page.getByLabel('Meter Reading (kms)')).toHaveValue('000120');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('delivery@124');
    expect(await trips(stack)).toEqual([]);
    expect(calls(await hostLog(page)).map(entry => entry.call)).not.toContain(
      'RNLocationSync.startService',
    );
    await screenshot(page, 'trip-wrong-password');

    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect
      .poll(async () => calls(await hostLog(page)).map(entry => entry.call))
      .toContain('exitApp');
    await expect(page.getByRole('status')).toHaveText('Your trip has started.');
    await screenshot(page, 'trip-started');

    const [trip] = await trips(stack);
    expect(trip.startMeter).toBe('000120');
    expect(String(trip.startImage)).toMatch(/\/image\/upload\/v\d+\//);
    const started = calls(await hostLog(page));
    const order = started.map(entry => entry.call);
    const service = started.find(entry => entry.call === 'RNLocationSync.startService');
    expect(service?.args[0]).toBe(trip._id);
    expect(String(service?.args[1])).toMatch(/^\d+$/);
    expect(order.indexOf('RNLocationSync.startService')).toBeLessThan(order.indexOf('toast'));
    expect(order.indexOf('toast')).toBeLessThan(order.indexOf('exitApp'));

    // The host's location service records the trip; opened again, the screen shows it live.
    const pointsPath = `locationData/${USER_ID}/${trip._id}`;
    await expect
      .poll(async () => Object.keys(((await readRtdb(stack, pointsPath)) as object) ?? {}).length)
      .toBeGreaterThanOrEqual(2);
    await page.goto(launchUrl(stack, TRIP));
    await expect(page.getByRole('button', { name: 'End Trip' })).toBeEnabled();
    // The travelled path is the line in the launch colour (the agent's own dot is a circle).
    const path = page.locator('path.leaflet-interactive[stroke="#3f51b5"][fill="none"]');
    await expect(path).toHaveCount(1);
    const drawn = async () => (await path.getAttribute('d')) ?? '';
    await expect.poll(drawn).toMatch(/^M[\d.-]+ [\d.-]+L/);
    // Live: the next recorded position changes the line (and the map follows it).
    const first = await drawn();
    await expect.poll(drawn, { timeout: 10_000 }).not.toBe(first);
    await expect(page.locator('img[src*="location_active_icon_qcd8vk"]')).toHaveCount(1);
    await expect(page.getByTestId('trip-elapsed-time')).toHaveText(/^\d\d:\d\d:\d\d$/);
    await screenshot(page, 'trip-running');

    await photographOdometer(page, 'End Trip');
    await authenticate(page, '000153', PASSWORD);
    await expect
      .poll(async () => calls(await hostLog(page)).map(entry => entry.call))
      .toContain('exitApp');
    await expect(page.getByRole('status')).toHaveText('Your trip has ended.');
    const ended = calls(await hostLog(page)).map(entry => entry.call);
    expect(ended.indexOf('RNLocationSync.stopService')).toBeGreaterThanOrEqual(0);
    expect(ended.indexOf('RNLocationSync.stopService')).toBeLessThan(ended.indexOf('toast'));
    const [done] = await trips(stack);
    expect(done).toMatchObject({ _id: trip._id, endMeter: '000153' });
    expect(String(done.endImage)).toMatch(/\/image\/upload\/v\d+\//);
    await screenshot(page, 'trip-ended');

    // With the service stopped the screen offers a new trip.
    await page.goto(launchUrl(stack, TRIP));
    await expect(page.getByRole('button', { name: 'Start Trip' })).toBeVisible();
  });
});

const NO_CONNECTION = 'No connection. Check the network and try again.';
const START_PATH = '/delivery/start-trip';
const endPath = (tripId: string) => `/delivery/end-trip/${tripId}`;
const serviceCalls = async (page: Page) =>
  calls(await hostLog(page)).filter(entry => entry.call.startsWith('RNLocationSync.'));

// The backend records the request, but its answer never reaches the app: the connection drops.
async function loseAnswerOnce(page: Page, path: string) {
  let lost = false;
  await page.route(`**${path}`, async route => {
    if (lost || route.request().method() !== 'POST') {
      return route.continue();
    }
    lost = true;
    await route.fetch();
    return route.abort('connectionreset');
  });
}

// A trip the backend has started and the host is tracking, as after a start on an earlier day.
async function runningTrip(page: Page, stack: DevStack): Promise<string> {
  const answer = await fetch(`${stack.url}${START_PATH}`, {
    method: 'POST',
    headers: {
      'application-id': HOST_STORE.application_id,
      Authorization: HOST_STORE.login_token,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    },
    body: JSON.stringify({ startTime: Date.now(), startImage: '', startMeter: '000100' }),
  });
  const { _id: tripId } = (await answer.json()) as { _id: string };
  await page.goto(launchUrl(stack, TRIP));
  await page.evaluate(
    ([id, time]) => window.ReactNativeHost?.startService(id, time),
    [tripId, String(Date.now())],
  );
  await page.evaluate(() => window.hostSim.relaunch());
  await expect(page.getByRole('button', { name: 'End Trip' })).toBeEnabled();
  await page.evaluate(() => {
    window.hostLog.length = 0;
  });
  return tripId;
}

// The trip screen, with trips started and ended without a reading.
async function openWithoutReading(page: Page, stack: DevStack) {
  await page.goto(launchUrl(stack, TRIP));
  await page.evaluate(() => window.hostSim.setItem('skip_meter_reading', 'true'));
  await page.evaluate(() => window.hostSim.relaunch());
}

// A start sent twice with one key and one body: the backend holds one trip, the host tracks it.
async function expectOneStart(page: Page, stack: DevStack): Promise<Trip> {
  await expect(page.getByRole('status')).toHaveText('Your trip has started.');
  const [trip, ...more] = await trips(stack);
  expect(more).toEqual([]);
  expect(await serviceCalls(page)).toEqual([
    { call: 'RNLocationSync.startService', args: [trip._id, expect.stringMatching(/^\d+$/)] },
  ]);
  const starts = await backendRequests(stack, START_PATH);
  expect(starts).toHaveLength(2);
  expect(starts[1].headers['idempotency-key']).toBe(starts[0].headers['idempotency-key']);
  expect(starts[1].body).toEqual(starts[0].body);
  return trip;
}

// A running trip whose end reaches the backend with its answer lost: "No connection".
async function endLost(page: Page, stack: DevStack, reading: string): Promise<string> {
  const tripId = await runningTrip(page, stack);
  await photographOdometer(page, 'End Trip');
  await loseAnswerOnce(page, endPath(tripId));
  await authenticate(page, reading, PASSWORD);
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  return tripId;
}

async function expectEndedOnce(page: Page) {
  await expect(page.getByRole('status')).toHaveText('Your trip has ended.');
  expect((await serviceCalls(page)).map(entry => entry.call)).toEqual([
    'RNLocationSync.stopService',
  ]);
}

test.describe('trips on a bad network', () => {
  test.beforeEach(async ({ stack }) => {
    expect((await fetch(`${stack.url}/__dev/reset`, { method: 'POST' })).status).toBe(200);
  });

  test('without a reading, a double press starts one trip and ends it once', async ({
    page,
    stack,
  }) => {
    await openWithoutReading(page, stack);
    for (const [button, service, toast] of [
      ['Start Trip', 'RNLocationSync.startService', 'Your trip has started.'],
      ['End Trip', 'RNLocationSync.stopService', 'Your trip has ended.'],
    ]) {
      await expect(page.getByRole('button', { name: button })).toBeEnabled();
      await page.getByRole('button', { name: button }).dblclick();
      await expect(page.getByRole('status')).toHaveText(toast);
      // Long enough for a second request to have been sent and answered.
      await page.waitForTimeout(1000);
      expect((await serviceCalls(page)).filter(entry => entry.call === service)).toHaveLength(1);
      await page.evaluate(() => window.hostSim.relaunch());
    }
    const [trip, ...more] = await trips(stack);
    expect(more).toEqual([]);
    expect(await backendRequests(stack, START_PATH)).toHaveLength(1);
    expect(await backendRequests(stack, endPath(trip._id))).toHaveLength(1);
    expect(trip).toMatchObject({ startMeter: 0, endMeter: 0 });
  });

  test('a start whose answer was lost: retried, it is the same one trip', async ({
    page,
    stack,
  }) => {
    test.setTimeout(90_000);
    await page.goto(launchUrl(stack, TRIP));
    await photographOdometer(page, 'Start Trip');
    await loseAnswerOnce(page, START_PATH);
    await authenticate(page, '000120', PASSWORD);
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await expect(page.getByText('Password is incorrect')).toHaveCount(0);
    await expect(page.getByLabel('Meter Reading (kms)')).toHaveValue('000120');
    expect(await serviceCalls(page)).toEqual([]);
    await screenshot(page, 'trip-start-no-connection');

    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expectOneStart(page, stack);
  });

  test('without a reading, a start whose answer was lost: after a reload it goes again as the same trip', async ({
    page,
    stack,
  }) => {
    await openWithoutReading(page, stack);
    await loseAnswerOnce(page, START_PATH);
    await page.getByRole('button', { name: 'Start Trip' }).click();
    await expect(page.getByRole('status')).toHaveText(NO_CONNECTION);
    expect(await trips(stack)).toHaveLength(1);
    expect(await serviceCalls(page)).toEqual([]);

    await page.reload();
    await page.getByRole('button', { name: 'Start Trip' }).click();
    await expectOneStart(page, stack);
  });

  test('with a reading, a start whose answer was lost: left by back and reloaded, only the password is asked again', async ({
    page,
    stack,
  }) => {
    test.setTimeout(90_000);
    await page.goto(launchUrl(stack, TRIP));
    await photographOdometer(page, 'Start Trip');
    const picture = await page.locator('img[src*="/c_scale,w_200/"]').getAttribute('src');
    await loseAnswerOnce(page, START_PATH);
    await authenticate(page, '000120', PASSWORD);
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await page.evaluate(() => window.hostBack());
    await expect
      .poll(async () => calls(await hostLog(page)).map(entry => entry.call))
      .toContain('exitApp');

    await page.reload();
    await page.getByRole('button', { name: 'Start Trip' }).click();
    await expect(page.getByText('Meter Reading (kms): 000120')).toBeVisible();
    await expect(page.getByLabel('Meter Reading (kms)')).toHaveCount(0);
    await expect(page.locator('img[src*="/c_scale,w_200/"]')).toHaveAttribute('src', picture ?? '');
    const waiting = await page.evaluate(key => window.localStorage.getItem(key), ATTEMPT_KEY);
    expect(waiting).toContain('000120');
    expect(waiting).not.toContain(PASSWORD);
    expect(waiting).not.toContain(HOST_STORE.login_token);
    await screenshot(page, 'trip-start-sent-again');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const trip = await expectOneStart(page, stack);
    expect(trip.startMeter).toBe('000120');
    // What the screen layer keeps on the device holds neither the password nor the token.
    const kept = await page.evaluate(() =>
      Object.entries(window.localStorage).filter(([key]) => key.startsWith('screen-layer:')),
    );
    expect(kept.map(([key]) => key)).not.toContain(ATTEMPT_KEY);
    expect(JSON.stringify(kept)).not.toContain(PASSWORD);
    expect(JSON.stringify(kept)).not.toContain(HOST_STORE.login_token);
  });

  test('an end whose answer was lost: a retry ends it; left and reopened, the same end; started afresh, 409 counts as ended', async ({
    page,
    stack,
  }) => {
    test.setTimeout(120_000);
    // Retried on the same screen: the same key, the backend's first answer.
    const first = await endLost(page, stack, '000153');
    expect(await serviceCalls(page)).toEqual([]);
    expect((await trips(stack)).find(trip => trip._id === first)?.endMeter).toBe('000153');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expectEndedOnce(page);
    await page.unroute(`**${endPath(first)}`);

    // Left by back and opened again: the kept end goes again with its key, only the password
    // is asked, and the backend gives its first answer.
    const second = await endLost(page, stack, '000160');
    await page.evaluate(() => window.hostBack());
    await page.evaluate(() => window.hostSim.relaunch());
    await page.getByRole('button', { name: 'End Trip' }).click();
    await expect(page.getByText('Meter Reading (kms): 000160')).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expectEndedOnce(page);
    const ends = await backendRequests(stack, endPath(second));
    expect(ends.map(r => r.status)).toEqual([200, 200]);
    expect(ends[1].headers['idempotency-key']).toBe(ends[0].headers['idempotency-key']);
    expect(await page.evaluate(() => window.hostSim.store().active_trip_id)).toBeUndefined();
    await page.unroute(`**${endPath(second)}`);

    // A device that did not keep the attempt starts afresh: a new key, and the backend says the
    // trip has ended already, which counts as ended.
    const third = await endLost(page, stack, '000170');
    await page.evaluate(key => window.localStorage.removeItem(key), ATTEMPT_KEY);
    await page.reload();
    await photographOdometer(page, 'End Trip');
    await authenticate(page, '000170', PASSWORD);
    await expectEndedOnce(page);
    const afresh = await backendRequests(stack, endPath(third));
    expect(afresh.map(r => r.status)).toEqual([200, 409]);
    expect(afresh[1].headers['idempotency-key']).not.toBe(afresh[0].headers['idempotency-key']);
    expect(await page.evaluate(() => window.hostSim.store().active_trip_id)).toBeUndefined();
    await screenshot(page, 'trip-end-already-ended');
  });
});

test.describe('a trip screen without location', () => {
  test.use({ permissions: ['camera'] });

  test('the warning blocks the trip button; OK opens the location settings', async ({
    page,
    stack,
  }) => {
    await page.goto(launchUrl(stack, TRIP));
    await expect(page.getByText('Location Service', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start Trip' })).toBeDisabled();
    await screenshot(page, 'trip-location-warning');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Location Service', { exact: true })).toHaveCount(0);
    await expect
      .poll(async () => calls(await hostLog(page)).map(entry => entry.call))
      .toContain('RNLocationSync.openSettings');
  });
});
