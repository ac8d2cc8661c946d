import React, { useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import { CustomModal, regular } from '@/ui';
import { Checkbox } from '@/ui/Checkbox';
import { fontSizes, spacing } from '@/ui/tokens';

export interface FilterOption {
  value: string;
  label: string;
}

export interface StatusFilterDialogProps {
  modalVisible: boolean;
  options: readonly FilterOption[];
  statusIndex: number;
  closeModal: () => void;
  handlePickerChange: (index: number) => void;
}

// The filter dialog. It keeps its own checked option, taken from the screen's when created,
// and stays open when an option is checked.
export function StatusFilterDialog(props: StatusFilterDialogProps) {
  const { modalVisible, options, statusIndex, closeModal, handlePickerChange } = props;
  const t = useTexts('delivery');
  const [checked, setChecked] = useState(statusIndex);
  const handleSelect = (index: number) => {
    setChecked(index);
    handlePickerChange(index);
  };
  const size = { width: Dimensions.get('window').width * 0.8 };
  return (
    <CustomModal
      modalVisible={modalVisible}
      closeModal={closeModal}
      modalStyle={[styles.box, size]}
    >
      <View style={styles.content}>
        <Text style={styles.title}>{t('stops.filterTitle')}</Text>
        {options.map((option, index) => (
          <Checkbox
            key={option.value}
            label={option.label}
            checked={index === checked}
            onChange={() => handleSelect(index)}
          />
        ))}
      </View>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  box: { height: 220, borderRadius: 3 },
  content: { flex: 1, padding: spacing.xl, justifyContent: 'space-between' },
  title: { ...regular, fontSize: fontSizes.title },
});
