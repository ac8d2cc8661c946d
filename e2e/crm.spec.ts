import type { Page } from '@playwright/test';
import { test, expect, launchUrl, hostLog, screenshot, type DevStack } from './fixtures';
import { settledCount } from './helpers';

interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

const SELLER = 'react-native/seller';

async function requests(stack: DevStack, path: string): Promise<RecordedRequest[]> {
  const all = (await (await fetch(`${stack.url}/__dev/requests`)).json()) as RecordedRequest[];
  return all.filter(request => request.path === path);
}

async function clearRequests(stack: DevStack) {
  await fetch(`${stack.url}/__dev/requests`, { method: 'DELETE' });
}

const dashboard = (page: Page) => page.getByTestId('crm-card-sellerCRM');
const allStats = (page: Page) => page.getByTestId('crm-card-allStats');
const hostBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { hostBack(): void }).hostBack());

async function openDashboard(page: Page, stack: DevStack) {
  await page.goto(launchUrl(stack, SELLER));
  await expect(dashboard(page).getByTestId('crm-block-uvs')).toBeVisible();
}

// Scrolls the statistics list until its last page is in and drawn; returns the rows shown.
async function scrollToEnd(page: Page): Promise<number> {
  const list = allStats(page).getByTestId('crm-table-list');
  await expect(list.getByTestId('crm-row').first()).toBeVisible();
  let rows = 0;
  for (let round = 0; round < 20; round += 1) {
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await expect(list.getByTestId('crm-table-more')).toHaveCount(0);
    const now = await settledCount(list.getByTestId('crm-row'));
    if (now === rows) {
      return rows;
    }
    rows = now;
  }
  return rows;
}

