import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchExtension } from '@/platform/touchArea';
import { Icon } from './Icon';
import { regular } from './styles';
import { colors, fontSizes, spacing } from './tokens';
import { useMinimumTouchArea } from './touchArea';

export interface CheckboxProps {
  /** Whether the box is ticked. */
  checked: boolean;
  /** Called on each press; the owner flips `checked`. */
  onChange: () => void;
  /** What the box is for: read out by screen readers, and drawn after the box unless `labelHidden`. */
  label: string;
  /** Draws the box alone; the label is only read out. */
  labelHidden?: boolean;
  /** The colour of the box (ink when absent). */
  color?: string;
  /** Laid over the row's own style (a row, centred, 4 above and below). */
  style?: StyleProp<ViewStyle>;
}

/** A check box, alone or followed by a space and its label; the whole row toggles it. */
export function Checkbox({
  checked,
  onChange,
  label,
  labelHidden = false,
  color = colors.text,
  style,
}: CheckboxProps) {
  const touchArea = useMinimumTouchArea();
  return (
    <Pressable
      style={labelHidden ? style : [styles.row, style]}
      onPress={onChange}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      {...touchArea}
    >
      <TouchExtension slop={touchArea.hitSlop} />
      <Icon
        name={checked ? 'md-checkbox' : 'md-square-outline'}
        size={20}
        color={color}
        aria-hidden
      />
      {labelHidden ? null : <Text style={styles.label}> {label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xxs },
  label: { ...regular, fontSize: fontSizes.body },
});
