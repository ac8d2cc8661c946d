import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { test, expect, hostLog, launchUrl, screenshot, type DevStack } from './fixtures';
import { settledCount } from './helpers';

interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
  status: number;
}

const USERS = 'react-native/delivery?screen=users';
const CREATE_USER = 'react-native/delivery?screen=createUser';
// Users in the committed seed, ten a page.
const SEEDED_USERS = 28;

// Chromium's fake camera stands in for the device's, with the permission granted.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: chromiumArgs(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
  },
  permissions: ['camera'],
});

async function requests(stack: DevStack, path: string): Promise<RecordedRequest[]> {
  const all = (await (await fetch(`${stack.url}/__dev/requests`)).json()) as RecordedRequest[];
  return all.filter(request => request.path === path);
}

// Each test starts from the seed: users created by an earlier test are gone, the log is empty.
test.beforeEach(async ({ stack }) => {
  await fetch(`${stack.url}/__dev/reset`, { method: 'POST' });
});

const userRows = (page: Page) => page.locator('[data-testid^="user-row-"]');
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search User' });

async function openUsers(page: Page, stack: DevStack) {
  await page.goto(launchUrl(stack, USERS));
  await expect(page.getByText('Users', { exact: true })).toBeVisible();
  await expect(page.getByText('Sri Lakshmi General Stores')).toBeVisible();
}

