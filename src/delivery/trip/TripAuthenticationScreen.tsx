/*
 * Collects the password, and on a first attempt the reading as well, for starting or ending a trip
 * and sends them with `authenticateDelivery`. The route params shape the form: a string `reading`
 * marks a kept attempt, whose reading is shown as text while only the password is asked. The
 * result is taken from the store's auth check, which an effect compares with the value it saw
 * last. Success leaves through the host; a failure becomes the form's error message. For a kept
 * attempt flagged for it, a confirmed start-over dispatches `startTripOver` and goes back.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import { Image, Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { shownMessage, useTexts } from '@/i18n';
import { useHardwareBack } from '@/hooks/useHardwareBack';
import { useHost } from '@/net/host/useHost';
import { useAppDispatch, useAppSelector } from '@/store';
import {
  CustomButton,
  CustomForm,
  CustomModal,
  DATE_TIME,
  HeaderBar,
  formatDate,
  medium,
  reducedPictureUrl,
  regular,
  type FormField,
  type FormValues,
} from '@/ui';
import type { DeliveryScreenProps } from '../routes';
import { authenticateDelivery, startTripOver } from './tripActions';
import type { AuthCheck } from './tripSlice';
import { colors, fontSizes, spacing } from '@/ui/tokens';
import { selectAuthCheck, selectTripPosting } from './selectors';

/**
 * The order matters: the screen takes the label for the kept reading from index 0 and cuts that
 * field off with `slice(1)` when only the password is to be asked.
 */
function tripForm(t: TFunction<'delivery'>): FormField[] {
  return [
    { ref: 'reading', label: t('tripAuth.reading'), required: true, keyboardType: 'phone-pad' },
    { ref: 'password', label: t('tripAuth.password'), required: true, keyboardType: 'default' },
  ];
}

// Only the change from null (an attempt under way) to an outcome is an answer to this screen;
// an outcome left from before the screen opened is not.
export function newOutcome(previous: AuthCheck | null, next: AuthCheck | null): AuthCheck | null {
  // From null to a failure gives the failure; from one outcome straight to another gives null, so
  // each attempt has to pass through null for its answer to be noticed.
  return previous === null && next !== null ? next : null;
}

