import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BrowseRoot } from '../browse/BrowseRoot';
import { CRMRoot } from '../crm/CRMRoot';
import { DeliveryNavigator } from '../delivery/DeliveryNavigator';
import { featureForPath, type Feature } from './features';
import type { LaunchContext } from './launch';
import { syncImmediate } from './syncImmediate';

function initialRoute(launch: LaunchContext): string | undefined {
  const screen = launch.params.screen;
  return typeof screen === 'string' ? screen : undefined;
}

// Picks the feature once, at creation; later inputs never change it.
export function FeatureHost(props: LaunchContext) {
  const [created] = useState<{ feature: Feature | null; launch: LaunchContext }>(() => ({
    feature: featureForPath(props.url),
    launch: { url: props.url, params: props.params, theme: props.theme },
  }));
  const firstDraw = useRef(true);

  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    if (featureForPath(props.url) === null) {
      syncImmediate();
    }
  });

  const { feature, launch } = created;
  switch (feature) {
    case 'delivery':
      return <DeliveryNavigator launch={launch} initialRouteName={initialRoute(launch)} />;
    case 'seller':
      return <CRMRoot launch={launch} />;
    case 'browse':
      return <BrowseRoot launch={launch} initialRouteName={initialRoute(launch)} />;
    default:
      return (
        <View style={styles.fill} testID="feature-host-indicator">
          <ActivityIndicator size={40} color={launch.theme.colorPrimary} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
