import React, { useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';
import { RegisteredRoot } from '../src/app/register';
import type { LaunchInputs } from '../src/app/launch';
import { configureSettings, type Settings } from '../src/net/settings';
import { loadFonts } from '../src/platform/fonts/loadFonts';

declare global {
  interface Window {
    __APP_SETTINGS__?: Partial<Settings>;
  }
}

type Listener = (inputs: LaunchInputs) => void;

const WEB_APP_NAME = 'AwesomeProjectWeb';

export interface MountedScreenLayer {
  update(inputs: LaunchInputs): void;
  unmount(): void;
}

// Starts the registered root in `element`, as the host would start it, and lets the page
// hand it new launch inputs later (as the host does through new app properties).
export function mountScreenLayer(element: HTMLElement, inputs: LaunchInputs): MountedScreenLayer {
  configureSettings(window.__APP_SETTINGS__);
  loadFonts();

  let listener: Listener | null = null;
  let latest = inputs;

  function HostInputs() {
    const [current, setCurrent] = useState<LaunchInputs>(latest);
    useEffect(() => {
      listener = setCurrent;
      return () => {
        listener = null;
      };
    }, []);
    return <RegisteredRoot {...current} />;
  }

  AppRegistry.registerComponent(WEB_APP_NAME, () => HostInputs);
  // react-native-web takes the DOM element as the root tag.
  const rootTag = element as unknown as Parameters<typeof AppRegistry.runApplication>[1]['rootTag'];
  AppRegistry.runApplication(WEB_APP_NAME, { rootTag, initialProps: {} });

  return {
    update(next) {
      latest = next;
      listener?.(next);
    },
    unmount() {
      AppRegistry.unmountApplicationComponentAtRootTag(rootTag);
    },
  };
}
