import React, { useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useLaunch } from '@/launch/LaunchProvider';
import { AllStatisticsScreen } from './AllStatisticsScreen';
import { CRMDashboardScreen } from './CRMDashboardScreen';
import type { CRMNavigation, CRMRoute, CRMScreenProps } from './navigation';
import type { CRMRouteName, NavState } from './navSlice';
import { useLatest } from '@/hooks/useLatest';
import { colors } from '@/ui/tokens';

// The CRM stack's screens by route name; the first route is the dashboard.
const screens: Record<CRMRouteName, ComponentType<CRMScreenProps>> = {
  sellerCRM: CRMDashboardScreen as ComponentType<CRMScreenProps>,
  allStats: AllStatisticsScreen as ComponentType<CRMScreenProps>,
};

export const TRANSITION_MS = 300;

export interface AppNavigatorProps {
  state: NavState;
  navigation: CRMNavigation;
  // Called when a screen change has finished moving.
  onTransitionEnd: () => void;
}

type Motion = { kind: 'open' | 'close'; leaving: CRMRoute | null } | null;

// A screen remounts when its route is given other content under the same key.
function screenKey(route: CRMRoute): string {
  const params = route.params as { name?: unknown; url?: unknown } | undefined;
  return `${route.key}:${String(params?.name ?? '')}:${String(params?.url ?? '')}`;
}

// The CRM stack drawn from the navigation state of the store; every screen gets the launch
// context of the provider above. A new top card
// slides in from the right; a removed one slides out before it goes.
export function AppNavigator({ state, navigation, onTransitionEnd }: AppNavigatorProps) {
  const launch = useLaunch();
  const { width } = useWindowDimensions();
  const progress = useRef(new Animated.Value(1)).current;
  const [motion, setMotion] = useState<Motion>(null);
  const shown = useRef({ routes: state.routes as CRMRoute[], top: state.routes[state.index]?.key });
  const run = useRef(0);
  const endRef = useLatest(onTransitionEnd);

  const routes = state.routes as CRMRoute[];
  const topKey = routes[state.index]?.key;

  useLayoutEffect(() => {
    const before = shown.current;
    if (before.top === topKey) {
      shown.current = { routes, top: topKey };
      return;
    }
    shown.current = { routes, top: topKey };
    const opened = !before.routes.some(route => route.key === topKey);
    const leaving = before.routes.find(route => route.key === before.top) ?? null;
    const id = ++run.current;
    progress.stopAnimation();
    if (opened) {
      setMotion({ kind: 'open', leaving: null });
      progress.setValue(0);
    } else {
      setMotion({
        kind: 'close',
        leaving: routes.some(r => r.key === leaving?.key) ? null : leaving,
      });
      progress.setValue(1);
    }
    Animated.timing(progress, {
      toValue: opened ? 1 : 0,
      duration: TRANSITION_MS,
      easing: Easing.out(Easing.poly(4)),
      useNativeDriver: true,
    }).start(() => {
      if (id === run.current) {
        setMotion(null);
        progress.setValue(1);
        endRef.current();
      }
    });
  }, [topKey, routes, progress, endRef]);

  const slide = {
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) },
    ],
  };
  const cards: { route: CRMRoute; moving: boolean; leaving: boolean }[] = routes
    .slice(0, state.index + 1)
    .map((route, index) => ({
      route,
      moving: motion?.kind === 'open' && index === state.index,
      leaving: false,
    }));
  if (motion?.kind === 'close' && motion.leaving) {
    cards.push({ route: motion.leaving, moving: true, leaving: true });
  }
  // Only the top card, and while moving the one beneath it, are on view.
  const lowestShown = motion ? Math.max(cards.length - 2, 0) : cards.length - 1;

  return (
    <View style={styles.stack}>
      {cards.map(({ route, moving, leaving }, index) => {
        const Screen = screens[route.name as CRMRouteName];
        const onTop = !leaving && index === state.index;
        const hidden = index < lowestShown;
        return (
          <Animated.View
            key={route.key}
            style={[
              StyleSheet.absoluteFill,
              styles.card,
              moving ? slide : null,
              hidden ? styles.hidden : null,
            ]}
            pointerEvents={onTop ? 'auto' : 'none'}
            importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
            aria-hidden={hidden}
            testID={`crm-card-${route.name}`}
          >
            {Screen ? (
              <Screen
                key={screenKey(route)}
                launch={launch}
                navigation={navigation}
                route={route}
              />
            ) : null}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { backgroundColor: colors.surface },
  hidden: { opacity: 0 },
});
