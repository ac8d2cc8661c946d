/*
 * Draws the card at the top of the task's details from the record alone, holding no state. The
 * task's type decides the upper part, and the two time tags below are drawn whatever the type.
 * Values that may be missing pass through shownText, taskStatusLabel or formatDate before they
 * reach the screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { Theme } from '@/launch/types';
import { banded, formatDate, heavier, medium, outlined, regular, TIME_ONLY, triangle } from '@/ui';
import { isRecord, shownText, statusValue, type TaskRecord } from '../records';
import { taskStatusLabel } from '../status';
import { colors, fontSizes, spacing } from '@/ui/tokens';

export interface TaskSummaryCardProps {
  theme: Theme;
  task: TaskRecord;
}

/**
 * One label above one value. Columns share the width equally, with thin dividers between them.
 */
function Column({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.small}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

// The task at a glance: for checkpoints its id, status, quantity, weight and cash to collect;
// for warehouses the word WAREHOUSE; for every task its ETA and ETD.
export function TaskSummaryCard({ theme, task }: TaskSummaryCardProps) {
  // Quantity and cash are read from meta, which may be absent or not a record. The empty fallback
  // lets the card draw anyway, with shownText deciding what stands for a missing value.
  const meta = isRecord(task.meta) ? task.meta : {};
  const t = useTexts('delivery');
  // Shared by the ETA and ETD tags, so both follow the launch theme. The ribbon does not: its
  // orange is fixed in the styles.
  const tag = [styles.tag, { backgroundColor: theme.colorPrimary }];
  // A type other than "checkpoint" or "warehouse" matches neither branch, so the card then holds
  // only the two tags. The ribbon's text is a polite live region, so a screen reader can announce
  // a new status without cutting off current speech.
  return (
    <View style={styles.card} testID="task-summary">
      {task.type === 'checkpoint' ? (
        <>
          <View style={styles.row}>
            <Text style={styles.taskId}>{t('details.taskId', { id: shownText(task.taskId) })}</Text>
            <View style={styles.ribbon} testID="status-ribbon">
              <View style={[triangle, styles.notch]} />
              <Text style={styles.ribbonText} accessibilityLiveRegion="polite">
                {taskStatusLabel(statusValue(task))}
              </Text>
            </View>
          </View>
          <Text style={styles.quantity}>
            {t('details.totalQuantity', { value: shownText(meta.totalQuantity) })}
          </Text>
          <View style={styles.columns}>
            <Column
              label={t('details.weight')}
              value={t('taskCard.kg', { value: shownText(task.weight) })}
            />
            <View style={styles.divider} />
            <Column
              label={t('details.collectCash')}
              value={t('details.cash', { value: shownText(meta.cod) })}
            />
            <View style={styles.divider} />
            <Column label={t('details.paymentMode')} value={t('details.cod')} />
          </View>
        </>
      ) : null}
      {task.type === 'warehouse' ? (
        <Text style={styles.warehouse}>{t('taskCard.warehouse')}</Text>
      ) : null}
      <View style={styles.tags}>
        <View style={tag} testID="eta-tag">
          <Text style={styles.tagText}>
            <Text style={styles.faded}>{t('details.eta')}</Text>
            {formatDate(task.eta, TIME_ONLY)}
          </Text>
        </View>
        <View style={tag} testID="etd-tag">
          <Text style={styles.tagText}>
            {t('details.etd')}
            {formatDate(task.etd, TIME_ONLY)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The height of 170 is fixed and the content is spread over it, so a warehouse card is as tall as
 * a checkpoint card, with its word at the top and the tags at the bottom. The ribbon's negative
 * right margin equals the card's padding and cancels it, which brings the ribbon to the card's
 * edge; change the two together. A tag's radius of 13 is half its height of 26, which gives fully
 * round ends.
 */
const styles = StyleSheet.create({
  card: {
    height: 170,
    margin: spacing.sm,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    elevation: 3,
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  taskId: { ...medium, fontSize: fontSizes.body },
  ribbon: {
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.orange,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
    paddingRight: spacing.sm,
    marginRight: -spacing.lg,
  },
  notch: { marginRight: spacing.xs },
  ribbonText: {
    ...medium,
    ...heavier,
    ...outlined,
    ...banded,
    fontSize: fontSizes.caption,
    color: colors.textOnAccent,
  },
  quantity: { ...regular, opacity: 0.6 },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  divider: { width: 1, backgroundColor: colors.background },
  small: { ...regular, fontSize: fontSizes.caption, opacity: 0.6 },
  value: { ...medium },
  warehouse: { ...medium, fontSize: fontSizes.body, opacity: 0.8 },
  tags: { flexDirection: 'row', justifyContent: 'space-between' },
  tag: {
    height: 26,
    width: 148,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: { ...medium, color: colors.textOnAccent },
  faded: { opacity: 0.6 },
});
