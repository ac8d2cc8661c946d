import React, { useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';
import { loadLaunchedFeature } from '../src/app/featureRoots';
import { RegisteredRoot } from '../src/app/register';
import type { LaunchInputs } from '../src/launch/types';
import { configureSettings, type Settings } from '../src/net/settings';
import { loadFonts } from '../src/platform/fonts';
import { findHostBridge } from '../src/net/host/hostPage.web';
import { installWebBackHandler } from '../src/platform/backButton';
import { startBackgroundTask } from '../src/platform/background/index.web';
import { treatElementAsWindow } from './windowDimensions';
// Dialogs portal into a host element by the patch in patches/ (see patches/README.md).
import { setModalPortalHost } from 'react-native-web/dist/exports/Modal/ModalPortal.js';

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
  // The host page's back button reaches BackHandler (and React Navigation) from here on.
  const bridge = findHostBridge();
  if (bridge) {
    installWebBackHandler(bridge);
  }

  const restoreDimensions = treatElementAsWindow(element);
  // Fixed-position dialog layers then cover this element, not the page.
  element.style.transform = 'translateZ(0)';
  element.style.overflow = 'hidden';
  setModalPortalHost(element);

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
  // react-native-web hands back the React root it rendered into; unmounting goes through it.
  let root: { unmount(): void } | null = null;
  let unmounted = false;
  // The first drawing waits for the launched feature's code (preloaded by the page), so that
  // it shows the feature rather than the loading indicator.
  loadLaunchedFeature(inputs.url).then(() => {
    if (!unmounted) {
      root = AppRegistry.runApplication(WEB_APP_NAME, {
        rootTag,
        initialProps: {},
      }) as unknown as { unmount(): void };
    }
  });

  return {
    update(next) {
      latest = next;
      listener?.(next);
    },
    unmount() {
      unmounted = true;
      root?.unmount();
      restoreDimensions();
      setModalPortalHost(null);
    },
  };
}

// Starts a task the screen layer registered for the host (the sync of kept work), in this
// page's runtime, as a phone's headless task service does; resolves once it is over.
export function startHeadlessTask(name: string, data: unknown): Promise<boolean> {
  configureSettings(window.__APP_SETTINGS__);
  return startBackgroundTask(name, data);
}
