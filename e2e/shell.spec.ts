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

  test('the launcher says where to start, which batch is new and its codes, all in a 360 by 592 window', async ({
    page,
    stack,
  }) => {
    await page.setViewportSize({ width: 360, height: 592 });
    await page.goto(stack.url + '/');
    const start = page.getByRole('region', { name: 'Start here' });
    const open = start.getByRole('link', { name: 'Open the delivery batches' });
    await expect(open).toBeInViewport({ ratio: 1 });
    await expect(start).toContainText(
      'New: batch 508. ACCEPT it, Scan Barcodes; no barcode? Enter Barcode: 1038, 1039, 1040.',
    );
    await expect(start).toContainText(
      'Ravi Kumar (phone 9876543210). Trip password: delivery@123.',
    );
    const table = start.getByRole('table', { name: 'Seeded batches' });
    await expect(table.getByRole('row', { name: /^508 25 Dec new 1038 1039 1040$/ })).toBeVisible();
    await expect(
      table.getByRole('row', { name: /^505 23 Dec accepted 1016 1017 1018$/ }),
    ).toBeVisible();
    await expect(
      table.getByRole('row', { name: /^603 23 Dec accepted 1034 1035 1036 1037$/ }),
    ).toBeVisible();
    await expect(start).toContainText('camera permission');
    await expect(start).toContainText('location permission');
    await expect(start).toBeInViewport({ ratio: 1 });
    await expect(page.getByText(/only the activity indicator, by design/)).toBeAttached();
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      window: window.innerWidth,
    }));
    expect(widths.page).toBeLessThanOrEqual(widths.window);
    await screenshot(page, 'launcher-360');

    await open.click();
    await expect(page.getByRole('heading', { name: 'Delivery Batches' })).toBeVisible();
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
