import type { Locator, Page } from '@playwright/test';
import { test, expect, launchUrl, screenshot } from './fixtures';
import { phoneScreen, resetStack } from './helpers';
import { batchList, BATCHES } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';

// Large bold words on a coloured ribbon need 3:1 against the ribbon as it is seen.
const READABLE = 3;

test.beforeEach(async ({ stack }) => {
  await resetStack(stack);
});

// The contrast of a word as drawn: the letters' colour (the brightest pixels of the word's
// box) against the ground right around them (the box's most common colour), from a screenshot.
async function seenContrast(page: Page, words: Locator): Promise<number> {
  const picture = (await words.screenshot()).toString('base64');
  return page.evaluate(async base64 => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const counts = new Map<string, number>();
    const lights: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
      lights.push(
        0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]),
      );
    }
    const [red, green, blue] = [...counts]
      .sort((p, q) => q[1] - p[1])[0][0]
      .split(',')
      .map(Number);
    const groundLight = 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
    lights.sort((a, b) => b - a);
    // The letters' own colour: the median of the brightest 3 % (their cores, not their edges).
    const letters = lights.slice(0, Math.max(1, Math.floor(lights.length * 0.03)));
    const letterLight = letters[Math.floor(letters.length / 2)];
    return (letterLight + 0.05) / (groundLight + 0.05);
  }, picture);
}

async function openStopList(page: Page, stack: Parameters<typeof launchUrl>[0]) {
  await page.goto(launchUrl(stack, BATCHES));
  await phoneScreen(page, 360, 592);
  await batchList(page).openBatch(503);
  await batchTabs(page).showStopList();
}

test.describe('words on the coloured ribbons, measured from the pixels at 360 by 592', () => {
  test('the stop list\'s green "Delivered" and red "Rejected" badges', async ({ page, stack }) => {
    await openStopList(page, stack);
    const badges = page.getByTestId('status-badge');
    for (const words of ['Delivered', 'Rejected']) {
      const badge = badges.filter({ hasText: words }).first().getByText(words, { exact: true });
      await expect(badge).toBeVisible();
      expect({ words, readable: (await seenContrast(page, badge)) >= READABLE }).toEqual({
        words,
        readable: true,
      });
    }
    await screenshot(page, 'ribbons-stop-list');
  });

  test('the orange status ribbon of a task on its way', async ({ page, stack }) => {
    await openStopList(page, stack);
    await page.getByRole('button', { name: /^Task 1009, / }).click({ position: { x: 30, y: 20 } });
    const words = page.getByTestId('status-ribbon').getByText('Out For Delivery');
    await expect(words).toBeVisible();
    expect(await seenContrast(page, words)).toBeGreaterThanOrEqual(READABLE);
    await screenshot(page, 'ribbons-details');
  });
});
