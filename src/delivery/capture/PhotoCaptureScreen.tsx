/*
 * Walks one picture from the camera preview to an address that can be handed on. A capture fills
 * `picture`, which swaps the live camera for the still image and brings up the retake and submit
 * buttons; submitting uploads its Base64 text, or keeps it on the device when the parameters allow
 * that. The outcome then leaves by the result channel or as a field of the next screen's
 * parameters. State drives what is drawn, while refs guard the asynchronous steps, because a ref
 * changes at once and state only with the next render.
 */
import React, { useEffect, useRef, useState } from 'react';
import { shownMessage, useTexts } from '@/i18n';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { UPLOAD_FAILED_MESSAGE, UploadError, uploadToCloudinary } from '@/net';
import { CameraView } from '@/platform/camera';
import type { CameraViewHandle, CapturedPicture } from '@/platform/camera/types';
import { CustomButton, HeaderBar } from '@/ui';
import { sendResult } from '@/hooks/useResultChannel';
import { keptPictures } from '../proofs/pictureStore';
import type { DeliveryRoute, DeliveryScreenProps } from '../routes';
import { colors, fontSizes, fonts, spacing } from '@/ui/tokens';

/**
 * Handed to the camera on each capture, so the Base64 text that is later uploaded or kept comes
 * from a picture taken with these options.
 */
export const PICTURE_OPTIONS = { width: 800, quality: 0.5 } as const;
const UPLOAD_PREFIX = 'data:image/gif;base64,';

/**
 * Only an `UploadError` brings its own message to the screen. Anything else that was thrown, a
 * `TypeError` for instance, is shown as the general upload message, so its internal text never
 * reaches the agent.
 */
function uploadFailure(failure: unknown): string {
  return failure instanceof UploadError ? failure.message : UPLOAD_FAILED_MESSAGE;
}

