// Work the host runs while the screen layer is closed (on Android a headless JS task, which
// keeps the JS timers going while it runs).

// The name the host starts the sending of kept work under.
export const SYNC_TASK_NAME = 'FieldOpsSync';

// A task: resolves once it is over; never rejects (a rejection would be reported as an error).
export type BackgroundTask = (data: unknown) => Promise<void>;

export interface BackgroundTasks {
  // Registers the task under `name`, for the host to start.
  register(name: string, task: BackgroundTask): void;
}
