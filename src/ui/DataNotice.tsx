import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from './Icon';
import { regular } from './styles';
import { colors, spacing } from './tokens';

// A fact about the data on screen that the agent must know, such as why a record is not written.
export function DataNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.notice} testID={testID} accessibilityLiveRegion="polite">
      <Icon name="md-information-circle" size={16} color={colors.inkMuted} aria-hidden />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.dataTint,
  },
  text: { ...regular, marginLeft: spacing.xs, flexShrink: 1 },
});