// Takes one picture with the back camera, lets the agent look at it and take it again, uploads
// it and hands its address on: back to `onSubmit` (return mode) or forward to `goToPage`.
// A failed upload keeps the picture and offers the upload again; with `keepOffline`, a picture
// that found no connection is kept on the device and handed back to go up later.
export function PhotoCaptureScreen({
  navigation,
  route,
  launch,
}: DeliveryScreenProps<'photoCapture'>) {
  const { theme } = launch;
  const t = useTexts('delivery');
  const params = route.params ?? {};
  const { height } = useWindowDimensions();
  const focused = useIsFocused();
  const camera = useRef<CameraViewHandle>(null);
  // Read after each await, since a capture or an upload can finish when the screen is already
  // gone. It is a ref because a running async function would see only the state value of the
  // render it started in.
  const mounted = useRef(true);
  // Two quick taps can both arrive before a render disables the button; this flag turns the second
  // away at once. `uploading` does the same for submit.
  const capturing = useRef(false);
  const uploading = useRef(false);

  const [picture, setPicture] = useState<CapturedPicture | null>(null);
  // `uploadOffered` and `captureDisabled` change together with `picture`: both true once a picture
  // is held, both false after a retake. Set one without the others and the buttons no longer match
  // what is shown.
  const [uploadOffered, setUploadOffered] = useState(false);
  const [captureDisabled, setCaptureDisabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The empty dependency list makes the cleanup run at unmount only, not between renders.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const takePicture = async () => {
    // The ref is null while the still image stands in place of the camera, so a capture needs the
    // live preview.
    if (!camera.current || capturing.current) {
      return;
    }
    capturing.current = true;
    try {
      const taken = await camera.current.takePicture(PICTURE_OPTIONS);
      // The picture is dropped if the agent left during the capture.
      if (mounted.current) {
        setPicture(taken);
        setUploadOffered(true);
        setCaptureDisabled(true);
        setError(null);
      }
    } catch {
      // a failed capture changes nothing
    } finally {
      // Runs after success and failure alike; otherwise one failed capture would block every later
      // tap.
      capturing.current = false;
    }
  };

  // Clearing `picture` mounts the camera view again, and the old upload error goes with the
  // picture it was about. The button is disabled while `busy`, so the picture can't be swapped
  // during its upload.
  const retake = () => {
    setPicture(null);
    setUploadOffered(false);
    setCaptureDisabled(false);
    setError(null);
  };

  // Only a proof handed back may wait on the device; a picture sent forward is needed now.
  const keepsOffline = (failure: unknown) =>
    params.keepOffline === true &&
    params.returnBack === true &&
    failure instanceof UploadError &&
    failure.offline;

  const submitPicture = async () => {
    if (!picture || uploading.current) {
      return;
    }
    // Set before the first await, so a second call in the same render finds it and returns.
    uploading.current = true;
    setBusy(true);
    setError(null);
    let address: string;
    try {
      const answer = await uploadToCloudinary(UPLOAD_PREFIX + picture.base64);
      // An answer without a usable address counts as a failure. The throw lands in the catch
      // below, so it takes the same path as a failed request.
      if (typeof answer?.secure_url !== 'string' || answer.secure_url === '') {
        throw new UploadError(UPLOAD_FAILED_MESSAGE);
      }
      address = answer.secure_url;
    } catch (failure) {
      // The store gets the bare Base64 text, without the prefix used for the upload. A null from
      // it means nothing was kept, and the original upload failure is shown.
      const kept = keepsOffline(failure) ? await keptPictures.keep(picture.base64) : null;
      if (kept) {
        address = kept;
      } else {
        // The flag is released before returning and the picture stays in state, so the agent can
        // press submit again without a new capture.
        uploading.current = false;
        if (mounted.current) {
          setBusy(false);
          setError(uploadFailure(failure));
        }
        return;
      }
    }
    uploading.current = false;
    // The agent left while the picture was uploading: nothing is handed on.
    if (!mounted.current) {
      return;
    }
    setBusy(false);
    const key = params.key ?? '';
    // Return mode wins when both it and `goToPage` are given. The result is sent before going
    // back, while this screen is still the current one.
    if (params.returnBack === true) {
      sendResult(params.onSubmit, key, address);
      navigation.goBack();
      return;
    }
    if (params.goToPage) {
      // The address joins the data already gathered: with navData `{ a: 1 }` and key `photo`, the
      // next screen gets `{ a: 1, photo: address }`. An existing field of that name is replaced in
      // the copy, and `navData` itself stays unchanged.
      const next = { ...params.navData, [key]: address };
      (navigation.navigate as (name: DeliveryRoute, record: unknown) => void)(
        params.goToPage,
        next,
      );
    }
  };

  return (
    <View style={styles.screen}>
      <View style={[{ height: height * 0.09, backgroundColor: theme.colorPrimary }]}>
        <HeaderBar
          theme={theme}
          title={params.title || t('headings.photo')}
          onClickBack={() => navigation.goBack()}
        />
      </View>
      {params.subtitle ? (
        <Text style={[styles.subtitle, { backgroundColor: theme.colorPrimary }]}>
          {params.subtitle}
        </Text>
      ) : null}
      <View style={{ height: height * 0.65 }}>
        {picture ? (
          <Image
            source={{ uri: picture.uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID="taken-picture"
          />
        ) : (
          <CameraView
            ref={camera}
            active={focused}
            style={StyleSheet.absoluteFill}
            testID="photo-camera"
          />
        )}
        {error ? (
          <Text
            style={styles.error}
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            testID="upload-error"
          >
            {shownMessage('kit', 'upload', error)}
          </Text>
        ) : null}
      </View>
      <View style={[styles.bar, { height: height * 0.15 }]}>
        <View style={styles.place}>
          {picture ? (
            <CustomButton
              icon="md-refresh"
              iconStyle={styles.small}
              disabled={busy}
              onClick={retake}
              accessibilityLabel={t('photo.retake')}
              testID="retake"
            />
          ) : null}
        </View>
        <View style={styles.place}>
          {busy ? (
            <ActivityIndicator size="large" color={theme.colorPrimary} testID="uploading" />
          ) : (
            <CustomButton
              icon="md-camera"
              iconStyle={styles.large}
              disabled={captureDisabled}
              onClick={() => {
                takePicture();
              }}
              accessibilityLabel={t('photo.capture')}
              testID="capture"
            />
          )}
        </View>
        <View style={styles.place}>
          {uploadOffered ? (
            <CustomButton
              icon="md-checkmark"
              iconStyle={styles.small}
              disabled={busy}
              onClick={() => {
                submitPicture();
              }}
              accessibilityLabel={t('photo.submit')}
              testID="submit"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ink },
  subtitle: {
    color: colors.textOnAccent,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: fontSizes.label,
    paddingBottom: spacing.sm,
  },
  error: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: spacing.md,
    textAlign: 'center',
    color: colors.textOnAccent,
    backgroundColor: colors.red,
    fontFamily: fonts.medium,
    fontSize: fontSizes.label,
  },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.ink },
  place: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  small: { fontSize: fontSizes.hero },
  large: { fontSize: fontSizes.giant },
});
