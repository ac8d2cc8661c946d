import { updates } from '@/platform/updates';

// Re-allows restarts, then checks for an update now; one found installs at once, no dialog.
export function syncImmediate(): void {
  updates.allowRestart();
  updates.syncNow();
}
