import type { Page } from '@playwright/test';

export type BatchTab = 'BATCH' | 'MAP' | 'STOPLIST';

// The three tabs of an open batch.
export function batchTabs(page: Page) {
  const tab = (name: BatchTab) => page.getByRole('tab', { name });
  return {
    tab,
    showBatch: () => tab('BATCH').click(),
    showMap: () => tab('MAP').click(),
    showStopList: () => tab('STOPLIST').click(),
  };
}