/**
 * Turns a missing or non-string route param into an empty string, so the code below can treat
 * `tag` and `imageUrl` as strings; an empty `imageUrl` then simply draws no picture.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function TripAuthenticationScreen({
  navigation,
  route,
  launch,
}: DeliveryScreenProps<'authenticateDelivery'>) {
  const host = useHost();
  const { theme } = launch;
  const t = useTexts('delivery');
  const tripFormData = useMemo(() => tripForm(t), [t]);
  const navData = route.params ?? {};
  const tag = text(navData.tag);
  const imageUrl = text(navData.imageUrl);
  // Set when the trip screen sends a kept attempt again.
  const keptReading = typeof navData.reading === 'string' ? navData.reading : null;
  // When the kept attempt was first tried, and whether it failed often enough to start over.
  const keptSince = typeof navData.keptSince === 'number' ? navData.keptSince : null;
  // The flag counts only together with a kept reading, and only when it is exactly true; a first
  // attempt offers no start-over whatever the params say.
  const startOver = keptReading !== null && navData.startOver === true;
  const [confirming, setConfirming] = useState(false);
  const dispatch = useAppDispatch();
  const authCheck = useAppSelector(selectAuthCheck);
  const isPosting = useAppSelector(selectTripPosting);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const { width } = useWindowDimensions();

  // Begins with the auth check found on opening, so the first run of the effect compares that
  // value with itself and reports nothing.
  const previous = useRef(authCheck);
  useEffect(() => {
    const outcome = newOutcome(previous.current, authCheck);
    // Stored before the early return, because the change to null must be remembered too. Otherwise
    // the outcome that follows would not be seen as coming from null and would be lost.
    previous.current = authCheck;
    if (!outcome) {
      return;
    }
    if (outcome.status) {
      host.exit();
    } else {
      setErrorMessage(outcome.error);
    }
  }, [authCheck, host]);

  // Hardware back leaves through the host just as the header's back button does, and not to the
  // previous screen; only a confirmed start-over uses `navigation.goBack`.
  useHardwareBack(() => {
    host.exit();
    return true;
  });

  // A kept reading wins over the form, which has no reading field in that case: with '000120'
  // kept, '000120' is sent again with the newly typed password and the picture from the route.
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

  // A square of 70 percent of the window width: a window 360 wide gives about 252. `contain` then
  // fits the whole picture in without cutting its edges.
  const side = width * 0.7;
  const picture = imageUrl ? (
    <View style={styles.pictureRow}>
      <Image
        source={{ uri: reducedPictureUrl(imageUrl) }}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityLabel={t('tripAuth.odometerPicture')}
      />
    </View>
  ) : null;
  // The kept note, reading and time sit in the form's header, since a kept attempt has no input
  // field to show its reading in. The time line is left out when the params carry no number for
  // it.
  const header =
    keptReading === null ? (
      picture
    ) : (
      <View>
        {picture}
        <Text style={[regular, styles.kept]}>{t('tripAuth.resendNote')}</Text>
        <Text style={[medium, styles.kept]}>{`${tripFormData[0].label}: ${keptReading}`}</Text>
        {keptSince !== null ? (
          <Text style={[regular, styles.kept]}>
            {t('tripAuth.firstTried', { time: formatDate(keptSince, DATE_TIME) })}
          </Text>
        ) : null}
        {startOver ? (
          <CustomButton
            title={t('tripAuth.startOver')}
            titleStyle={styles.startOverTitle}
            buttonStyle={styles.startOver}
            onClick={() => setConfirming(true)}
          />
        ) : null}
      </View>
    );

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <HeaderBar theme={theme} title={t('tripAuth.title')} onClickBack={() => host.exit()} />
      </View>
      <View style={styles.body}>
        <CustomForm
          // A start or end sent before without an answer goes again with its own reading and picture.
          formData={keptReading === null ? tripFormData : tripFormData.slice(1)}
          submitForm={values => {
            // The braces drop what the dispatch returns, so the form is given nothing to wait for;
            // it learns of the progress through `isPosting` and of a failure through
            // `errorMessage`.
            submitForm(values);
          }}
          submitTitle={t('tripAuth.submit')}
          title={t('tripAuth.formTitle')}
          errorMessage={
            errorMessage === null ? null : shownMessage('delivery', 'tripErrors', errorMessage)
          }
          isPosting={isPosting}
          theme={theme}
          navigation={navigation}
          header={header}
          focusFirstField
        />
      </View>
      <CustomModal modalVisible={confirming} closeModal={() => setConfirming(false)}>
        <View style={styles.confirm} testID="start-over-confirm">
          <Text style={[regular, styles.kept]}>{t('tripAuth.startOverAsk')}</Text>
          <View style={styles.confirmButtons}>
            <CustomButton
              title={t('tripAuth.keepTrying')}
              titleStyle={styles.startOverTitle}
              buttonStyle={styles.startOver}
              onClick={() => setConfirming(false)}
            />
            <CustomButton
              title={t('tripAuth.startOverConfirm')}
              onClick={() => {
                // The dialog closes first, so its confirm button cannot be pressed again while the
                // start-over is still running.
                setConfirming(false);
                // `catch` stands before `then` so that going back follows a failed start-over as
                // well as a successful one.
                dispatch(startTripOver())
                  .catch(() => undefined)
                  .then(() => navigation.goBack());
              }}
            />
          </View>
        </View>
      </CustomModal>
    </View>
  );
}

/**
 * `kept` and `startOver` also style the question and the keep-trying button in the dialog, so a
 * change to either shows in both places.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: { height: 56 },
  body: { flex: 1 },
  pictureRow: { alignItems: 'center', marginBottom: spacing.xl },
  kept: { fontSize: fontSizes.body, marginBottom: spacing.sm, marginHorizontal: spacing.xl },
  startOver: {
    alignSelf: 'flex-start',
    marginHorizontal: spacing.xl,
    paddingHorizontal: spacing.md,
  },
  startOverTitle: { color: colors.ink },
  confirm: { padding: spacing.lg },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
