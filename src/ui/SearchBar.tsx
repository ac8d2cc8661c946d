import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import type { TextInputInstance } from 'react-native';
import { LANGUAGES, useTexts } from '@/i18n';

import type { Theme } from './theme';
import { Icon } from './Icon';
import { colors, fontSizes, fonts, spacing } from './tokens';
import { useMinimumTouchArea } from './touchArea';
import { TouchExtension } from '@/platform/touchArea';

export const SEARCH_HINT = LANGUAGES.en.texts.kit.search.placeholder;

export interface SearchBarProps {
  /** The launch colours. */
  theme: Theme;
  /** Called with the text on submit, and with '' when the field is emptied. */
  handleSearch: (text: string) => void;
}

// A rounded search field: the keyboard's search key searches the text as typed, and clearing
// the field searches the empty text at once. The magnifier beside it is only a sign.
export function SearchBar({ theme, handleSearch }: SearchBarProps) {
  const t = useTexts('kit');
  const [text, setText] = useState('');
  const input = useRef<TextInputInstance | null>(null);
  // The whole rounded field (not only the line of text) focuses the input.
  const fieldArea = useMinimumTouchArea();

  const handleChange = (next: string) => {
    setText(next);
    if (next === '') {
      handleSearch('');
    }
  };

  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.field}
        onPress={() => input.current?.focus()}
        accessible={false}
        {...fieldArea}
      >
        <TouchExtension slop={fieldArea.hitSlop} />
        <TextInput
          ref={input}
          style={styles.input}
          value={text}
          onChangeText={handleChange}
          onSubmitEditing={() => handleSearch(text)}
          keyboardType="default"
          returnKeyType="search"
          selectionColor={theme.colorPrimary}
          underlineColorAndroid="transparent"
          placeholder={t('search.placeholder')}
          placeholderTextColor={colors.placeholderReadable}
          accessibilityLabel={t('search.placeholder')}
        />
        <TouchableOpacity
          style={[styles.button, { backgroundColor: theme.colorPrimary }]}
          activeOpacity={0.8}
          accessibilityRole="button"
          accessibilityLabel={t('search.button')}
        >
          <Icon name="md-search" size={18} color={colors.white} aria-hidden />
        </TouchableOpacity>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    backgroundColor: colors.screen,
  },
  field: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.border,
    paddingLeft: spacing.xl,
    paddingRight: spacing.xxs,
    height: 44,
  },
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.ink,
    paddingVertical: 0,
    alignSelf: 'stretch',
  },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default SearchBar;
