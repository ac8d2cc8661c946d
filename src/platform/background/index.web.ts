import type { BackgroundTask, BackgroundTasks } from './types';

// The browser has no headless tasks: the host page starts a registered one itself
// (`startBackgroundTask`, which web/mount.ts hands to the page).
const tasks = new Map<string, BackgroundTask>();

export const backgroundTasks: BackgroundTasks = {
  register(name, task) {
    tasks.set(name, task);
  },
};

// Runs the task registered under `name`; resolves once it is over, false when there is none.
export async function startBackgroundTask(name: string, data: unknown): Promise<boolean> {
  const task = tasks.get(name);
  if (!task) {
    return false;
  }
  await task(data);
  return true;
}
