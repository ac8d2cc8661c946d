import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon, regular } from '../../ui';
import { colors } from '../../ui/tokens';
import { useMinimumTouchArea } from '../../ui/touchArea';

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onChange: () => void;
  color?: string;
}

// A check box followed by a space and its label; the whole row toggles it.
export function CheckRow({ label, checked, onChange, color = colors.ink }: CheckRowProps) {
  const touchArea = useMinimumTouchArea();
  return (
    <Pressable
      style={styles.row}
      onPress={onChange}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      {...touchArea}
    >
      <Icon
        name={checked ? 'md-checkbox' : 'md-square-outline'}
        size={20}
        color={color}
        aria-hidden
      />
      <Text style={styles.label}> {label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { ...regular, fontSize: 14 },
});
