/*
 * Connects a drawing pad to the screen that asked for a signature. The header buttons only give
 * the pad commands through its ref; the picture comes back later through `onSave`, which sends it
 * over the result channel and closes the screen. Leaving by the back arrow sends nothing.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/i18n';
import { sendResult } from '@/hooks/useResultChannel';
import { SignaturePad } from '@/platform/signature';
import type { SignaturePadHandle } from '@/platform/signature/types';
import { CustomButton, HeaderBar } from '@/ui';
import type { DeliveryScreenProps } from '../routes';
import { colors, fontSizes, spacing } from '@/ui/tokens';

// The receiver signs on the pad; a save hands the picture back as Base64 text under
// "signUrl" and closes the screen.
export function SignatureScreen({
  navigation,
  route,
  launch,
}: DeliveryScreenProps<'signatureView'>) {
  const { theme } = launch;
  const t = useTexts('delivery');
  // The name of a result channel rather than a function, which keeps the route parameters plain
  // data.
  const returnSignatureData = route.params?.returnSignatureData;
  const pad = useRef<SignaturePadHandle>(null);
  // Set once and never cleared, as the first save ends this screen's work.
  const saved = useRef(false);

  const onSave = (base64: string) => {
    // SAVE can be pressed again before the screen has closed. A second answer would then send the
    // result twice, and the second `goBack` could close the screen underneath as well.
    if (saved.current) {
      return;
    }
    saved.current = true;
    // The result goes out first, so the caller already has the signature when it comes back into
    // view.
    sendResult(returnSignatureData, 'signUrl', base64);
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <HeaderBar
          theme={theme}
          type="custom"
          leftView={
            <CustomButton
              icon="md-arrow-back"
              title={t('signature.title')}
              titleRole="header"
              iconStyle={styles.backIcon}
              titleStyle={styles.backTitle}
              preset="headerBack"
              onClick={() => navigation.goBack()}
              accessibilityLabel={t('signature.back')}
            />
          }
          rightView={
            <View style={styles.actions}>
              <CustomButton
                title={t('signature.reset')}
                titleStyle={styles.actionTitle}
                preset="headerAction"
                onClick={() => pad.current?.clear()}
              />
              <CustomButton
                title={t('signature.save')}
                titleStyle={styles.actionTitle}
                preset="headerAction"
                onClick={() => pad.current?.save()}
              />
            </View>
          }
        />
      </View>
      <SignaturePad ref={pad} onSave={onSave} style={styles.pad} testID="signature-pad" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: { height: 56 },
  backIcon: { fontSize: fontSizes.headline, marginRight: spacing.lg },
  backTitle: { fontSize: fontSizes.subtitle },
  actions: { flexDirection: 'row', alignItems: 'center' },
  actionTitle: { fontSize: fontSizes.body },
  pad: { flex: 1, width: '100%' },
});
