import { StyleSheet } from 'react-native';
import { colors, fonts } from './tokens';

// Shared text and shape styles; screens and components start their style tables from these.
export const { medium, regular, triangle, overlay } = StyleSheet.create({
  medium: {
    fontFamily: fonts.medium,
    color: colors.ink,
    fontSize: 12,
  },
  regular: {
    fontFamily: fonts.regular,
    color: colors.ink,
    fontSize: 12,
  },
  // A white triangle 12 wide and 24 high pointing right; recolour through borderLeftColor.
  triangle: {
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
    borderLeftColor: colors.white,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
});
