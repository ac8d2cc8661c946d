import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { TouchExtension } from '@/platform/touchArea';
import { Icon } from './Icon';
import { overlay } from './styles';
import { useMinimumTouchArea } from './touchArea';
import { ZedazivoVido } from './ZedazivoVido';
import type { ZedazivoVidoName } from './ZedazivoVido';
import type { IconName } from './iconNames';
import { colors, fontSizes, fonts, spacing } from './tokens';

// A glyph drawn beside the title: an Ionicons one, or one of the app's own glyph font.
type ButtonGlyph =
  | {
      /** The name of an Ionicons glyph drawn beside the title. */
      icon?: IconName;
      zedazivoVido?: false;
    }
  | {
      /** The name of a glyph of the app's own font drawn beside the title. */
      icon?: ZedazivoVidoName;
      /** Takes `icon` from the app's own glyph font instead of Ionicons. */
      zedazivoVido: true;
    };

export type CustomButtonProps = ButtonGlyph & {
  /** The text drawn on the button, and its label for screen readers. */
  title?: string;
  /** Draws the glyph after the title instead of before it. */
  iconRight?: boolean;
  /** Laid over the glyph's style (white, 15). */
  iconStyle?: StyleProp<TextStyle>;
  /** Laid over the title's style. */
  titleStyle?: StyleProp<TextStyle>;
  /** A kind of button the screens repeat (see `BUTTON_PRESETS`), under the styles below. */
  preset?: ButtonPreset;
  /** Laid over the button's style (a centred row, then the preset's). */
  buttonStyle?: StyleProp<ViewStyle>;
  /** Dims the button and takes no presses. */
  disabled?: boolean;
  /** Draws a spinner in place of the content; the button takes no presses. */
  loadingButton?: boolean;
  /** Draws `imageUri` over the whole button. */
  displayBackgroundImage?: boolean;
  /** The picture drawn when `displayBackgroundImage`. */
  imageUri?: string;
  /** Called on a press. */
  onClick?: () => void;
  /** Read out in place of the title (required for a glyph alone). */
  accessibilityLabel?: string;
  /** Read out after the label: what a press does. */
  accessibilityHint?: string;
  /** "header" when the title is also the screen's title (a back control that names the screen). */
  titleRole?: 'header';
  /** The touch area reaches no higher than the parent's top (a bar right under the tabs). */
  touchAreaBelow?: boolean;
  /** For tests. */
  testID?: string;
};

// The button kinds the screens repeat: a dialog's answer (a colour of its own comes with
// `buttonStyle`), and the back control and the actions of a coloured header bar.
export const BUTTON_PRESETS = {
  dialog: StyleSheet.create({
    button: { height: 36, paddingHorizontal: spacing.xl, marginLeft: spacing.sm, borderRadius: 2 },
    title: { fontSize: fontSizes.body },
  }),
  headerBack: StyleSheet.create({
    button: { alignSelf: 'stretch', paddingHorizontal: spacing.lg },
    title: {},
  }),
  headerAction: StyleSheet.create({
    button: { paddingHorizontal: 14, alignSelf: 'stretch' },
    title: {},
  }),
};

export type ButtonPreset = keyof typeof BUTTON_PRESETS;

const noop = () => {};

export function CustomButton(props: CustomButtonProps) {
  const {
    title,
    iconRight = false,
    iconStyle,
    titleStyle,
    preset,
    buttonStyle,
    disabled = false,
    loadingButton = false,
    displayBackgroundImage = false,
    imageUri,
    onClick = noop,
    accessibilityLabel,
    accessibilityHint,
    titleRole,
    touchAreaBelow = false,
    testID,
  } = props;
  const touchArea = useMinimumTouchArea(undefined, { belowParentTop: touchAreaBelow });
  const kind = preset ? BUTTON_PRESETS[preset] : null;
  const buttonStyles = [
    styles.button,
    kind?.button,
    buttonStyle,
    disabled ? styles.disabled : null,
  ];

  if (loadingButton) {
    return (
      <TouchableOpacity
        style={buttonStyles}
        disabled
        accessibilityRole="button"
        accessibilityState={{ disabled: true, busy: true }}
        accessibilityLabel={accessibilityLabel ?? title}
        testID={testID}
        {...touchArea}
      >
        <TouchExtension slop={touchArea.hitSlop} />
        <ActivityIndicator color={colors.white} />
      </TouchableOpacity>
    );
  }

  const iconStyles = [styles.icon, iconStyle, disabled === true ? styles.iconDisabled : null];
  // The glyph is a picture of the button's meaning: screen readers read the title or label.
  const iconElement = !props.icon ? null : props.zedazivoVido === true ? (
    <ZedazivoVido name={props.icon} style={iconStyles} aria-hidden />
  ) : (
    <Icon name={props.icon} style={iconStyles} aria-hidden />
  );

  return (
    <TouchableOpacity
      style={buttonStyles}
      onPress={onClick}
      activeOpacity={0.8}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      {...touchArea}
    >
      <TouchExtension slop={touchArea.hitSlop} />
      {iconRight ? null : iconElement}
      {title ? (
        <Text style={[styles.title, kind?.title, titleStyle]} accessibilityRole={titleRole}>
          {title}
        </Text>
      ) : null}
      {iconRight ? iconElement : null}
      {displayBackgroundImage === true ? (
        <Image source={imageUri ? { uri: imageUri } : undefined} style={overlay} />
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  disabled: {
    opacity: 0.7,
  },
  icon: {
    fontSize: fontSizes.bodyLarge,
    color: colors.white,
  },
  iconDisabled: {
    color: colors.disabled,
  },
  title: {
    fontFamily: fonts.medium,
    color: colors.white,
    fontSize: fontSizes.subtitle,
  },
});

export default CustomButton;
