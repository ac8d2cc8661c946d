import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LaunchContext } from '../app/launch';
import { host } from '../net/host/host';
import { HeaderBar, regular } from '../ui';

interface PlaceholderProps {
  launch: LaunchContext;
  navigation: { canGoBack(): boolean; goBack(): void };
  route: { name: string };
}

// Stands in for a screen that is not built yet: a header with a working back arrow.
export function Placeholder({ launch, navigation, route }: PlaceholderProps) {
  const back = () => (navigation.canGoBack() ? navigation.goBack() : host.exitApp());
  return (
    <View style={styles.screen} testID={`placeholder-${route.name}`}>
      <View style={styles.header}>
        <HeaderBar theme={launch.theme} title={route.name} onClickBack={back} />
      </View>
      <View style={styles.body}>
        <Text style={regular}>{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  header: { flex: 1.2 },
  body: { flex: 12, alignItems: 'center', justifyContent: 'center' },
});
