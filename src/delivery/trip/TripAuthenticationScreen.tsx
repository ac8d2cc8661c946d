import React, { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useHardwareBack } from '../../hooks/useHardwareBack';
import { host } from '../../net/host/host';
import { useAppDispatch, useAppSelector } from '../../store';
import {
  CustomForm,
  HeaderBar,
  medium,
  reducedPictureUrl,
  regular,
  type FormField,
  type FormValues,
} from '../../ui';
import type { DeliveryScreenProps } from '../routes';
import { authenticateDelivery } from './tripActions';
import type { AuthCheck } from './tripSlice';
import { colors } from '../../ui/tokens';

export const TRIP_FORM: readonly FormField[] = [
  { ref: 'reading', label: 'Meter Reading (kms)', required: true, keyboardType: 'phone-pad' },
  { ref: 'password', label: 'Password', required: true, keyboardType: 'default' },
];
export const FORM_TITLE = 'Enter password to submit speedometer reading.';
// A start or end sent before without an answer goes again with its own reading and picture.
export const RESEND_FORM: readonly FormField[] = [TRIP_FORM[1]];
export const RESEND_NOTE =
  'The last try got no answer. It is sent again with the same reading and picture.';

// Only the change from null (an attempt under way) to an outcome is an answer to this screen;
// an outcome left from before the screen opened is not.
export function newOutcome(previous: AuthCheck | null, next: AuthCheck | null): AuthCheck | null {
  return previous === null && next !== null ? next : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function TripAuthenticationScreen({
  navigation,
  route,
  launch,
}: DeliveryScreenProps<'authenticateDelivery'>) {
  const { theme } = launch;
  const navData = route.params ?? {};
  const tag = text(navData.tag);
  const imageUrl = text(navData.imageUrl);
  // Set when the trip screen sends a kept attempt again.
  const keptReading = typeof navData.reading === 'string' ? navData.reading : null;
  const dispatch = useAppDispatch();
  const authCheck = useAppSelector(state => state.trip.authCheck);
  const isPosting = useAppSelector(state => state.trip.isPosting);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const { width } = useWindowDimensions();

  const previous = useRef(authCheck);
  useEffect(() => {
    const outcome = newOutcome(previous.current, authCheck);
    previous.current = authCheck;
    if (!outcome) {
      return;
    }
    if (outcome.status) {
      host.exitApp();
    } else {
      setErrorMessage(outcome.error);
    }
  }, [authCheck]);

  useHardwareBack(() => {
    host.exitApp();
    return true;
  });

  const submitForm = (values: FormValues) => {
    Keyboard.dismiss();
    return dispatch(
      authenticateDelivery(
        values.password ?? '',
        tag,
        imageUrl,
        keptReading ?? values.reading ?? '',
      ),
    );
  };

  const side = width * 0.7;
  const picture = imageUrl ? (
    <View style={styles.pictureRow}>
      <Image
        source={{ uri: reducedPictureUrl(imageUrl) }}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityLabel="Odometer picture"
      />
    </View>
  ) : null;
  const header =
    keptReading === null ? (
      picture
    ) : (
      <View>
        {picture}
        <Text style={[regular, styles.kept]}>{RESEND_NOTE}</Text>
        <Text style={[medium, styles.kept]}>{`${TRIP_FORM[0].label}: ${keptReading}`}</Text>
      </View>
    );

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <HeaderBar theme={theme} title="Authenticate" onClickBack={() => host.exitApp()} />
      </View>
      <View style={styles.body}>
        <CustomForm
          formData={keptReading === null ? TRIP_FORM : RESEND_FORM}
          submitForm={values => {
            submitForm(values);
          }}
          submitTitle="SUBMIT"
          title={FORM_TITLE}
          errorMessage={errorMessage}
          isPosting={isPosting}
          theme={theme}
          navigation={navigation}
          header={header}
          focusFirstField
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { height: 56 },
  body: { flex: 1 },
  pictureRow: { alignItems: 'center', marginBottom: 16 },
  kept: { fontSize: 14, marginBottom: 8, marginHorizontal: 16 },
});
