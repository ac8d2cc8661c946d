import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// Host module that opens the host's own screens.
export interface Spec extends TurboModule {
  // A CRM link's `data` record as the backend sent it, or `{ "android-url": "cart?..." }`.
  navigateToExample(target: CodegenTypes.UnsafeObject): void;
}

// `get` answers a codegen module, or a classic module through the NativeModules fallback.
export default TurboModuleRegistry.get<Spec>('ActivityStarter');
