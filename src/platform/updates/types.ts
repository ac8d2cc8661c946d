import type { ComponentType } from 'react';

// Over-the-air updates of the screen layer.
export interface UpdateFacility {
  // Wraps the registered root: checks on start and each time the app comes back to the
  // foreground, and installs a downloaded update at once (the screen layer restarts into it).
  withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P>;
  allowRestart(): void;
  // Checks now; an update found is installed at once, without a dialog.
  syncNow(): void;
}
