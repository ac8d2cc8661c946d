import type { Page } from '@playwright/test';
import { test, expect, hostLog, launchUrl, screenshot } from './fixtures';

const TITLES = ['MOBILE & ACCESSORIES', 'FEATURE PHONES', 'POWER BANKS'];

const section = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(title.replace(/[&]/g, '\\$&')) });

async function expectOpen(page: Page, open: string | null) {
  for (const title of TITLES) {
    await expect(section(page, title)).toHaveAttribute('aria-expanded', String(title === open));
  }
  // A closed section drops its content once it has slid shut.
  await expect(page.getByText('Smartphones', { exact: true })).toHaveCount(open ? 1 : 0);
}

test.describe('catalogue browse in the browser build', () => {
  test('sections open one at a time and close again', async ({ page, stack }) => {
    await page.goto(
      launchUrl(stack, 'react-native/browse', {
        colorPrimary: '#009688',
        colorPrimaryDark: '#00695c',
      }),
    );
    const title = page.getByText('Create User', { exact: true });
    await expect(title).toBeVisible();
    const barColour = await title.evaluate(
      el => getComputedStyle(el.parentElement!).backgroundColor,
    );
    expect(barColour).toBe('rgb(0, 150, 136)');
    await expectOpen(page, null);
    await screenshot(page, 'browse-closed');

    await section(page, 'FEATURE PHONES').click();
    await expectOpen(page, 'FEATURE PHONES');
    await expect(page.getByText('Mobiles', { exact: true })).toBeVisible();
    const chips = page.getByText(
      /^(Samsung|Vivo|Oppo|Lava|Motorola|Gionee|Apple|Karbon|Lenovo|Micromax)$/,
    );
    await expect(chips).toHaveText([
      'Samsung',
      'Vivo',
      'Oppo',
      'Lava',
      'Motorola',
      'Gionee',
      'Apple',
      'Karbon',
      'Lenovo',
      'Micromax',
      'Samsung',
    ]);
    // The chips wrap onto further lines inside the section, and the section has slid fully open.
    const first = await chips.first().boundingBox();
    const last = await chips.last().boundingBox();
    expect(last!.y).toBeGreaterThan(first!.y);
    await expect(chips.last()).toBeInViewport();
    await screenshot(page, 'browse-feature-phones');

    await section(page, 'POWER BANKS').click();
    await expectOpen(page, 'POWER BANKS');

    await section(page, 'POWER BANKS').click();
    await expectOpen(page, null);
    expect((await hostLog(page)).map(entry => entry.call)).not.toContain('exitApp');
  });

  for (const [way, press] of [
    [
      'the header back arrow',
      (page: Page) =>
        page.getByTestId('phone-screen').getByRole('button', { name: 'Back', exact: true }).click(),
    ],
    [
      'the hardware back button',
      (page: Page) => page.evaluate(() => (window as unknown as { hostBack(): void }).hostBack()),
    ],
  ] as const) {
    test(`${way} leaves the screen layer, also with a section open`, async ({ page, stack }) => {
      await page.goto(launchUrl(stack, 'react-native/browse'));
      await section(page, 'MOBILE & ACCESSORIES').click();
      await expectOpen(page, 'MOBILE & ACCESSORIES');
      await press(page);
      await expect
        .poll(async () => (await hostLog(page)).filter(entry => entry.call === 'exitApp'))
        .toEqual([{ call: 'exitApp', args: [] }]);
    });
  }
});
