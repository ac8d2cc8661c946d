import type { Page } from '@playwright/test';
import { launchUrl, type DevStack } from '../fixtures';

// The launch of the seeded agent's delivery batch list.
export const BATCHES = 'react-native/delivery?screen=batches&type=delivery';

// The batch list: its launch and its batch cards.
export function batchList(page: Page) {
  const batch = (batchId: number) => page.getByText(`Batch Id: ${batchId}`, { exact: true });
  return {
    batch,
    // Launches the screen layer on the list.
    open: async (stack: DevStack) => {
      await page.goto(launchUrl(stack, BATCHES));
    },
    // Opens the batch's tabs from its card.
    openBatch: (batchId: number) => batch(batchId).click(),
  };
}
