import React, { type ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { useTexts } from '@/i18n';
import { useIsFocused } from '@react-navigation/native';
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { withLaunch } from '@/launch/LaunchProvider';
import { InactiveView } from '@/platform/inactive';
import { Icon, ZedazivoVido } from '@/ui';
import { BatchScreen } from './batch/BatchScreen';
import { BatchMapScreen } from './map/BatchMapScreen';
import { PaneShownContext } from './paneShown';
import type { BatchTabsParamList, DeliveryScreenProps } from './routes';
import { StopListScreen } from './stops/StopListScreen';
import { colors, fontSizes, fonts } from '@/ui/tokens';

const Tab = createMaterialTopTabNavigator<BatchTabsParamList>();

const TAB_COLOUR = colors.violet;
const ICON_SIZE = 22;

// Every tab is the same purple; the white indicator line alone marks the selected one.
const tabOptions: MaterialTopTabNavigationOptions = {
  swipeEnabled: false,
  animationEnabled: false,
  lazy: false,
  tabBarShowIcon: true,
  tabBarActiveTintColor: colors.white,
  tabBarInactiveTintColor: colors.white,
  tabBarPressColor: 'transparent',
  tabBarStyle: { backgroundColor: colors.surface },
  tabBarItemStyle: { backgroundColor: TAB_COLOUR },
  tabBarLabelStyle: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.small,
    color: colors.textOnAccent,
  },
  tabBarIndicatorStyle: { backgroundColor: colors.surface },
  // Above the tabs' own background, or it would be hidden under it.
  tabBarIndicatorContainerStyle: { zIndex: 1 },
};

const batchIcon = () => (
  <ZedazivoVido name="category" size={ICON_SIZE} color={colors.white} aria-hidden />
);
const mapIcon = () => (
  <ZedazivoVido name="location" size={ICON_SIZE} color={colors.white} aria-hidden />
);
const stopListIcon = () => (
  <Icon name="md-list" size={ICON_SIZE} color={colors.white} aria-hidden />
);

// A tab that is not shown stays mounted but out of reach of focus and screen readers.
function TabPane({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <InactiveView inactive={!focused} style={styles.pane}>
      <PaneShownContext.Provider value={focused}>{children}</PaneShownContext.Provider>
    </InactiveView>
  );
}

const paneLayout = ({ children }: { children: ReactNode }) => <TabPane>{children}</TabPane>;

// Each tab takes the launch context from the delivery navigator's provider.
const panes = {
  BatchScreen: withLaunch(BatchScreen),
  BatchMapScreen: withLaunch(BatchMapScreen),
  StopListScreen: withLaunch(StopListScreen),
};

const styles = StyleSheet.create({ pane: { flex: 1 } });

// The three tabs of one batch. All three are created when the card opens (the batch tab
// starts the subscription the others read); back on map or stop list selects the batch tab.
export function BatchTabs({ route }: DeliveryScreenProps<'tabs'>) {
  const params = route.params;
  const t = useTexts('delivery');
  return (
    <Tab.Navigator
      initialRouteName="batch"
      tabBarPosition="top"
      backBehavior="firstRoute"
      // A known width lets every tab screen be drawn from the start, not only the focused one.
      initialLayout={{ width: Dimensions.get('window').width }}
      screenOptions={tabOptions}
      screenLayout={paneLayout}
    >
      <Tab.Screen
        name="batch"
        initialParams={params}
        options={{
          tabBarLabel: t('tabs.batch'),
          tabBarIcon: batchIcon,
          tabBarButtonTestID: 'tab-batch',
        }}
        component={panes.BatchScreen}
      />
      <Tab.Screen
        name="map"
        initialParams={params}
        options={{ tabBarLabel: t('tabs.map'), tabBarIcon: mapIcon, tabBarButtonTestID: 'tab-map' }}
        component={panes.BatchMapScreen}
      />
      <Tab.Screen
        name="stopList"
        initialParams={params}
        options={{
          tabBarLabel: t('tabs.stopList'),
          tabBarIcon: stopListIcon,
          tabBarButtonTestID: 'tab-stopList',
        }}
        component={panes.StopListScreen}
      />
    </Tab.Navigator>
  );
}
