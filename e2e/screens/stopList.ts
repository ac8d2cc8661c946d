import type { Page } from '@playwright/test';

// The stop list of an open batch: a card per task.
export function stopList(page: Page) {
  const stop = (taskId: number | string) => page.getByTestId(`stop-${taskId}`);
  return {
    stop,
    // Opens the task's details from its card, pressed left of its buttons.
    openStop: (taskId: number | string) => stop(taskId).click({ position: { x: 30, y: 20 } }),
  };
}
