import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, regular } from '../../ui';
import type { ChangeState } from './outbox';
import { colors } from '../../ui/tokens';

export const CHANGE_TEXTS: Readonly<Record<ChangeState, string>> = {
  waiting: 'Waiting for network',
  unstored: 'Not kept on this phone: its storage is full. Keep the app open until it is sent.',
  refused: 'Not saved: the database refused this change.',
};

const LOOKS: Readonly<Record<ChangeState, { icon: string; colour: string; testID: string }>> = {
  waiting: { icon: 'md-cloud-upload', colour: colors.waitingTint, testID: 'waiting-for-network' },
  unstored: { icon: 'md-warning', colour: colors.errorTint, testID: 'change-unstored' },
  refused: { icon: 'md-alert', colour: colors.errorTint, testID: 'change-refused' },
};

// What became of a change the database does not hold yet; nothing when there is none.
export function ChangeNotice({ state }: { state: ChangeState | null }) {
  if (state === null) {
    return null;
  }
  const look = LOOKS[state];
  return (
    <View
      style={[styles.notice, { backgroundColor: look.colour }]}
      testID={look.testID}
      accessibilityLiveRegion="polite"
    >
      <Icon name={look.icon} size={16} color={colors.inkMuted} aria-hidden />
      <Text style={styles.text}>{CHANGE_TEXTS[state]}</Text>
    </View>
  );
}

// A fact about the data on screen that the agent must know, such as why a record is not written.
export function DataNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={[styles.notice, styles.data]} testID={testID} accessibilityLiveRegion="polite">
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
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  data: { backgroundColor: colors.dataTint },
  text: { ...regular, marginLeft: 6, flexShrink: 1 },
});
