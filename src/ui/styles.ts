import { StyleSheet } from 'react-native';
import { colors, fontSizes, fonts } from './tokens';

// Shared text and shape styles; screens and components start their style tables from these.
export const { medium, regular, triangle, overlay, outlined, banded, heavier } = StyleSheet.create({
  medium: {
    fontFamily: fonts.medium,
    color: colors.ink,
    fontSize: fontSizes.small,
  },
  regular: {
    fontFamily: fonts.regular,
    color: colors.ink,
    fontSize: fontSizes.small,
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
  // A thin dark outline around each letter: the letters keep their colour and the fill behind
  // them keeps its own, but the words read against the outline (see contrast.ts).
  outlined: {
    textShadowColor: colors.halo,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 1,
  },
  // A thin darker band right behind white words on a bright ribbon: the ribbon keeps its colour
  // around it, and the words read against the band at 3:1 or more as drawn.
  banded: {
    backgroundColor: colors.band,
    borderRadius: 3,
    paddingHorizontal: 3,
  },
  // Thicker strokes for small words on such fills (drawn from the medium face).
  heavier: {
    fontWeight: 'bold',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
});
