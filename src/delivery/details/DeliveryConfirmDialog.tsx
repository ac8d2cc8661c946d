/*
 * Asks the agent to confirm a new task status, and supplies the cancel and submit row that the
 * cancellation dialog shows too. Neither component holds state. Presses go straight to the
 * callbacks, so closing the dialog and writing the status are left to the caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { Theme } from '@/launch/types';
import { CustomButton, regular } from '@/ui';
import { TASK_STATUS } from '../status';
import { colors } from '@/ui/tokens';

export interface DeliveryConfirmDialogProps {
  theme: Theme;
  status: string;
  closeModal: () => void;
  handlePostTaskData: () => void;
}

/**
 * The delivered status has a sentence of its own. Another value, for example 'deferred', is handed
 * to the general text as it stands, without being translated here.
 */
export function DeliveryConfirmDialog(props: DeliveryConfirmDialogProps) {
  const { theme, status, closeModal, handlePostTaskData } = props;
  const t = useTexts('delivery');
  return (
    <View style={styles.dialog}>
      <Text style={styles.text}>
        {status === TASK_STATUS.delivered
          ? t('details.confirmDelivered')
          : t('details.confirm', { status })}
      </Text>
      <DialogButtons theme={theme} onCancel={closeModal} onSubmit={handlePostTaskData} />
    </View>
  );
}

/**
 * The later entry of a style array wins, so the theme colour is laid over the shared button style
 * and the ink colour over the shared title style.
 */
export function DialogButtons(props: { theme: Theme; onCancel: () => void; onSubmit: () => void }) {
  const t = useTexts('delivery');
  return (
    <View style={styles.buttons}>
      <CustomButton
        title={t('dialog.cancel')}
        titleStyle={[styles.title, styles.cancelTitle]}
        buttonStyle={styles.button}
        onClick={props.onCancel}
      />
      <CustomButton
        title={t('dialog.submit')}
        titleStyle={styles.title}
        buttonStyle={[styles.button, { backgroundColor: props.theme.colorPrimary }]}
        onClick={props.onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, padding: 16, justifyContent: 'space-between' },
  text: { ...regular, fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { height: 36, paddingHorizontal: 16, marginLeft: 8, borderRadius: 2 },
  title: { fontSize: 14 },
  cancelTitle: { color: colors.ink },
});
