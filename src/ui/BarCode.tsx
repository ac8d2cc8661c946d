import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useTexts } from '@/i18n';
import type { Theme } from './theme';
import { CameraView } from '@/platform/camera';
import { CustomButton } from './CustomButton';
import { CustomModal } from './CustomModal';
import { useLatest } from '@/hooks/useLatest';
import { colors, fontSizes, fonts, spacing } from './tokens';

export interface BarCodeProps {
  /** The launch colours. */
  theme: Theme;
  /** Every code the camera reports, as often as it reports it, and each manual entry. */
  barCodeRead: (code: string) => void;
  /** False pauses the camera (the screen is covered). */
  active?: boolean;
}

// The scanner view: the live camera reading codes, a frame to aim with, and manual entry.
export function BarCode({ theme, barCodeRead, active = true }: BarCodeProps) {
  const t = useTexts('kit');
  const { height } = useWindowDimensions();
  const [modalVisible, setModalVisible] = useState(false);
  const [typed, setTyped] = useState('');
  const read = useLatest(barCodeRead);

  const onBarCodeRead = (code: string) => read.current(code);
  const openManual = () => {
    setTyped('');
    setModalVisible(true);
  };
  const closeModal = () => setModalVisible(false);
  const onBarCodeManual = () => {
    setModalVisible(false);
    read.current(typed);
  };

  return (
    <View style={styles.container}>
      <CameraView
        style={StyleSheet.absoluteFill}
        onCodeRead={onBarCodeRead}
        active={active}
        testID="barcode-camera"
      />
      <View style={[styles.frame, { top: height / 2 - 142 }]} pointerEvents="none" />
      <Text style={styles.hint} pointerEvents="none">
        {t('barcode.prompt')}
      </Text>
      <View style={styles.bottom}>
        <CustomButton
          title={t('barcode.enter')}
          icon="md-barcode"
          iconStyle={styles.buttonIcon}
          titleStyle={styles.buttonTitle}
          buttonStyle={styles.button}
          onClick={openManual}
          testID="enter-barcode"
        />
      </View>
      <CustomModal
        modalVisible={modalVisible}
        closeModal={closeModal}
        modalStyle={styles.modal}
        label={t('barcode.enter')}
      >
        <View style={styles.dialog}>
          <Text style={styles.caption}>{t('barcode.manualTitle')}</Text>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={onBarCodeManual}
            style={styles.input}
            underlineColorAndroid={theme.colorPrimary}
            accessibilityLabel={t('barcode.input')}
            testID="barcode-input"
          />
          <View style={styles.actions}>
            <CustomButton
              title={t('barcode.cancel')}
              titleStyle={styles.cancelTitle}
              buttonStyle={styles.action}
              onClick={closeModal}
            />
            <CustomButton
              title={t('barcode.submit')}
              titleStyle={styles.actionTitle}
              buttonStyle={[styles.action, { backgroundColor: theme.colorPrimary }]}
              onClick={onBarCodeManual}
            />
          </View>
        </View>
      </CustomModal>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.black },
  frame: {
    position: 'absolute',
    alignSelf: 'center',
    height: 220,
    width: 280,
    borderWidth: 5,
    borderColor: colors.white,
  },
  hint: {
    position: 'absolute',
    top: 16,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: fontSizes.body,
  },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    paddingVertical: spacing.lg,
    alignItems: 'center',
    backgroundColor: colors.dim,
  },
  button: {
    backgroundColor: colors.blue,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: 3,
  },
  buttonIcon: { fontSize: fontSizes.heading, marginRight: spacing.sm },
  buttonTitle: { fontSize: fontSizes.body },
  modal: { width: 300, height: 180, borderRadius: 3 },
  dialog: { flex: 1, padding: spacing.xl, justifyContent: 'space-between' },
  caption: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.ink },
  input: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.ink,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.underline,
    paddingVertical: spacing.xs,
    // The typed code clear of the field's edges.
    paddingHorizontal: spacing.sm,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: 3,
    marginLeft: spacing.sm,
  },
  actionTitle: { fontSize: fontSizes.label },
  cancelTitle: { fontSize: fontSizes.label, color: colors.ink },
});

export default BarCode;
