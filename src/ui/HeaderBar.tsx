import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Theme } from './theme';
import { CustomButton } from './CustomButton';
import { colors, fontSizes, fonts, spacing } from './tokens';

export interface HeaderBarProps {
  /** The launch colours: the bar takes `colorPrimary`. */
  theme: Theme;
  /** "custom": three views of the caller's (`leftView`, the title, `rightView`) in place of the back button. */
  type?: string;
  /** The screen's title, read out as its heading. */
  title?: string;
  /** Called by the back button. */
  onClickBack?: () => void;
  /** Laid over the bar's style in the "custom" bar. */
  styles?: StyleProp<ViewStyle>;
  /** The "custom" bar's left part. */
  leftView?: ReactNode;
  /** The style of the view around `leftView`. */
  leftStyle?: StyleProp<ViewStyle>;
  /** The style of the view around the title. */
  midStyle?: StyleProp<ViewStyle>;
  /** The "custom" bar's right part. */
  rightView?: ReactNode;
  /** The style of the view around `rightView`. */
  rightStyle?: StyleProp<ViewStyle>;
}

export function HeaderBar({
  theme,
  type,
  title = '',
  onClickBack,
  styles: barStyle,
  leftView,
  leftStyle,
  midStyle,
  rightView,
  rightStyle,
}: HeaderBarProps) {
  const t = useTexts('kit');
  const background = { backgroundColor: theme.colorPrimary };
  const titleText = (
    <Text style={styles.title} accessibilityRole={title ? 'header' : undefined}>
      {title}
    </Text>
  );

  if (type === 'custom') {
    return (
      <View style={[styles.bar, styles.spread, background, barStyle]}>
        <View style={leftStyle}>{leftView}</View>
        <View style={midStyle}>{titleText}</View>
        <View style={rightStyle}>{rightView}</View>
      </View>
    );
  }

  return (
    <View style={[styles.bar, background]}>
      <CustomButton
        icon="md-arrow-back"
        iconStyle={styles.backIcon}
        buttonStyle={styles.backButton}
        onClick={onClickBack}
        accessibilityLabel={t('header.back')}
      />
      {titleText}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  spread: {
    justifyContent: 'space-between',
  },
  backButton: {
    alignSelf: 'stretch',
    paddingHorizontal: spacing.xl,
  },
  backIcon: {
    fontSize: fontSizes.headline,
    color: colors.white,
  },
  title: {
    fontFamily: fonts.medium,
    color: colors.white,
    fontSize: fontSizes.subtitle,
  },
});

export default HeaderBar;
