import { StyleSheet, type ViewStyle } from 'react-native';

import { medium, overlay, regular, triangle } from './styles';
import { colors, fonts } from './tokens';

describe('shared styles', () => {
  it.each([
    ['as it is', triangle],
    ['recoloured', [triangle, { borderLeftColor: colors.line }]],
  ])('the triangle, %s, is drawn by its left border alone and points right', (_case, style) => {
    const shape = StyleSheet.flatten(style) as ViewStyle;
    // Nothing but the left border shows.
    expect(shape).toMatchObject({
      width: 0,
      height: 0,
      backgroundColor: 'transparent',
      borderTopColor: 'transparent',
      borderRightColor: 'transparent',
      borderBottomColor: 'transparent',
      borderRightWidth: 0,
    });
    expect(shape.borderLeftColor).not.toBe('transparent');
    // Its tip is halfway down, as tall as the triangle is twice wide.
    expect(shape.borderTopWidth).toBe(shape.borderBottomWidth);
    expect(Number(shape.borderTopWidth) + Number(shape.borderBottomWidth)).toBe(
      2 * Number(shape.borderLeftWidth),
    );
  });

  it.each([
    ['medium', medium, fonts.medium],
    ['regular', regular, fonts.regular],
  ])('%s text is in its own face and the text colour', (_name, style, face) => {
    expect(StyleSheet.flatten(style)).toMatchObject({ fontFamily: face, color: colors.ink });
  });

  it('overlay covers its parent', () => {
    expect(StyleSheet.flatten(overlay)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
  });
});
