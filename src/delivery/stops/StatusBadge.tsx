import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { banded, heavier, medium, outlined, triangle } from '@/ui';
import { taskBadgeColour, taskBadgeLabel } from '../status';
import { colors, fontSizes, spacing } from '@/ui/tokens';

export interface StatusBadgeProps {
  status: string;
}

// A ribbon with the status label: red for "Rejected", green for "Delivered", plain otherwise.
export function StatusBadge({ status }: StatusBadgeProps) {
  const colour = taskBadgeColour(status);
  return (
    <View
      style={[styles.ribbon, colour ? { backgroundColor: colour } : null]}
      testID="status-badge"
    >
      <View style={[triangle, styles.notch]} />
      <Text style={styles.label}>{taskBadgeLabel(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ribbon: {
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
    marginRight: spacing.xl,
    paddingRight: spacing.sm,
  },
  notch: { borderLeftColor: colors.line, marginRight: spacing.xs },
  label: {
    ...medium,
    ...heavier,
    ...outlined,
    ...banded,
    fontSize: fontSizes.caption,
    color: colors.textOnAccent,
  },
});
