/*
 * Draws the cancel and complete buttons side by side. A press changes nothing by itself: it passes
 * the wanted status to the parent, which opens the matching dialog.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { Theme } from '@/launch/types';
import { CustomButton } from '@/ui';
import { TASK_STATUS } from '../status';
import { colors, fontSizes } from '@/ui/tokens';

export interface TaskActionButtonsProps {
  theme: Theme;
  /**
   * One flag for both buttons, decided by the parent from the task's status and whether it may be
   * written.
   */
  enabled: boolean;
  handlePostTaskDataModal: (status: string) => void;
}

/**
 * Cancel passes the deferred status and complete the delivered one; the parent picks its dialog by
 * comparing with these same constants.
 */
export function TaskActionButtons({
  theme,
  enabled,
  handlePostTaskDataModal,
}: TaskActionButtonsProps) {
  const t = useTexts('delivery');
  return (
    <View style={styles.row} testID="task-actions">
      <CustomButton
        title={t('details.cancel')}
        disabled={!enabled}
        titleStyle={styles.title}
        buttonStyle={[styles.button, styles.cancel]}
        onClick={() => handlePostTaskDataModal(TASK_STATUS.deferred)}
      />
      <CustomButton
        title={t('details.complete')}
        disabled={!enabled}
        titleStyle={styles.title}
        buttonStyle={[styles.button, { backgroundColor: theme.colorPrimary }]}
        onClick={() => handlePostTaskDataModal(TASK_STATUS.delivered)}
      />
    </View>
  );
}

/**
 * Equal flex gives each button half the width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { flex: 1, height: 48 },
  cancel: { backgroundColor: colors.ink },
  title: { fontSize: fontSizes.body },
});
