import { test, expect, launchUrl, hostLog, screenshot } from './fixtures';

test.describe('launch routing in the browser build', () => {
  test('the launcher lists every launch the host makes', async ({ page, stack }) => {
    await page.goto(stack.url + '/');
    for (const url of [
      'react-native/delivery?screen=batches',
      'react-native/delivery?screen=trip',
      'react-native/delivery?screen=users',
      'react-native/delivery?screen=createUser',
      'react-native/seller',
      'react-native/browse',
    ]) {
      await expect(
        page.locator(`a[href*="${encodeURIComponent(url).slice(0, 40)}"]`).first(),
      ).toBeVisible();
    }
    await screenshot(page, 'launcher');
  });

  test('the launcher says where to start and fits a 360-px-wide window', async ({
    page,
    stack,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(stack.url + '/');
    const start = page.getByRole('region', { name: 'Start here' });
    await expect(start).toContainText('Batches: delivery');
    await expect(start).toContainText(
      'Ravi Kumar (phone 9876543210). Trip password: delivery@123.',
    );
    await expect(start).toContainText('camera permission');
    await expect(start).toContainText('location permission');
    await expect(page.getByText(/only the activity indicator, by design/)).toBeVisible();
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      window: window.innerWidth,
    }));
    expect(widths.page).toBeLessThanOrEqual(widths.window);
    await screenshot(page, 'launcher-360');
  });

  test('a path that names no feature shows only the indicator, in the primary colour', async ({
    page,
    stack,
  }) => {
    await page.goto(
      launchUrl(stack, 'react-native/Delivery?screen=batches', {
        colorPrimary: '#e91e63',
        colorPrimaryDark: '#880e4f',
      }),
    );
    const indicator = page.getByRole('progressbar');
    await expect(indicator).toBeVisible();
    const svgColor = await indicator
      .locator('circle')
      .last()
      .evaluate(el => getComputedStyle(el).stroke);
    expect(svgColor).toBe('rgb(233, 30, 99)');
    await screenshot(page, 'unknown-path');
  });
});

test.describe('feature roots', () => {
  const launches: [string, RegExp][] = [
    ['react-native/delivery?screen=batches&type=delivery', /Delivery Batches/],
    ['react-native/delivery?screen=batches&type=pickup', /Pickup Batches/],
    ['react-native/delivery?screen=trip', /Start Trip/],
    ['react-native/delivery?screen=users', /Users/],
    ['react-native/delivery?screen=createUser', /Create User/],
    ['react-native/seller', /Statistics/],
    ['react-native/browse', /FEATURE PHONES/],
  ];
  for (const [url, title] of launches) {
    test(`${url} shows its first screen; hardware back there exits`, async ({ page, stack }) => {
      await page.goto(launchUrl(stack, url));
      await expect(page.getByText(title).first()).toBeVisible();
      await screenshot(page, url.replace(/[^a-z0-9]+/gi, '-'));
      await page.evaluate(() => (window as unknown as { hostBack(): void }).hostBack());
      await expect
        .poll(async () => (await hostLog(page)).map(entry => entry.call))
        .toContain('exitApp');
    });
  }
});
