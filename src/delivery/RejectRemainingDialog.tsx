import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Theme } from '../launch/types';
import { CustomButton, regular } from '../ui';
import type { TaskRecord } from './records';
import { colors } from '../ui/tokens';

export interface RejectRemainingDialogProps {
  theme: Theme;
  tasks: TaskRecord[];
  closeModal: () => void;
  rejectRemainingTasks: (tasks: TaskRecord[]) => void;
}

export function RejectRemainingDialog(props: RejectRemainingDialogProps) {
  const { theme, tasks, closeModal, rejectRemainingTasks } = props;
  const submit = () => {
    rejectRemainingTasks(tasks);
    closeModal();
  };
  return (
    <View style={styles.dialog}>
      <Text style={styles.text}>
        You are about to cancel {tasks.length} tasks. Are you sure you want to continue?
      </Text>
      <View style={styles.row}>
        <CustomButton
          title="CANCEL"
          titleStyle={[styles.title, styles.cancelTitle]}
          buttonStyle={styles.button}
          onClick={closeModal}
        />
        <CustomButton
          title="SUBMIT"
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
