import { StyleSheet } from 'react-native';

import { medium, overlay, regular, triangle } from './styles';

describe('shared styles', () => {
  it.each([
    ['#fff', triangle],
    ['#e1e1e1', [triangle, { borderLeftColor: '#e1e1e1' }]],
  ])('triangle in %s stays a 12 wide, 24 high shape pointing right', (colour, style) => {
    expect(StyleSheet.flatten(style)).toEqual({
      width: 0,
      height: 0,
      backgroundColor: 'transparent',
      borderStyle: 'solid',
      borderTopWidth: 12,
      borderRightWidth: 0,
      borderBottomWidth: 12,
      borderLeftWidth: 12,
      borderTopColor: 'transparent',
      borderRightColor: 'transparent',
      borderBottomColor: 'transparent',
      borderLeftColor: colour,
    });
  });

  it.each([
    ['medium', medium, 'Montserrat-Medium'],
    ['regular', regular, 'Montserrat-Regular'],
  ])('%s is %s 12 in #262628', (_name, style, family) => {
    expect(StyleSheet.flatten(style)).toEqual({
      fontFamily: family,
      color: '#262628',
      fontSize: 12,
    });
  });

  it('overlay covers its parent', () => {
    expect(StyleSheet.flatten(overlay)).toEqual({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
  });
});
