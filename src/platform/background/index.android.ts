import { AppRegistry } from 'react-native';
import type { BackgroundTasks } from './types';

// The host starts a registered task through its HeadlessJsTaskService.
export const backgroundTasks: BackgroundTasks = {
  register(name, task) {
    AppRegistry.registerHeadlessTask(name, () => task);
  },
};
