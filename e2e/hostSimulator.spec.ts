import { test, expect, hostLog, launchUrl, screenshot } from './fixtures';
import { USER, readRtdb } from './helpers';
import { batchList } from './screens/batchList';

test.describe('host simulator', () => {
  test('hardware back goes back through the navigator first, then closes the screen layer', async ({
    page,
    stack,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(503);
    await expect(page.getByRole('tab', { name: 'BATCH' })).toBeVisible();

    await page.evaluate(() => window.hostBack());
    await expect(page.getByText('Delivery Batches')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'BATCH' })).toHaveCount(0);
    expect((await hostLog(page)).map(entry => entry.call)).not.toContain('exitApp');

    await page.getByRole('button', { name: 'Hardware Back', exact: true }).click();
    await expect(page.getByText('The screen layer closed itself')).toBeVisible();
    expect((await hostLog(page)).filter(entry => entry.call === 'exitApp')).toEqual([
      { call: 'exitApp', args: [] },
    ]);
    await screenshot(page, 'host-sim-closed');
  });

  test('host store edits survive a reload until reset to the seed', async ({ page, stack }) => {
    await page.goto(launchUrl(stack, 'react-native/browse'));
    const field = page.getByLabel('host store skip_meter_reading');
    await expect(field).toHaveValue('false');
    await field.fill('true');
    await field.press('Tab');
    await page.reload();
    await expect(page.getByLabel('host store skip_meter_reading')).toHaveValue('true');
    expect(await page.evaluate(() => window.hostSim.store().skip_meter_reading)).toBe('true');
    expect(await page.evaluate(() => window.ReactNativeHost?.getItem('skip_meter_reading'))).toBe(
      'true',
    );

    await page.getByRole('button', { name: 'Reset to seed' }).click();
    await expect(page.getByLabel('host store skip_meter_reading')).toHaveValue('false');
  });

  test('the location service records a running trip and stops with it', async ({ page, stack }) => {
    await page.goto(launchUrl(stack, 'react-native/browse'));
    const tripId = `e2e-trip-${Date.now()}`;
    const startTime = String(Date.now());
    await page.evaluate(
      ([id, time]) => window.ReactNativeHost?.startService(id, time),
      [tripId, startTime],
    );
    expect(await page.evaluate(() => window.hostSim.store())).toEqual(
      expect.objectContaining({ active_trip_id: tripId, active_trip_start_time: startTime }),
    );

    const path = `locationData/${USER}/${tripId}`;
    await expect
      .poll(async () => Object.keys((await readRtdb(stack, path)) ?? {}).length, {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(2);
    const points = (await readRtdb(stack, path)) as Record<
      string,
      { latitude: number; longitude: number }
    >;
    const keys = Object.keys(points);
    expect([...keys].sort()).toEqual([...keys].sort((a, b) => Number(a) - Number(b)));
    expect(points[keys[0]]).toEqual(
      expect.objectContaining({ latitude: expect.any(Number), longitude: expect.any(Number) }),
    );

    await page.evaluate(() => window.ReactNativeHost?.stopService());
    const store = await page.evaluate(() => window.hostSim.store());
    expect(store.active_trip_id).toBeUndefined();
    const stopped = Object.keys((await readRtdb(stack, path)) ?? {}).length;
    await page.waitForTimeout(2500);
    expect(Object.keys((await readRtdb(stack, path)) ?? {}).length).toBe(stopped);
    expect((await hostLog(page)).map(entry => entry.call)).toEqual(
      expect.arrayContaining(['RNLocationSync.startService', 'RNLocationSync.stopService']),
    );
  });

  test('a toast shows in the phone and is logged with its text', async ({ page, stack }) => {
    await page.goto(launchUrl(stack, 'react-native/browse'));
    await page.evaluate(() => window.ReactNativeHost?.toast('Your trip has started.'));
    await expect(page.getByRole('status')).toHaveText('Your trip has started.');
    expect(await hostLog(page)).toContainEqual({ call: 'toast', args: ['Your trip has started.'] });
  });
});

test('on a 360-wide window the phone fills the window and the panel follows below', async ({
  page,
  stack,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto(launchUrl(stack, 'react-native/delivery?screen=batches&type=delivery'));
  await expect(page.getByText('Delivery Batches')).toBeVisible();
  const phone = (await page.locator('.phone').boundingBox())!;
  const screen = (await page.getByTestId('phone-screen').boundingBox())!;
  const panel = (await page.locator('.panel').boundingBox())!;
  expect({ x: phone.x, width: phone.width, height: phone.height }).toEqual({
    x: 0,
    width: 360,
    height: 640,
  });
  expect(screen.width).toBe(360);
  expect(panel.y).toBeGreaterThanOrEqual(phone.y + phone.height);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  await screenshot(page, 'host-sim-narrow');
});
