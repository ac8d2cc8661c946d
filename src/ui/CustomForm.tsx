import React, { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { TextInputInstance } from 'react-native';
import { useTexts } from '@/i18n';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { useResultChannel, type ResultChannel } from '@/hooks/useResultChannel';
import type { Theme } from './theme';
import { CustomButton } from './CustomButton';
import {
  PINCODE_LENGTH,
  enteredText,
  errorText,
  initialValues,
  isPictureField,
  reducedPictureUrl,
  showsSubText,
  validateForm,
} from './CustomForm.rules';
import type { FormField, FormValues } from './CustomForm.rules';
import { Icon } from './Icon';
import { medium, overlay } from './styles';
import { colors, fontSizes, fonts, spacing } from './tokens';
import { useMinimumTouchArea } from './touchArea';
import { TouchExtension } from '@/platform/touchArea';

export type { FormField, FormKeyboardType, FormValues } from './CustomForm.rules';
export { reducedPictureUrl } from './CustomForm.rules';

const ERROR_RED = colors.red;

// What a picture field hands the photo capture screen: it sends the field's `ref` and the
// uploaded picture's address back through the `onSubmit` channel, then goes back.
export interface PictureCaptureParams {
  title: string;
  subtitle: string;
  key: string;
  onSubmit: ResultChannel;
  returnBack: true;
}

export interface FormNavigation {
  navigate(route: 'photoCapture', params: PictureCaptureParams): void;
}

export interface CustomFormProps {
  /** The fields, top to bottom. */
  formData: readonly FormField[];
  /** Called with every field's value on submit, once the required ones are filled. */
  submitForm: (values: FormValues) => void;
  /** The submit button's title. */
  submitTitle: string;
  /** Drawn above the fields. */
  title?: string;
  /** A failure of the last submit, shown above the fields. */
  errorMessage?: string | null;
  /** The submit is under way: the button shows a spinner. */
  isPosting?: boolean;
  /** The launch colours (the submit button). */
  theme: Theme;
  /** For a picture field, which opens the photo capture screen. */
  navigation: FormNavigation;
  /** Drawn above the messages, inside the same scroll view. */
  header?: ReactNode;
  /** The first text field takes the focus (and the keyboard) when the form opens. */
  focusFirstField?: boolean;
}

export function CustomForm({
  formData,
  submitForm,
  submitTitle,
  title,
  errorMessage,
  isPosting = false,
  theme,
  navigation,
  header,
  focusFirstField = false,
}: CustomFormProps) {
  const t = useTexts('kit');
  const [values, setValues] = useState<FormValues>(() => initialValues(formData));
  // The values as last stored, for the change handler, which outlives renders.
  const latestValues = useRef(values);
  const [activeIndex, setActiveIndex] = useState(0);
  const [errorFlags, setErrorFlags] = useState<boolean[]>([]);
  const [passwordShown, setPasswordShown] = useState(false);
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  const { width } = useWindowDimensions();
  const passwordToggleArea = useMinimumTouchArea();

  // Also the photo capture screen's callback, so it must not depend on render-time state.
  // The look-up follows the field typed into (the focused one), so it still runs when a
  // submit has made the first field active while the pincode input kept the focus. A key
  // refused at the length limit leaves the value as it was and looks up nothing.
  const handleTextChange = useCallback(
    (ref: string, text: string, apiCall?: (text: string) => void) => {
      const changed = latestValues.current[ref] !== text;
      if (ref === 'pincode' && changed && text.length === PINCODE_LENGTH && apiCall) {
        apiCall(text);
      }
      latestValues.current = { ...latestValues.current, [ref]: text };
      setValues(latestValues.current);
    },
    [],
  );

  const pictureChannel = useResultChannel(handleTextChange);

  const handleTextInputDone = (index: number) => {
    const next = formData[index + 1];
    if (next && !isPictureField(next)) {
      setActiveIndex(index + 1);
      inputs.current[index + 1]?.focus();
    } else {
      Keyboard.dismiss();
    }
  };

  const openPhotoCapture = (field: FormField) => {
    Keyboard.dismiss();
    navigation.navigate('photoCapture', {
      title: t('form.pictureTitle'),
      subtitle: t('form.pictureSubtitle'),
      key: field.ref,
      onSubmit: pictureChannel,
      returnBack: true,
    });
  };

  const handleSubmit = () => {
    const flags = validateForm(formData, values);
    setErrorFlags(flags);
    if (flags.some(Boolean)) {
      return;
    }
    submitForm({ ...values });
    setActiveIndex(0);
  };

  const pictureSide = width / 2;
  const lastIndex = formData.length - 1;

  const renderInput = (field: FormField, index: number, value: string) => {
    if (isPictureField(field)) {
      return (
        <TouchableOpacity
          style={[styles.picture, { width: pictureSide, height: pictureSide }]}
          onPress={() => openPhotoCapture(field)}
          accessibilityRole="button"
          accessibilityLabel={field.label}
        >
          <Icon name="md-image" color={colors.glyph} size={24} />
          {value ? (
            <Image
              source={{ uri: reducedPictureUrl(value) }}
              style={overlay}
              accessibilityLabel={t('form.picture', { label: field.label })}
            />
          ) : null}
        </TouchableOpacity>
      );
    }
    const isPassword = field.ref === 'password';
    const firstText = formData.findIndex(candidate => !isPictureField(candidate));
    return (
      <View style={styles.inputRow}>
        <TextInput
          ref={input => {
            inputs.current[index] = input;
          }}
          style={styles.input}
          value={value}
          onChangeText={text =>
            handleTextChange(field.ref, enteredText(field, text), field.apiCall)
          }
          autoFocus={focusFirstField && index === firstText}
          onFocus={() => setActiveIndex(index)}
          onSubmitEditing={() => handleTextInputDone(index)}
          submitBehavior={index === lastIndex ? 'blurAndSubmit' : 'submit'}
          maxLength={field.clean ? undefined : field.maxLength}
          keyboardType={field.keyboardType === 'image' ? 'default' : field.keyboardType}
          returnKeyType={field.returnKeyType ?? 'next'}
          secureTextEntry={isPassword && !passwordShown}
          selectionColor={theme.colorPrimary}
          underlineColorAndroid="transparent"
          autoCapitalize={isPassword ? 'none' : undefined}
          autoCorrect={isPassword ? false : undefined}
          accessibilityLabel={field.label}
        />
        {isPassword ? (
          <TouchableOpacity
            onPress={() => setPasswordShown(shown => !shown)}
            accessibilityRole="button"
            accessibilityLabel={passwordShown ? t('form.hidePassword') : t('form.showPassword')}
            {...passwordToggleArea}
          >
            <TouchExtension slop={passwordToggleArea.hitSlop} />
            <Text style={[medium, styles.toggle]}>
              {passwordShown ? t('form.hide') : t('form.show')}
            </Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  };

  return (
    <KeyboardAwareScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      enableOnAndroid
    >
      {header}
      {errorMessage ? <Text style={[medium, styles.errorMessage]}>{errorMessage}</Text> : null}
      {title ? <Text style={[medium, styles.title]}>{title}</Text> : null}
      {formData.map((field, index) => {
        const value = values[field.ref] ?? '';
        const active = index === activeIndex;
        const error = errorText(field, errorFlags[index] === true);
        return (
          <View key={field.ref} style={styles.field}>
            <Text
              style={[
                medium,
                styles.label,
                active ? { color: theme.colorPrimary } : styles.inactiveLabel,
              ]}
            >
              {field.label}
            </Text>
            {renderInput(field, index, value)}
            {showsSubText(field, value) ? (
              field.fetchingSubText ? (
                <ActivityIndicator
                  size="small"
                  color={theme.colorPrimary}
                  style={styles.subTextSpinner}
                  testID={`${field.ref}-looking-up`}
                />
              ) : field.subText ? (
                <Text style={[medium, styles.subText]}>{field.shownSubText ?? field.subText}</Text>
              ) : null
            ) : null}
            {error !== null ? (
              <View style={styles.errorLine}>
                <Icon name="md-warning" size={15} color={ERROR_RED} />
                <Text style={[medium, styles.errorText]}>{error}</Text>
              </View>
            ) : null}
          </View>
        );
      })}
      <CustomButton
        title={submitTitle}
        onClick={handleSubmit}
        loadingButton={isPosting}
        buttonStyle={[styles.submit, { backgroundColor: theme.colorPrimary }]}
        accessibilityLabel={submitTitle}
      />
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: spacing.xl,
  },
  errorMessage: {
    color: ERROR_RED,
    marginBottom: spacing.sm,
  },
  title: {
    fontSize: fontSizes.body,
    marginBottom: spacing.xl,
  },
  field: {
    marginBottom: spacing.xxl,
  },
  label: {
    marginBottom: spacing.xxs,
  },
  inactiveLabel: {
    opacity: 0.6,
  },
  // The underline is drawn here rather than by the platform, so both builds show it.
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.lineSoft,
  },
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.ink,
    paddingVertical: spacing.xs,
  },
  toggle: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  picture: {
    marginTop: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.lineSoft,
    overflow: 'hidden',
  },
  subTextSpinner: {
    alignSelf: 'flex-start',
    marginTop: spacing.xxs,
  },
  subText: {
    marginTop: spacing.xxs,
    color: colors.inkMuted,
  },
  errorLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xxs,
  },
  errorText: {
    color: ERROR_RED,
    marginLeft: spacing.xxs,
  },
  submit: {
    height: 48,
    marginTop: spacing.sm,
  },
});

export default CustomForm;
