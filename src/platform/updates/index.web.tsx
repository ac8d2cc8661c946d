import React, { useEffect, type ComponentType } from 'react';
import { AppState } from 'react-native';
import { createManifestUpdater } from './manifestUpdater';
import { settings } from '@/net/settings';
import type { UpdateFacility } from './types';

declare const __APP_VERSION__: string;

const RELOAD_KEY = 'screen-layer:reloaded-for';

const updater = createManifestUpdater({
  currentVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
  fetchManifest: async () => {
    const answer = await fetch(settings().updateManifestUrl, { cache: 'no-store' });
    if (!answer.ok) {
      throw new Error(answer.statusText);
    }
    return answer.json();
  },
  reload: () => window.location.reload(),
  lastReloadFor: {
    get: () => {
      try {
        return window.sessionStorage.getItem(RELOAD_KEY);
      } catch {
        return null;
      }
    },
    set: version => {
      try {
        window.sessionStorage.setItem(RELOAD_KEY, version);
      } catch {
        // no session storage: nothing to remember
      }
    },
  },
});

export const updates: UpdateFacility = {
  withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
    function WithUpdates(props: P) {
      useEffect(() => {
        updater.check();
        const subscription = AppState.addEventListener('change', state => {
          if (state === 'active') {
            updater.check();
          }
        });
        return () => subscription.remove();
      }, []);
      return <Root {...props} />;
    }
    return WithUpdates;
  },
  allowRestart() {
    updater.allowRestart();
  },
  syncNow() {
    updater.check();
  },
};