// Takes the verification picture with the fake camera once its video runs, and uploads it.
async function takePicture(page: Page) {
  await page.getByRole('button', { name: 'Verification Image' }).click();
  await expect(page.getByText('Click photo for user verification.')).toBeVisible();
  await expect
    .poll(() => page.locator('video').evaluate(video => (video as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Capture' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByLabel('Verification Image picture')).toBeVisible();
}

// Scrolls the list until no further page comes in; returns the rows shown.
async function scrollToEnd(page: Page): Promise<number> {
  const list = page.getByTestId('user-list');
  let rows = 0;
  for (let round = 0; round < 20; round += 1) {
    await list.hover();
    await page.mouse.wheel(0, 5000);
    await expect(page.getByTestId('loading-more')).toHaveCount(0);
    const now = await settledCount(userRows(page));
    if (now === rows) {
      return rows;
    }
    rows = now;
  }
  return rows;
}

test.describe('users awaiting verification', () => {
  test('page to the end of the list, each page asked for once', async ({ page, stack }) => {
    await openUsers(page, stack);
    await screenshot(page, 'onboarding-users');
    expect(await scrollToEnd(page)).toBe(SEEDED_USERS);
    await expect(page.getByText('Corner Shop')).toBeVisible();
    await screenshot(page, 'onboarding-users-end');

    const lists = await requests(stack, '/delivery/get-verified-users');
    expect(lists.map(request => request.query)).toEqual([{}, { page: '2' }, { page: '3' }]);
    expect(lists.every(request => request.status === 200)).toBe(true);
  });

  test('search by texts with "&", "%", blanks and non-Latin letters', async ({ page, stack }) => {
    await openUsers(page, stack);
    const cases: [string, string][] = [
      ['Bakery & Stores', 'Royal Bakery & Stores'],
      ['100%', '100% Fresh Fruits'],
      ['ಕಿರಾಣಿ', 'ಶ್ರೀ ಕೃಷ್ಣ ಕಿರಾಣಿ'],
      ['हरि ओम', 'हरि ओम किराना'],
    ];
    for (const [text, name] of cases) {
      await searchField(page).fill(text);
      await searchField(page).press('Enter');
      await expect(userRows(page)).toHaveCount(1);
      await expect(userRows(page).first()).toContainText(name);
    }
    await screenshot(page, 'onboarding-search');

    const searches = (await requests(stack, '/delivery/get-verified-users'))
      .map(request => request.query.search)
      .filter(search => search !== undefined);
    expect(searches).toEqual(cases.map(([text]) => text));

    await searchField(page).fill('no such shop');
    await searchField(page).press('Enter');
    await expect(page.getByText('No Users Found')).toBeVisible();

    // Clearing the field brings the whole list back without the search key.
    await searchField(page).fill('');
    await expect(userRows(page)).toHaveCount(10);
  });

  test('a press hands the user over to the host cart', async ({ page, stack }) => {
    await openUsers(page, stack);
    await searchField(page).fill('Royal');
    await searchField(page).press('Enter');
    await expect(userRows(page)).toHaveCount(1);
    await page.getByText('Royal Bakery & Stores').click();
    await expect
      .poll(async () =>
        (await hostLog(page)).filter(entry => entry.call === 'ActivityStarter.navigateToExample'),
      )
      .toEqual([
        {
          call: 'ActivityStarter.navigateToExample',
          args: [
            {
              'android-url':
                'cart?agent=true&userId=64b0f1a2b3c12e5d4c3b2a1f&username=Royal Bakery %26 Stores',
            },
          ],
        },
      ]);
    expect((await hostLog(page)).map(entry => entry.call)).not.toContain('exitApp');
  });
});

test.describe('create a user', () => {
  // The visible one of two same-named fields: the first form stays below the second.
  const field = (page: Page, label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });

  test('through both forms, with a picture and a resolving pincode', async ({ page, stack }) => {
    await page.goto(launchUrl(stack, CREATE_USER));
    await expect(page.getByText('Create User', { exact: true })).toBeVisible();

    await field(page, 'Shop Name').fill('sri ganesh kirana');
    await field(page, 'Full Name').fill('Ganesh Rao');
    await field(page, 'Phone Number').fill('9811122233');
    await field(page, 'Pincode').fill('999999');
    await expect(page.getByText('Invalid Pincode')).toBeVisible();
    await field(page, 'Pincode').fill('560001');
    await expect(page.getByText('Bengaluru Urban, Karnataka')).toBeVisible();

    await takePicture(page);
    await screenshot(page, 'onboarding-create-user');

    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Create Address', { exact: true })).toBeVisible();
    await expect(field(page, 'Phone Number')).toHaveValue('9811122233');
    await expect(field(page, 'Pincode')).toHaveValue('560001');
    await field(page, 'Full Name').fill('Ganesh Rao');
    await field(page, 'Address').fill('4 Temple Street, Basavanagudi');
    await field(page, 'Landmark').fill('Opposite the bus stop');
    await screenshot(page, 'onboarding-create-address');
    await page.getByRole('button', { name: 'CREATE USER' }).click();

    await expect
      .poll(async () => (await hostLog(page)).map(entry => entry.call))
      .toContain('exitApp');
    const log = await hostLog(page);
    expect(log).toContainEqual({ call: 'toast', args: ['A new user has been created.'] });
    expect(log.findIndex(e => e.call === 'toast')).toBeLessThan(
      log.findIndex(e => e.call === 'exitApp'),
    );
    await screenshot(page, 'onboarding-created');

    const [created] = await requests(stack, '/delivery/user/create');
    expect(created.status).toBe(200);
    const body = created.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'name',
      'username',
      'email',
      'phone',
      'pincode',
      'verificationUrls',
      'pincodeData',
      'address',
      'roles',
    ]);
    expect(body).toMatchObject({
      name: 'sri ganesh kirana',
      username: 'Ganesh Rao',
      email: '',
      phone: '9811122233',
      pincode: '560001',
      pincodeData: 'Bengaluru Urban, Karnataka',
      roles: ['buyer'],
    });
    expect(body.verificationUrls).toMatch(/^http.*\/image\/upload\/v\d+\/.+/);
    expect(Object.entries(body.address as Record<string, string>)).toEqual([
      ['name', 'Ganesh Rao'],
      ['phone', '9811122233'],
      ['address', '4 Temple Street, Basavanagudi'],
      ['pincode', '560001'],
      ['landmark', 'Opposite the bus stop'],
      ['city', 'Bengaluru Urban'],
      ['state', 'Karnataka'],
    ]);
  });

  test('a pincode and a phone pasted with blanks and +91 are kept whole, then cut', async ({
    page,
    stack,
  }) => {
    await page.goto(launchUrl(stack, CREATE_USER));
    const paste = async (label: string, text: string) => {
      await field(page, label).click();
      await page.keyboard.insertText(text);
    };
    await paste('Phone Number', '+91 98111 22233');
    await paste('Pincode', ' 560 001');
    await expect(field(page, 'Phone Number')).toHaveValue('9811122233');
    await expect(field(page, 'Pincode')).toHaveValue('560001');
    await expect(page.getByText('Bengaluru Urban, Karnataka')).toBeVisible();
    expect((await requests(stack, '/android/resolve-address/560001')).map(r => r.status)).toEqual([
      200,
    ]);
    await screenshot(page, 'onboarding-pasted-numbers');
  });

  test('a refused creation keeps the forms and the window', async ({ page, stack }) => {
    await page.goto(launchUrl(stack, CREATE_USER));
    await field(page, 'Shop Name').fill('duplicate shop');
    await field(page, 'Full Name').fill('Anand Rao');
    // The phone number of a seeded user: the backend refuses it.
    await field(page, 'Phone Number').fill('9845137911');
    await field(page, 'Pincode').fill('560038');
    await expect(page.getByText('Bengaluru Urban, Karnataka')).toBeVisible();
    await takePicture(page);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await field(page, 'Full Name').fill('Anand Rao');
    await field(page, 'Address').fill('7 Market Road');
    await page.getByRole('button', { name: 'CREATE USER' }).click();

    await expect
      .poll(async () => (await hostLog(page)).filter(entry => entry.call === 'toast'))
      .toEqual([{ call: 'toast', args: ['Something went wrong.'] }]);
    expect((await hostLog(page)).map(entry => entry.call)).not.toContain('exitApp');
    await expect(field(page, 'Address')).toHaveValue('7 Market Road');
    await expect(page.getByRole('button', { name: 'CREATE USER' })).toBeEnabled();
    expect((await requests(stack, '/delivery/user/create')).map(r => r.status)).toEqual([409]);
  });
});
