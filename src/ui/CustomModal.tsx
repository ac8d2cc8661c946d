import React from 'react';
import type { ReactNode } from 'react';
import { Modal, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { StyleProp, ViewStyle } from 'react-native';

import { overlay } from './styles';
import { useHardwareBack } from '@/hooks/useHardwareBack';
import { colors } from './tokens';

export interface CustomModalProps {
  /** Shows the dialog; the owner clears it in `closeModal`. */
  modalVisible: boolean;
  /** Called by a press on the backdrop, the hardware back button and the platform's close. */
  closeModal: () => void;
  /** The dialog's name for screen readers (its title, where it shows one). */
  label?: string;
  /** Laid over the box's style (white, 200 by 100). */
  modalStyle?: StyleProp<ViewStyle>;
  /** The dialog's content. */
  children?: ReactNode;
}

// A small dialog box over a dimmed backdrop. It never hides itself: the caller clears modalVisible.
export function CustomModal({
  modalVisible,
  closeModal,
  modalStyle,
  label,
  children,
}: CustomModalProps) {
  const t = useTexts('kit');
  useHardwareBack(() => {
    closeModal();
    return true;
  }, modalVisible);

  return (
    <Modal
      transparent
      animationType="fade"
      visible={modalVisible}
      onRequestClose={closeModal}
      aria-label={label}
    >
      <View style={styles.container}>
        <TouchableWithoutFeedback
          onPress={closeModal}
          accessibilityLabel={t('modal.close')}
          testID="custom-modal-backdrop"
        >
          <View style={[overlay, styles.backdrop]} />
        </TouchableWithoutFeedback>
        <View style={[styles.box, modalStyle]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'center',
  },
  backdrop: {
    backgroundColor: colors.black,
    opacity: 0.6,
  },
  box: {
    backgroundColor: colors.white,
    elevation: 2,
    height: 100,
    width: 200,
  },
});

export default CustomModal;
