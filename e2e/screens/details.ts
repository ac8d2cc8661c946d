import type { Page } from '@playwright/test';

// The task details screen: its summary card, its action buttons and its answer dialogs.
export function details(page: Page) {
  const actions = page.getByTestId('task-actions');
  return {
    heading: page.getByText('Task Details'),
    summary: page.getByTestId('task-summary'),
    actions,
    complete: () => actions.getByRole('button', { name: 'COMPLETE' }).click(),
    // Answers the open dialog (the delivery confirmation, a reason) with SUBMIT.
    submitDialog: () => page.getByRole('dialog').getByRole('button', { name: 'SUBMIT' }).click(),
  };
}
