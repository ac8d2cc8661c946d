import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// Host module that holds the key of the screen layer's encrypted files.
export interface Spec extends TurboModule {
  // 32 ASCII characters, made once by the host and kept wrapped by an Android Keystore key.
  getStorageKey(): Promise<string>;
}

// `get` answers a codegen module, or a classic module through the NativeModules fallback.
export default TurboModuleRegistry.get<Spec>('ScreenLayerKeys');
