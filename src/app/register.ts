import { AppRegistry } from 'react-native';
import { updates } from '@/platform/updates';
import { AppRoot } from './AppRoot';

export const APP_NAME = 'AwesomeProject';

// What the host starts: the root wrapped by the update facility.
export const RegisteredRoot = updates.withUpdates(AppRoot);

AppRegistry.registerComponent(APP_NAME, () => RegisteredRoot);
