import React, { Suspense, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { applyLaunchLanguage, DEFAULT_LANGUAGE } from '@/i18n';
import { featureRoots } from './featureRoots';
import { featureForPath, type Feature } from './features';
import type { LaunchContext } from '@/launch/types';
import { syncImmediate } from './syncImmediate';
import { ErrorBoundary } from '@/ui/ErrorBoundary';

function initialRoute(launch: LaunchContext): string | undefined {
  const screen = launch.params.screen;
  return typeof screen === 'string' ? screen : undefined;
}

// Picks the feature and the language once, at creation; later inputs never change them.
export function FeatureHost(props: LaunchContext) {
  const [created] = useState<{ feature: Feature | null; launch: LaunchContext }>(() => {
    const feature = featureForPath(props.url);
    // The delivery feature (with onboarding) speaks the agent's language; the seller CRM and
    // browse are English, their kit components too.
    applyLaunchLanguage(feature === 'delivery' ? props.params.lang : DEFAULT_LANGUAGE);
    return {
      feature,
      launch: { url: props.url, params: props.params, theme: props.theme },
    };
  });
  const [attempt, setAttempt] = useState(0);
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
  const indicator = (
    <View style={styles.fill} testID="feature-host-indicator">
      <ActivityIndicator size={40} color={launch.theme.colorPrimary} />
    </View>
  );
  const { DeliveryNavigator, CRMRoot, BrowseRoot } = featureRoots;
  let root: React.ReactNode;
  switch (feature) {
    case 'delivery':
      root = <DeliveryNavigator launch={launch} initialRouteName={initialRoute(launch)} />;
      break;
    case 'seller':
      root = <CRMRoot launch={launch} />;
      break;
    case 'browse':
      root = <BrowseRoot launch={launch} initialRouteName={initialRoute(launch)} />;
      break;
    default:
      return indicator;
  }
  // The indicator stands while a feature's code is still loading. A feature that throws while
  // drawing (a native module the host binary lacks) shows the error view; TRY AGAIN draws it
  // afresh.
  return (
    <ErrorBoundary key={attempt} theme={launch.theme} refresh={() => setAttempt(n => n + 1)}>
      <Suspense fallback={indicator}>{root}</Suspense>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