test.describe('seller CRM dashboard', () => {
  test('shows the blocks in their fixed order, with the charts drawn', async ({ page, stack }) => {
    await openDashboard(page, stack);
    const blocks = await dashboard(page)
      .locator('[data-testid^="crm-block-"]:not([data-testid^="crm-block-loading"])')
      .evaluateAll(nodes => nodes.map(node => node.getAttribute('data-testid')));
    expect(blocks).toEqual([
      'crm-block-uvs',
      'crm-block-os',
      'crm-block-topProducts',
      'crm-block-topShops',
      'crm-block-recentOrders',
      'crm-block-pendingPayments',
    ]);
    const chart = dashboard(page).getByTestId('bar-trend-chart');
    await expect(chart.locator('svg rect').first()).toBeVisible();
    expect(await chart.locator('svg path, svg rect').count()).toBeGreaterThanOrEqual(7);
    await expect(chart.getByText('Mon', { exact: true })).toBeVisible();
    const sparks = dashboard(page).getByTestId('spark-bars');
    await expect(sparks).toHaveCount(3);
    expect(await sparks.first().locator('svg path, svg rect').count()).toBeGreaterThanOrEqual(7);
    await expect(dashboard(page).getByTestId('trend-up')).toBeVisible();
    await expect(dashboard(page).getByTestId('trend-down')).toBeVisible();
    await expect(dashboard(page).getByTestId('trend-flat')).toBeVisible();
    await screenshot(page, 'crm-dashboard');
    await dashboard(page).getByTestId('crm-dashboard').hover();
    await page.mouse.wheel(0, 900);
    await screenshot(page, 'crm-dashboard-tables');
  });

  test('filters one table and reloads only that block', async ({ page, stack }) => {
    await openDashboard(page, stack);
    const shops = dashboard(page).getByTestId('crm-block-topShops');
    const products = dashboard(page).getByTestId('crm-block-topProducts');
    const shopsBefore = await shops.getByTestId('crm-row').allInnerTexts();
    const productsBefore = await products.getByTestId('crm-row').allInnerTexts();
    await clearRequests(stack);

    await shops.getByTestId('filter-button-topShops').click();
    const dialog = page.getByTestId('filter-dialog-topShops');
    await dialog.getByText('Today', { exact: true }).click();
    await screenshot(page, 'crm-filter-dialog');
    await dialog.getByText('APPLY', { exact: true }).click();

    await expect(shops.getByTestId('filter-button-topShops')).toHaveText(/Today/);
    await expect(shops.getByTestId('crm-table-loading')).toHaveCount(0);
    const layout = await requests(stack, '/android/crm/layout');
    expect(layout).toHaveLength(1);
    expect(Object.entries(layout[0].query)).toEqual([
      ['interval', 'Today'],
      ['component', 'topShops'],
      ['limit', '5'],
    ]);
    const shopsAfter = await shops.getByTestId('crm-row').allInnerTexts();
    expect(shopsAfter).toHaveLength(5);
    expect(shopsAfter).not.toEqual(shopsBefore);
    expect(await products.getByTestId('crm-row').allInnerTexts()).toEqual(productsBefore);
    await screenshot(page, 'crm-filtered-table');
  });

  test('opens all statistics from the chart; hardware back returns, and exits on the dashboard', async ({
    page,
    stack,
  }) => {
    await openDashboard(page, stack);
    await clearRequests(stack);
    await dashboard(page).getByTestId('bar-trend-chart').click();
    await expect(allStats(page).getByText('All Statistics', { exact: true })).toBeVisible();
    await expect(allStats(page).getByText('Store Visitors', { exact: true })).toBeVisible();
    await expect(allStats(page).getByTestId('crm-row').first()).toBeVisible();
    const [first] = await requests(stack, '/android/crm/stats');
    expect(Object.entries(first.query)).toEqual([
      ['name', 'uvs'],
      ['limit', '15'],
      ['interval', 'Last 7 days'],
    ]);
    await screenshot(page, 'crm-all-statistics-chart');

    await hostBack(page);
    await expect(allStats(page)).toHaveCount(0);
    await expect(dashboard(page).getByTestId('crm-block-uvs')).toBeVisible();
    expect((await hostLog(page)).map(entry => entry.call)).not.toContain('exitApp');
    await hostBack(page);
    await expect
      .poll(async () => (await hostLog(page)).map(entry => entry.call))
      .toContain('exitApp');
  });

  test('pages a table to its end by scrolling and filters there', async ({ page, stack }) => {
    await openDashboard(page, stack);
    await clearRequests(stack);
    await dashboard(page).getByTestId('view-all-topShops').click();
    await expect(allStats(page).getByText('Top Buying Shops', { exact: true })).toBeVisible();

    // "Last 7 days" holds 44 shops: three pages of 15.
    expect(await scrollToEnd(page)).toBe(44);
    const pages = await requests(stack, '/android/crm/stats');
    expect(pages.map(request => request.query.offset ?? '0')).toEqual(['0', '15', '30']);
    expect(Object.keys(pages[1].query)).toEqual(['name', 'interval', 'offset', 'limit']);
    await screenshot(page, 'crm-all-statistics-end');

    await clearRequests(stack);
    await allStats(page).getByTestId('statistics-filter-button').click();
    const dialog = page.getByTestId('statistics-filter-dialog');
    await dialog.getByText('Today', { exact: true }).click();
    await dialog.getByText('APPLY', { exact: true }).click();
    await expect(allStats(page).getByTestId('statistics-filter-button')).toHaveText(/Today/);
    // "Today" holds 17 shops: two pages.
    expect(await scrollToEnd(page)).toBe(17);
    const filtered = await requests(stack, '/android/crm/stats');
    expect(Object.entries(filtered[0].query)).toEqual([
      ['name', 'topShops'],
      ['interval', 'Today'],
      ['limit', '15'],
    ]);
    expect(filtered).toHaveLength(2);
    await screenshot(page, 'crm-all-statistics-filtered');

    await hostBack(page);
    await expect(dashboard(page).getByTestId('crm-block-topShops')).toBeVisible();
    await expect(allStats(page)).toHaveCount(0);
  });

  test('hands an "android" link to the host and follows a "react-native" link inside the CRM', async ({
    page,
    stack,
  }) => {
    await openDashboard(page, stack);
    const shops = dashboard(page).getByTestId('crm-block-topShops');
    await shops.getByRole('link').first().click();
    await expect
      .poll(async () =>
        (await hostLog(page)).filter(e => e.call === 'ActivityStarter.navigateToExample'),
      )
      .toEqual([
        {
          call: 'ActivityStarter.navigateToExample',
          args: [{ 'android-url': expect.stringMatching(/^retailer\?retailerId=RT\d+$/) }],
        },
      ]);

    await dashboard(page).getByTestId('crm-block-topProducts').getByRole('link').first().click();
    await expect(allStats(page).getByText(/^Buyers of /)).toBeVisible();
    await expect(allStats(page).getByTestId('crm-row').first()).toBeVisible();
    await screenshot(page, 'crm-react-native-link');
  });

  // Addresses from the layout that would take the login token to another host once joined to
  // the backend address; the layout answer is rewritten on its way to the page.
  for (const [name, address] of [
    ['a host name right after the service', '.evil.example/x?'],
    ['user info that makes the service a login name', '@evil.example/x?'],
    ['a host of its own', '//evil.example/x?'],
  ]) {
    test(`refuses a table's all statistics address with ${name}, showing the error view`, async ({
      page,
      stack,
    }) => {
      const offService: string[] = [];
      page.on('request', request => {
        if (request.url().includes('evil.example')) {
          offService.push(request.url());
        }
      });
      await page.route(
        url => url.pathname === '/android/crm/layout',
        async route => {
          const answer = await route.fetch();
          const layout = (await answer.json()) as { name: string; viewAll?: { href: string } }[];
          for (const component of layout) {
            if (component.name === 'topShops' && component.viewAll) {
              component.viewAll.href = address;
            }
          }
          await route.fulfill({ response: answer, json: layout });
        },
      );
      await openDashboard(page, stack);
      await clearRequests(stack);
      await dashboard(page).getByTestId('view-all-topShops').click();
      await expect(allStats(page).getByText('Top Buying Shops', { exact: true })).toBeVisible();
      await expect(allStats(page).getByTestId('error-view')).toBeVisible();
      await screenshot(page, 'crm-refused-address');

      // TRY AGAIN refuses it again; nothing went anywhere.
      await allStats(page).getByText('TRY AGAIN').click();
      await expect(allStats(page).getByTestId('error-view')).toBeVisible();
      await page.waitForTimeout(500);
      expect(offService).toEqual([]);
      expect(await requests(stack, '/android/crm/stats')).toEqual([]);
    });
  }
});
