import { AppRegistry } from 'react-native';
import { backgroundTasks } from '@/platform/background';
import { SYNC_TASK_NAME } from '@/platform/background/types';
import { updates } from '@/platform/updates';
import { AppRoot } from './AppRoot';
import { loadSyncTask } from './featureRoots';

export const APP_NAME = 'AwesomeProject';

// What the host starts: the root wrapped by the update facility.
export const RegisteredRoot = updates.withUpdates(AppRoot);

AppRegistry.registerComponent(APP_NAME, () => RegisteredRoot);

// What the host starts with the screen layer closed: kept work goes out. It ends, never
// failing, once nothing more can go now.
backgroundTasks.register(SYNC_TASK_NAME, data =>
  loadSyncTask()
    .then(run => run(data))
    .then(
      () => undefined,
      () => undefined,
    ),
);
