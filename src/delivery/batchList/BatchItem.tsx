/*
 * Draws a batch as one pressable card: its id, its package count and two rows with places and
 * times. The caller formats places and times beforehand, while the card reads id and package count
 * from the batch record itself and tolerates missing or malformed ones. Nothing is kept between
 * renders; a press goes straight to the caller's handler.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import { medium, regular } from '@/ui';
import { batchCardHint, batchCardLabel } from '../accessibility';
import { isRecord, shownText, type BatchInfo } from '../records';
import { colors, fontSizes, spacing } from '@/ui/tokens';

export interface BatchItemProps {
  batch: BatchInfo;
  start: string;
  destination: string;
  startTime: string;
  endTime: string;
  handleClick: () => void;
  // What a press opens, for screen readers.
  accessibilityHint?: string;
  testID?: string;
}

/**
 * `flex: 1` on the column gives both columns of a row the same width, however long their texts
 * are.
 */
function Column(props: { label: string; value: string; centred?: boolean }) {
  return (
    <View style={[styles.column, props.centred ? styles.centred : null]}>
      <Text style={styles.label}>{props.label}</Text>
      <Text style={styles.value}>{props.value}</Text>
    </View>
  );
}

/**
 * Each pair is the label first, then the value. Only the right column is centred.
 */
function Row(props: { left: [string, string]; right: [string, string] }) {
  return (
    <View style={styles.row}>
      <Column label={props.left[0]} value={props.left[1]} />
      <View style={styles.divider} />
      <Column label={props.right[0]} value={props.right[1]} centred />
    </View>
  );
}

// The batch card of the batch list and the batch screen.
export const BatchItem = memo(function BatchItemView(props: BatchItemProps) {
  // `memo` compares props by identity, so a new batch object or a new `handleClick` redraws the
  // card even when nothing visible differs. Callers need to keep both stable.
  const { batch } = props;
  const t = useTexts('delivery');
  const details = isRecord(batch.details) ? batch.details : {};
  // Used twice below: `value` is the text that gets printed and `count` is its number, passed for
  // the wording. For "12" both agree; a text that is no number makes the count NaN while the text
  // is still printed.
  const packages = shownText(details.totalPackages);
  // The label and hint on the Pressable describe the whole card as one button for screen readers.
  // The separator lies outside it, so it neither dims nor reacts to a press.
  return (
    <View>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={batchCardLabel(batch, props.destination)}
        accessibilityHint={batchCardHint(
          props.start,
          props.startTime,
          props.endTime,
          props.accessibilityHint,
        )}
        onPress={props.handleClick}
        style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      >
        <Text style={styles.title}>
          {t('batchCard.batchId')}
          {shownText(batch.batchId)}
        </Text>
        <Text style={styles.packages}>
          <Text style={styles.faded}>{t('batchCard.totalPackages')}</Text>
          {t('batchCard.items', { count: Number(packages), value: packages })}
        </Text>
        <Row
          left={[t('batchCard.startingPoint'), shownText(props.start)]}
          right={[t('batchCard.startTime'), shownText(props.startTime)]}
        />
        <Row
          left={[t('batchCard.destination'), shownText(props.destination)]}
          right={[t('batchCard.endTime'), shownText(props.endTime)]}
        />
      </Pressable>
      <View style={styles.separator} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  pressed: { opacity: 0.7 },
  title: { ...medium, fontSize: fontSizes.body },
  packages: { ...regular, marginTop: spacing.xxs },
  faded: { opacity: 0.6 },
  row: { flexDirection: 'row', marginTop: spacing.lg },
  column: { flex: 1 },
  centred: { alignItems: 'center' },
  divider: { width: 1.5, backgroundColor: colors.background, marginHorizontal: spacing.sm },
  label: { ...regular, fontSize: fontSizes.caption, opacity: 0.6 },
  value: { ...medium, marginTop: spacing.xxxs },
  separator: { height: 2, backgroundColor: colors.background },
});
