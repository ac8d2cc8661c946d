import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { regular } from '@/ui';
import { useChangeUpload, useUploadNote } from './pictureStore';
import type { ProofChange } from './proofUploads';
import { spacing } from '@/ui/tokens';

// Under a kept change in the list: where the upload of its photo stands, while it waits or
// goes up (a refusal is the change's own state).
export function ChangeUploadNote({ changes }: { changes: readonly ProofChange[] }) {
  const upload = useChangeUpload(changes);
  const note = useUploadNote(upload?.state === 'refused' ? null : upload);
  return note ? (
    <Text style={styles.note} testID="pending-upload">
      {note}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  note: { ...regular, opacity: 0.7, marginTop: spacing.xxxs },
});
