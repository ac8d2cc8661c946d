import { textsOf } from '@/i18n';
import React, { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { AppState, Linking, PermissionsAndroid, StyleSheet, View } from 'react-native';
import { Camera, useCameraDevice, usePhotoOutput } from 'react-native-vision-camera';
import { useBarcodeScannerOutput } from 'react-native-vision-camera-barcode-scanner';
import type { Barcode, TargetBarcodeFormat } from 'react-native-vision-camera-barcode-scanner';
import { bytesToBase64, scaledHeight } from './bytesToBase64';
import { CameraNotice } from './CameraNotice';
import { type CameraState, type CameraViewProps } from './types';
import { useLatest } from '@/hooks/useLatest';
import { colors } from '@/ui/tokens';

const ALL_FORMATS: TargetBarcodeFormat[] = ['all-formats'];
const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;

type Permission = 'unknown' | 'granted' | 'denied' | 'blocked';

// Asks with the app's own explanation; a permanent refusal can only be undone in the settings.
async function requestCameraPermission(): Promise<Permission> {
  if (await PermissionsAndroid.check(CAMERA)) {
    return 'granted';
  }
  const t = textsOf('kit');
  const answer = await PermissionsAndroid.request(CAMERA, {
    title: t('camera.permissionTitle'),
    message: t('camera.permissionMessage'),
    buttonPositive: t('camera.ok'),
    buttonNegative: t('camera.cancel'),
  });
  if (answer === PermissionsAndroid.RESULTS.GRANTED) {
    return 'granted';
  }
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
}

function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', state =>
      setActive(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return active;
}

// The back camera through VisionCamera, with the ML Kit code scanner when codes are wanted.
export function CameraView({
  onCodeRead,
  active = true,
  onStateChange,
  style,
  testID,
  ref,
}: CameraViewProps) {
  const [permission, setPermission] = useState<Permission>('unknown');
  const [failed, setFailed] = useState(false);
  const appActive = useAppActive();
  const device = useCameraDevice('back');
  const photoOutput = usePhotoOutput({ quality: 0.5, qualityPrioritization: 'speed' });

  const codeHandler = useLatest(onCodeRead);
  const onBarcodeScanned = useCallback(
    (barcodes: Barcode[]) => {
      for (const barcode of barcodes) {
        const text = barcode.rawValue ?? barcode.displayValue;
        if (typeof text === 'string') {
          codeHandler.current?.(text);
        }
      }
    },
    [codeHandler],
  );
  const onScanError = useCallback(() => undefined, []);
  const scannerOutput = useBarcodeScannerOutput({
    barcodeFormats: ALL_FORMATS,
    onBarcodeScanned,
    onError: onScanError,
  });

  const ask = useCallback(() => {
    if (permission === 'blocked') {
      Linking.openSettings().catch(() => undefined);
      return;
    }
    requestCameraPermission().then(setPermission, () => setPermission('denied'));
  }, [permission]);

  useEffect(() => {
    requestCameraPermission().then(setPermission, () => setPermission('denied'));
  }, []);

  // Coming back from the settings: look again.
  useEffect(() => {
    if (appActive && (permission === 'denied' || permission === 'blocked')) {
      PermissionsAndroid.check(CAMERA).then(
        granted => granted && setPermission('granted'),
        () => undefined,
      );
    }
  }, [appActive, permission]);

  const state: CameraState =
    permission === 'denied' || permission === 'blocked'
      ? 'refused'
      : failed
        ? 'unavailable'
        : permission === 'granted' && device
          ? 'running'
          : 'starting';

  const stateHandler = useLatest(onStateChange);
  useEffect(() => {
    stateHandler.current?.(state);
  }, [state, stateHandler]);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture({ width, quality }) {
        if (state !== 'running') {
          throw new Error('The camera is not running');
        }
        const photo = await photoOutput.capturePhoto({ flashMode: 'auto' }, {});
        try {
          const image = await photo.toImageAsync();
          const resized = await image.resizeAsync(
            width,
            scaledHeight(image.width, image.height, width),
          );
          const encoded = await resized.toEncodedImageDataAsync('jpg', Math.round(quality * 100));
          const base64 = bytesToBase64(encoded.buffer);
          return {
            uri: `data:image/jpeg;base64,${base64}`,
            base64,
            width: encoded.width,
            height: encoded.height,
          };
        } finally {
          photo.dispose();
        }
      },
    }),
    [photoOutput, state],
  );

  if (state === 'refused' || state === 'unavailable') {
    const retry = () => {
      setFailed(false);
      ask();
    };
    return <CameraNotice kind={state} onRetry={retry} style={style} />;
  }

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {state === 'running' && device ? (
        <Camera
          style={StyleSheet.absoluteFill}
          device={device}
          isActive={active && appActive}
          outputs={onCodeRead ? [photoOutput, scannerOutput] : [photoOutput]}
          mirrorMode="off"
          enableNativeTapToFocusGesture
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
});
