import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// Host module told how much kept work the screen layer holds, so that the host starts the
// FieldOpsSync headless task when the network returns (and on the screen layer's exit) only
// while there is some.
export interface Spec extends TurboModule {
  // count: the signed-in agent's kept changes that can go out without the agent (0: none).
  keptWorkChanged(count: number): void;
}

// `get` answers a codegen module, or a classic module through the NativeModules fallback.
export default TurboModuleRegistry.get<Spec>('FieldOpsSync');
