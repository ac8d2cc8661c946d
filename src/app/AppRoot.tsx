/*
 * Turns the host's launch inputs into a launch context and draws the feature host inside the Redux
 * store and the gesture root.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { store } from '@/store';
import { buildLaunchContext } from '@/launch/buildLaunchContext';
import { FeatureHost } from './FeatureHost';
import type { LaunchInputs } from '@/launch/types';

export function AppRoot(inputs: LaunchInputs) {
  // Rebuilt on every render, so `FeatureHost` sees later urls, though it keeps the context it was
  // created with.
  const launch = buildLaunchContext(inputs);
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.root}>
        <FeatureHost url={launch.url} params={launch.params} theme={launch.theme} />
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
