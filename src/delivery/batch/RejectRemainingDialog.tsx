import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { Theme } from '@/launch/types';
import { CustomButton, regular } from '@/ui';
import type { TaskRecord } from '../records';
import { colors } from '@/ui/tokens';

export interface RejectRemainingDialogProps {
  theme: Theme;
  tasks: TaskRecord[];
  closeModal: () => void;
  rejectRemainingTasks: (tasks: TaskRecord[]) => void;
}

export function RejectRemainingDialog(props: RejectRemainingDialogProps) {
  const { theme, tasks, closeModal, rejectRemainingTasks } = props;
  const t = useTexts('delivery');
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
          titleStyle={[styles.title, styles.cancelTitle]}
          buttonStyle={styles.button}
          onClick={closeModal}
        />
        <CustomButton
          title={t('dialog.submit')}
          titleStyle={styles.title}
          buttonStyle={[styles.button, { backgroundColor: theme.colorPrimary }]}
          onClick={submit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, padding: 16, justifyContent: 'space-between' },
  text: { ...regular, fontSize: 14 },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { height: 36, paddingHorizontal: 16, marginLeft: 8, borderRadius: 2 },
  title: { fontSize: 14 },
  cancelTitle: { color: colors.ink },
});
