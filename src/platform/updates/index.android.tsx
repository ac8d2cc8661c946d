import codePush from '@revopush/react-native-code-push';
import type { ComponentType } from 'react';
import type { UpdateFacility } from './types';

// CodePush-protocol client; the deployment key and server address come from the host's
// Android resources (see docs/host-integration.md).
export const updates: UpdateFacility = {
  withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
    return codePush({
      checkFrequency: codePush.CheckFrequency.ON_APP_RESUME,
      installMode: codePush.InstallMode.IMMEDIATE,
    })(Root) as ComponentType<P>;
  },
  allowRestart() {
    codePush.allowRestart();
  },
  syncNow() {
    codePush
      .sync({ installMode: codePush.InstallMode.IMMEDIATE, updateDialog: undefined })
      .catch(() => undefined);
  },
};
