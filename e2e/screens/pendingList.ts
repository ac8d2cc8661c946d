import type { Page } from '@playwright/test';

// The changes not in the database yet: the strip a screen shows, and the list it opens.
export function pendingList(page: Page) {
  const strip = page.getByTestId('pending-changes').filter({ visible: true });
  const list = page.getByTestId('pending-list');
  return {
    strip,
    list,
    open: () => strip.click(),
    retry: () => list.getByRole('button', { name: 'TRY AGAIN' }).click(),
    discard: () => list.getByRole('button', { name: 'DISCARD' }).click(),
  };
}
