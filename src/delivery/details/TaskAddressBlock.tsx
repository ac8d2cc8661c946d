/*
 * Shows whom to deliver to: name, postal address and phone, each as plain text beside an icon.
 * Pressing does nothing here, as calling and directions belong to the header.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Theme } from '@/launch/types';
import { Icon, medium, regular, ZedazivoVido } from '@/ui';
import { isRecord, shownText, type TaskRecord } from '../records';
import { spacing } from '@/ui/tokens';

export interface TaskAddressBlockProps {
  theme: Theme;
  task: TaskRecord;
}

// The receiver, the address in three lines, and the phone.
export function TaskAddressBlock({ theme, task }: TaskAddressBlockProps) {
  // A missing or malformed address becomes an empty record, so the block is still drawn and each
  // field goes through shownText as undefined.
  const address = isRecord(task.address) ? task.address : {};
  const colour = { color: theme.colorPrimary };
  // The line breaks and separators are fixed, in the form "city, state - pincode"; they remain
  // even where a field has nothing to show.
  const text =
    `${shownText(address.address)}\n${shownText(address.landmark)}\n` +
    `${shownText(address.city)}, ${shownText(address.state)} - ${shownText(address.pincode)}`;
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <ZedazivoVido name="location" size={18} style={[styles.icon, colour]} aria-hidden />
        <View style={styles.lines}>
          <Text style={medium}>{shownText(address.name)}</Text>
          <Text style={styles.address}>{text}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <Icon name="md-call" size={16} style={[styles.icon, colour]} aria-hidden />
        <Text style={regular}>{shownText(address.phone)}</Text>
      </View>
    </View>
  );
}

/**
 * The fixed icon width lines up the name and the phone, although the two icons differ in size.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.xs },
  icon: { width: 28 },
  lines: { flex: 1 },
  address: { ...regular, lineHeight: 20 },
});
