import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// Host module that runs the location service of a trip.
export interface Spec extends TurboModule {
  // startTime: milliseconds since the epoch as decimal text.
  startService(tripId: string, startTime: string): void;
  stopService(): void;
  openSettings(): void;
}

// `get` answers a codegen module, or a classic module through the NativeModules fallback.
export default TurboModuleRegistry.get<Spec>('RNLocationSync');
