import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';
import { stripDataPrefix, type SignaturePadProps } from './types';
import { useLatest } from '@/hooks/useLatest';
import { colors } from '@/ui/tokens';

// The pad's own footer (its buttons and caption) is hidden: the screen has its own buttons.
const PAD_STYLE = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; width: 100%; height: 100%; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; margin: 0; }
  body, html { width: 100%; height: 100%; }
`;

// A signature pad in a WebView (react-native-signature-canvas). A save on an empty pad
// reports nothing: the pad gives no picture then.
export function SignaturePad({ onSave, style, testID, ref }: SignaturePadProps) {
  const pad = useRef<SignatureViewRef>(null);
  const saved = useLatest(onSave);

  useImperativeHandle(
    ref,
    () => ({
      clear: () => pad.current?.clearSignature(),
      save: () => pad.current?.readSignature(),
    }),
    [],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <SignatureCanvas
        ref={pad}
        onOK={picture => saved.current(stripDataPrefix(picture))}
        imageType="image/png"
        webStyle={PAD_STYLE}
        descriptionText=""
        backgroundColor={colors.paper}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
});
