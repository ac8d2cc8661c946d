import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import ionicons from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';

import { Icon, ioniconName } from './Icon';
import { ICON_NAMES, type IconName } from './iconNames';

const glyphs: Record<string, number> = ionicons;

describe('Icon', () => {
  it.each(ICON_NAMES)('draws %s from the shipped Ionicons font', async name => {
    const resolved = ioniconName(name);
    expect(resolved).toBeDefined();
    const codePoint = glyphs[resolved as string];
    expect(codePoint).toEqual(expect.any(Number));

    await render(<Icon name={name} size={20} color="#fff" testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(codePoint));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'Ionicons',
      fontSize: 20,
    });
  });

  it.each([
    ['md-arrow-dropdown-circle', 'caret-down-circle'],
    ['md-arrow-dropup-circle', 'caret-up-circle'],
    ['md-arrow-back', 'arrow-back'],
    ['arrow-back', 'arrow-back'],
  ])('maps %s onto %s', (name, expected) => {
    expect(ioniconName(name)).toBe(expected);
  });

  it.each(['md-no-such-glyph', 'md-', '', 'constructor'])(
    'draws nothing for the unknown name %j',
    async name => {
      expect(ioniconName(name)).toBeUndefined();
      await render(<Icon name={name as IconName} testID="icon" />);
      expect(screen.queryByTestId('icon')).toBeNull();
    },
  );
});
