/*
 * Draws a checkbox icon that reports presses and holds no state: the caller has to change checked
 * in answer to onPress, or the box stays as it is.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/tokens';
import { useMinimumTouchArea } from '../../ui/touchArea';

export interface CheckboxProps {
  checked: boolean;
  color?: string;
  onPress: () => void;
  label?: string;
}

/**
 * The icon and the state announced to screen readers both come from checked, so they cannot
 * disagree.
 */
export function Checkbox({ checked, color, onPress, label }: CheckboxProps) {
  const touchArea = useMinimumTouchArea();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      {...touchArea}
    >
      <Icon
        name={checked ? 'md-checkbox' : 'md-square-outline'}
        size={20}
        color={color ?? colors.grey}
      />
    </Pressable>
  );
}
