import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { Theme } from '@/launch/types';
import { formatDate, medium, outlined, TIME_ONLY } from '@/ui';
import { taskCardLabel } from '../accessibility';
import { DeliveryListItem, type TaskDetailsNavigation } from '../DeliveryListItem';
import { directionsUrl } from '../directions';
import { isRecord, statusValue, type TaskRecord } from '../records';
import { TASK_STATUS, taskCardBackground } from '../status';
import { StatusBadge } from './StatusBadge';
import { TimelineTrack } from './TimelineTrack';
import { colors, spacing } from '@/ui/tokens';

export const STOP_CARD_HEIGHT = 225;
export const STOP_CARD_MARGIN = 8;

export interface StopListItemProps {
  theme: Theme;
  task: TaskRecord;
  handlePressListItem: (task: TaskRecord) => void;
  navigation: TaskDetailsNavigation;
}

// One stop of the time line: the ETA while on its way, otherwise the time of its last status
// change and its badge; below, the task card. The whole card opens the task's details.
export const StopListItem = memo(function StopListItemView(props: StopListItemProps) {
  const { theme, task, handlePressListItem, navigation } = props;
  const t = useTexts('delivery');
  const status = statusValue(task);
  const changedAt = isRecord(task.status) ? task.status.updatedAt : undefined;
  return (
    <Pressable
      style={[styles.card, { backgroundColor: taskCardBackground(status) }]}
      onPress={() => handlePressListItem(task)}
      accessibilityRole="button"
      accessibilityLabel={taskCardLabel(task)}
      accessibilityHint={t('stops.openHint')}
      testID={`stop-${String(task.taskId)}`}
    >
      <TimelineTrack />
      <View style={styles.top}>
        {status === TASK_STATUS.outForDelivery ? (
          <View style={[styles.eta, { backgroundColor: theme.colorPrimary }]} testID="eta-tag">
            <Text style={styles.tagText}>
              <Text style={styles.faded}>{t('stops.eta')}</Text>
              {formatDate(task.eta, TIME_ONLY)}
            </Text>
          </View>
        ) : (
          <>
            <View style={styles.changed} testID="changed-tag">
              <Text style={[styles.tagText, outlined]}>{formatDate(changedAt, TIME_ONLY)}</Text>
            </View>
            <StatusBadge status={status} />
          </>
        )}
      </View>
      <View style={styles.body}>
        <DeliveryListItem
          theme={theme}
          data={task}
          status={status}
          navigation={navigation}
          googleMapsUrl={directionsUrl(task)}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { height: STOP_CARD_HEIGHT, margin: STOP_CARD_MARGIN, borderRadius: 2 },
  top: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: `${100 / 21}%`,
  },
  eta: {
    height: 26,
    width: 100,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changed: {
    height: 26,
    width: 65,
    borderRadius: 13,
    backgroundColor: colors.inkMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: { ...medium, color: colors.textOnAccent },
  faded: { opacity: 0.6 },
  body: {
    flex: 4,
    paddingLeft: `${100 / 6}%`,
    paddingRight: spacing.sm,
    paddingBottom: spacing.sm,
  },
});
