import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LANGUAGES, shownMessage, textsOf } from '@/i18n';
import { Icon, regular } from '@/ui';
import { capitalizeFirstChar } from '@/net/capitalize';
import { taskStatusLabel } from '../status';
import type { ChangeState } from './changeState';
import type { PendingChange } from './outbox';
import type { IconName } from '@/ui/iconNames';
import { colors, spacing } from '@/ui/tokens';

// The English texts, for callers that check what was said.
const { outbox } = LANGUAGES.en.texts.delivery;
export const CHANGE_TEXTS = {
  waiting: outbox.waiting,
  unstored: outbox.unstored,
  refused: outbox.refused,
  sent: outbox.sent,
  removed: outbox.removed,
} as const;

export function conflictText(status: string): string {
  return textsOf('delivery')('outbox.conflict', { status });
}

// What the agent is told about a change: its state, in conflict the status the record holds
// now (as the screens name it), refused with the reason when one was given.
export function changeText({ entry, state }: PendingChange): string {
  if (state === 'conflict') {
    const live = entry.liveStatus ?? '';
    if (live === '') {
      return textsOf('delivery')('outbox.removed');
    }
    return conflictText(
      entry.taskIds.length > 0 ? taskStatusLabel(live) : capitalizeFirstChar(live),
    );
  }
  if (state === 'refused' && entry.reason) {
    return shownMessage('delivery', 'outbox', entry.reason);
  }
  return textsOf('delivery')(`outbox.${state}`);
}

const LOOKS: Readonly<Record<ChangeState, { icon: IconName; colour: string; testID: string }>> = {
  waiting: { icon: 'md-cloud-upload', colour: colors.waitingTint, testID: 'waiting-for-network' },
  unstored: { icon: 'md-warning', colour: colors.errorTint, testID: 'change-unstored' },
  refused: { icon: 'md-alert', colour: colors.errorTint, testID: 'change-refused' },
  conflict: { icon: 'md-alert', colour: colors.errorTint, testID: 'change-conflict' },
  sent: { icon: 'md-checkmark', colour: colors.waitingTint, testID: 'change-sent' },
};

// What became of a change the database does not hold yet; nothing when there is none.
export function ChangeNotice({ change }: { change: PendingChange | null }) {
  if (change === null || change.state === 'sent') {
    return null;
  }
  const look = LOOKS[change.state];
  return (
    <View
      style={[styles.notice, { backgroundColor: look.colour }]}
      testID={look.testID}
      accessibilityLiveRegion="polite"
    >
      <Icon name={look.icon} size={16} color={colors.inkMuted} aria-hidden />
      <Text style={styles.text}>{changeText(change)}</Text>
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
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  data: { backgroundColor: colors.dataTint },
  text: { ...regular, marginLeft: spacing.xs, flexShrink: 1 },
});
