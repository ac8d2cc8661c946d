// What the screen layer takes from, and asks of, the native host application.

export type HostStoreKey =
  | 'application_id'
  | 'login_token'
  | 'user_id'
  | 'verified_phn_num'
  | 'active_trip_id'
  | 'active_trip_start_time'
  | 'skip_meter_reading';

// A host screen link as the backend sends it, or the cart hand-over record.
export type HostLinkData = Readonly<Record<string, unknown>>;

export interface HostContract {
  // Host store read: delivers the stored text, or nothing.
  getItem(key: HostStoreKey, callback: (value: string | null | undefined) => void): void;
  ActivityStarter: {
    navigateToExample(target: HostLinkData): void;
  };
  RNLocationSync: {
    // startTime: milliseconds since the epoch as decimal text.
    startService(tripId: string, startTime: string): void;
    stopService(): void;
    openSettings(): void;
  };
  FieldOpsSync: {
    // How many of the signed-in agent's kept changes can go out without the agent: the host
    // starts the FieldOpsSync headless task when the network returns while this is above 0.
    keptWorkChanged(count: number): void;
  };
  ScreenLayerKeys: {
    // The key of the screen layer's encrypted files: 32 ASCII characters that the host made
    // once and keeps behind the Android Keystore. Rejects when the host has none to give.
    getStorageKey(): Promise<string>;
  };
  // Close the screen layer; the host shows what it showed before.
  exitApp(): void;
  // Short toast.
  toast(message: string): void;
  vibrate(pattern?: number | number[]): void;
  // Hardware back button: handlers run newest first; one that returns true stops the rest.
  addBackListener(handler: () => boolean): { remove(): void };
}
