import React, { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useHardwareBack } from '../../hooks/useHardwareBack';
import { host } from '../../net/host/host';
import { useAppDispatch, useAppSelector } from '../../store';
import {
  CustomForm,
  HeaderBar,
  reducedPictureUrl,
  type FormField,
  type FormValues,
} from '../../ui';
import type { DeliveryScreenProps } from '../routes';
import { authenticateDelivery } from './tripActions';
import { abandonTripAttempt } from './tripAttempt';
import type { AuthCheck } from './tripSlice';
import { colors } from '../../ui/tokens';

export const TRIP_FORM: readonly FormField[] = [
  { ref: 'reading', label: 'Meter Reading (kms)', required: true, keyboardType: 'phone-pad' },
  { ref: 'password', label: 'Password', required: true, keyboardType: 'default' },
];
export const FORM_TITLE = 'Enter password to submit speedometer reading.';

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
  // Leaving the screen gives the attempt up: a later start or end is a new one.
  useEffect(() => abandonTripAttempt, []);

  const submitForm = (values: FormValues) => {
    Keyboard.dismiss();
    return dispatch(
      authenticateDelivery(values.password ?? '', tag, imageUrl, values.reading ?? ''),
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

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <HeaderBar theme={theme} title="Authenticate" onClickBack={() => host.exitApp()} />
      </View>
      <View style={styles.body}>
        <CustomForm
          formData={TRIP_FORM}
          submitForm={values => {
            submitForm(values);
          }}
          submitTitle="SUBMIT"
          title={FORM_TITLE}
          errorMessage={errorMessage}
          isPosting={isPosting}
          theme={theme}
          navigation={navigation}
          header={picture}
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
});
