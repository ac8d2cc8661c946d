/*
 * Shows a value as text beside an arrow, both in the colour of its sign. The sign is read from the
 * value as a number, but the text is the value as it came.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { medium } from '@/ui/styles';
import { textOf, trendOf } from '../dashboard';
import { fontSizes } from '@/ui/tokens';

// A value with an arrow by its sign: green up, red down, grey flat.
export function TrendIndicator({ value }: { value: unknown }) {
  // "-2.5" gives a red down arrow, while "5%" does not convert to a number and is shown flat and
  // grey.
  const trend = trendOf(value);
  return (
    <View style={styles.row} testID={`trend-${trend.direction}`}>
      <Icon name={trend.icon} size={14} color={trend.color} />
      <Text style={[styles.value, { color: trend.color }]}>{textOf(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { ...medium, fontSize: fontSizes.caption, marginLeft: 3 },
});
