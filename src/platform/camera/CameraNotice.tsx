import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { StyleProp, ViewStyle } from 'react-native';
import { useMinimumTouchArea } from '@/ui/touchArea';
import { TouchExtension } from '../touchArea';
import { colors, fonts } from '@/ui/tokens';

interface CameraNoticeProps {
  kind: 'refused' | 'unavailable';
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

// What the camera area shows instead of the live view: the permission was refused, or no
// camera could be started. The button asks again.
export function CameraNotice({ kind, onRetry, style }: CameraNoticeProps) {
  const touchArea = useMinimumTouchArea();
  const t = useTexts('kit');
  return (
    <View style={[styles.notice, style]} testID={`camera-${kind}`}>
      <Text style={styles.title}>{t('camera.permissionTitle')}</Text>
      <Text style={styles.text}>
        {kind === 'refused' ? t('camera.refused') : t('camera.unavailable')}
      </Text>
      <Text style={styles.text}>{t('camera.permissionMessage')}</Text>
      <TouchableOpacity
        style={styles.button}
        onPress={onRetry}
        accessibilityRole="button"
        testID="camera-retry"
        {...touchArea}
      >
        <TouchExtension slop={touchArea.hitSlop} />
        <Text style={styles.buttonText}>{t('camera.retry')}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.ink,
    padding: 24,
  },
  title: { fontFamily: fonts.medium, fontSize: 16, color: colors.white, marginBottom: 12 },
  text: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.white,
    opacity: 0.8,
    textAlign: 'center',
    marginBottom: 8,
  },
  button: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 3,
    backgroundColor: colors.blue,
  },
  buttonText: { fontFamily: fonts.medium, fontSize: 13, color: colors.white },
});
