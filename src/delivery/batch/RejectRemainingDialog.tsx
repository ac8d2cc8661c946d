/*
 * Asks for confirmation before the given tasks are rejected, leaving both the rejection and its
 * own visibility to callbacks from the caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { Theme } from '@/launch/types';
import { CustomButton, regular } from '@/ui';
import type { TaskRecord } from '../records';
import { colors, fontSizes, spacing } from '@/ui/tokens';

export interface RejectRemainingDialogProps {
  theme: Theme;
  /**
   * The tasks that submitting rejects; the batch screen passes only those it may write, so the
   * count in the text can be lower than the number remaining.
   */
  tasks: TaskRecord[];
  closeModal: () => void;
  rejectRemainingTasks: (tasks: TaskRecord[]) => void;
}

export function RejectRemainingDialog(props: RejectRemainingDialogProps) {
  const { theme, tasks, closeModal, rejectRemainingTasks } = props;
  const t = useTexts('delivery');
  // Hands back the same list whose length the text shows. The dialog closes at once without
  // waiting for a result, so it says nothing about the outcome.
  const submit = () => {
    rejectRemainingTasks(tasks);
    closeModal();
  };
  return (
    <View style={styles.dialog}>
      <Text style={styles.text}>{t('rejectDialog.text', { count: tasks.length })}</Text>
      <View style={styles.row}>
        <CustomButton
          title={t('dialog.cancel')}
          preset="dialog"
          titleStyle={styles.cancelTitle}
          onClick={closeModal}
        />
        <CustomButton
          title={t('dialog.submit')}
          preset="dialog"
          buttonStyle={{ backgroundColor: theme.colorPrimary }}
          onClick={submit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, padding: spacing.xl, justifyContent: 'space-between' },
  text: { ...regular, fontSize: fontSizes.body },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  cancelTitle: { color: colors.text },
});
