/*
 * Asks for the reason of a cancellation and hands the outcome to its parent. Checking a box marks
 * it here and passes the reason's note up through `returnPostData`; SUBMIT carries no data of its
 * own, so the parent must already hold the note when `handlePostTaskData` runs.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { Theme } from '@/launch/types';
import { medium } from '@/ui';
import { Checkbox } from '@/ui/Checkbox';
import { CANCELLATION_REASONS } from './details';
import { DialogButtons } from './DeliveryConfirmDialog';
import { fontSizes, spacing } from '@/ui/tokens';

export interface CancellationReasonDialogProps {
  theme: Theme;
  closeModal: () => void;
  returnPostData: (key: string, value: string) => void;
  handlePostTaskData: () => void;
}

// Opens with no reason checked; a checked reason is kept as the note at once, before SUBMIT.
export function CancellationReasonDialog(props: CancellationReasonDialogProps) {
  const { theme, closeModal, returnPostData, handlePostTaskData } = props;
  const t = useTexts('delivery');
  // Index into `CANCELLATION_REASONS`, null while nothing is checked; a single number lets one box
  // at most be checked.
  const [chosen, setChosen] = useState<number | null>(null);
  // The checkbox's own new value is ignored: pressing the checked reason again keeps it and sends
  // its note again.
  const onValueChange = (index: number) => {
    setChosen(index);
    returnPostData('notes', CANCELLATION_REASONS[index].note);
  };
  return (
    <View style={styles.dialog}>
      <Text style={styles.title}>{t('details.reasonTitle')}</Text>
      <ScrollView style={styles.list}>
        {CANCELLATION_REASONS.map((reason, index) => (
          <Checkbox
            key={reason.note}
            label={t(reason.labelKey)}
            checked={index === chosen}
            onChange={() => onValueChange(index)}
          />
        ))}
      </ScrollView>
      <DialogButtons theme={theme} onCancel={closeModal} onSubmit={handlePostTaskData} />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, padding: spacing.xl },
  title: { ...medium, fontSize: fontSizes.body, marginBottom: spacing.lg },
  list: { flex: 1 },
});
