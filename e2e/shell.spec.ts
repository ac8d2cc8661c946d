import { test, expect, launchUrl, screenshot } from './fixtures';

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
