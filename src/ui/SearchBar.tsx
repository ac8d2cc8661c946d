import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import type { TextInputInstance } from 'react-native';

import type { Theme } from './theme';
import { Icon } from './Icon';
import { colors, fonts } from './tokens';
import { useMinimumTouchArea } from './touchArea';

export interface SearchBarProps {
  theme: Theme;
  handleSearch: (text: string) => void;
}

// A rounded search field: the keyboard's search key searches the text as typed, and clearing
// the field searches the empty text at once. The magnifier beside it is only a sign.
export function SearchBar({ theme, handleSearch }: SearchBarProps) {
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
        <TextInput
          ref={input}
          style={styles.input}
          value={text}
          onChangeText={handleChange}
          onSubmitEditing={() => handleSearch(text)}
          placeholder="Search User"
          placeholderTextColor={colors.placeholder}
          keyboardType="default"
          returnKeyType="search"
          selectionColor={theme.colorPrimary}
          underlineColorAndroid="transparent"
          accessibilityLabel="Search User"
        />
        <TouchableOpacity
          style={[styles.button, { backgroundColor: theme.colorPrimary }]}
          activeOpacity={0.8}
          accessibilityRole="button"
          accessibilityLabel="Search"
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
    paddingVertical: 10,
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
    paddingLeft: 16,
    paddingRight: 4,
    height: 44,
  },
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 14,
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
