import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test as base, expect, launchUrl, type DevStack } from './fixtures';

// Each test serves its own copy of the build, so it can publish a new version beside it.
const test = base.extend<{ served: { stack: DevStack; dist: string } }>({
  served: async ({}, use) => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    cpSync(join(__dirname, '..', 'dist'), dist, { recursive: true });
    const { startDevStack } = (await import('../dev/stack.mjs')) as {
      startDevStack(options: {
        port: number;
        rtdbPort: number;
        distDir: string;
      }): Promise<DevStack>;
    };
    const stack = await startDevStack({ port: 0, rtdbPort: 0, distDir: dist });
    await use({ stack, dist });
    await stack.stop();
    rmSync(dist, { recursive: true, force: true });
  },
});

function publishVersion(dist: string, version: string): void {
  writeFileSync(join(dist, 'version.json'), JSON.stringify({ version }));
}

async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { loadedBefore: boolean }).loadedBefore = true;
  });
}

async function stillSamePage(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as unknown as { loadedBefore?: boolean }).loadedBefore === true,
  );
}

async function leaveAndResume(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(visibility => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', {
        value: visibility === 'hidden',
        configurable: true,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.describe('over-the-air updates in the browser build', () => {
  test('coming back to the foreground installs a published version at once', async ({
    page,
    served,
  }) => {
    await page.goto(launchUrl(served.stack, 'react-native/seller'));
    await expect(page.getByText('Statistics').first()).toBeVisible();
    await markPage(page);

    // Same version published: resuming keeps the running copy.
    await leaveAndResume(page);
    await page.waitForTimeout(500);
    expect(await stillSamePage(page)).toBe(true);

    publishVersion(served.dist, 'a-newer-build');
    const reloaded = page.waitForEvent('load');
    await leaveAndResume(page);
    await reloaded;
    expect(await stillSamePage(page)).toBe(false);
    await expect(page.getByText('Statistics').first()).toBeVisible();

    // This copy still carries its old version: it must not reload for the same one again.
    await markPage(page);
    await leaveAndResume(page);
    await page.waitForTimeout(800);
    expect(await stillSamePage(page)).toBe(true);
  });

  test('new launch inputs naming no feature check at once; feature paths do not', async ({
    page,
    served,
  }) => {
    await page.goto(launchUrl(served.stack, 'react-native/delivery?screen=batches&type=delivery'));
    await expect(page.getByText('Delivery Batches').first()).toBeVisible();
    await markPage(page);
    publishVersion(served.dist, 'a-newer-build');

    const urlInput = page.locator('input').first();
    await urlInput.fill('react-native/seller');
    await page.getByRole('button', { name: 'Give new inputs' }).click();
    await page.waitForTimeout(500);
    expect(await stillSamePage(page)).toBe(true);
    await expect(page.getByText('Delivery Batches').first()).toBeVisible();

    const reloaded = page.waitForEvent('load');
    await urlInput.fill('react-native/nothing-here');
    await page.getByRole('button', { name: 'Give new inputs' }).click();
    await reloaded;
    expect(await stillSamePage(page)).toBe(false);
  });
});
