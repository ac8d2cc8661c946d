import type { Page } from '@playwright/test';

// The map tab of an open batch: a marker per task.
export function batchMap(page: Page) {
  return {
    markers: page.locator('[data-testid^="marker-task-"]'),
    marker: (taskId: number | string) => page.getByTestId(`marker-task-${taskId}`),
  };
}
