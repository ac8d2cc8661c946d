/*
 * Asks the agent to confirm a new task status, and supplies the button row that the cancellation
 * dialog uses too. Neither component holds state or closes anything itself: each press goes
 * straight to a callback, and the parent decides what follows.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { Theme } from '@/launch/types';
import { CustomButton, regular } from '@/ui';
import { TASK_STATUS } from '../status';
import { colors, fontSizes, spacing } from '@/ui/tokens';

export interface DeliveryConfirmDialogProps {
  theme: Theme;
  /**
   * Picks the text: `TASK_STATUS.delivered` has a sentence of its own, while another value is put
   * into the general sentence as it stands, untranslated.
   */
  status: string;
  closeModal: () => void;
  handlePostTaskData: () => void;
}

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
 * CANCEL and SUBMIT for both dialogs. SUBMIT takes its background from the theme, so the caller
 * has to pass the theme down.
 */
export function DialogButtons(props: { theme: Theme; onCancel: () => void; onSubmit: () => void }) {
  const t = useTexts('delivery');
  return (
    <View style={styles.buttons}>
      <CustomButton
        title={t('dialog.cancel')}
        preset="dialog"
        titleStyle={styles.cancelTitle}
        onClick={props.onCancel}
      />
      <CustomButton
        title={t('dialog.submit')}
        preset="dialog"
        buttonStyle={{ backgroundColor: props.theme.colorPrimary }}
        onClick={props.onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, padding: spacing.xl, justifyContent: 'space-between' },
  text: { ...regular, fontSize: fontSizes.body },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  cancelTitle: { color: colors.text },
});
