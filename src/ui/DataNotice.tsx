/*
 * Draws a centred row of icon and text on a tinted band, marked as a polite live region so that a
 * changed text is announced without interrupting speech.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from './Icon';
import { regular } from './styles';
import { colors, spacing } from './tokens';
import type { IconName } from './iconNames';

interface DataNoticeProps {
  text: string;
  testID?: string;
  /**
   * Decoration only: it is hidden from screen readers, so `text` must carry the whole message.
   */
  icon?: IconName;
  /**
   * Colours the band behind the row; the icon keeps its muted ink.
   */
  tint?: string;
}

// A fact about the data on screen that the agent must know, such as why a record is not written.
export function DataNotice({
  text,
  testID,
  icon = 'md-information-circle',
  tint = colors.dataTint,
}: DataNoticeProps) {
  return (
    <View
      style={[styles.notice, { backgroundColor: tint }]}
      testID={testID}
      accessibilityLiveRegion="polite"
    >
      <Icon name={icon} size={16} color={colors.inkMuted} aria-hidden />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long text wrap beside the icon instead of overflowing the row.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  text: { ...regular, marginLeft: spacing.xs, flexShrink: 1 },
});
