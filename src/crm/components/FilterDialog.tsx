/*
 * Shows a modal list of options of which at most one is ticked, and hands the choice over when
 * APPLY is pressed. Ticking changes only the local selection; the caller learns of it through
 * onApply and decides itself whether to close the dialog. Visibility belongs to the caller as
 * well, so the selection outlives hiding as long as the component stays mounted.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Theme } from '@/launch/types';
import { CustomButton } from '@/ui/CustomButton';
import { CustomModal } from '@/ui/CustomModal';
import { medium, regular } from '@/ui/styles';
import { Checkbox } from '@/ui/Checkbox';
import { colors, fontSizes, spacing } from '@/ui/tokens';

export interface FilterDialogProps {
  visible: boolean;
  // The dialog's texts above the options, top first.
  headings: { text: string; size: number; regular?: boolean }[];
  options: readonly string[];
  // Selected when the dialog is created.
  initialPosition?: number;
  theme: Theme;
  /**
   * Both arguments are undefined when nothing is ticked, which a caller has to accept as a choice
   * of its own.
   */
  onApply: (option: string | undefined, position: number | undefined) => void;
  closeModal: () => void;
  testID?: string;
}

// The options of one filter; it keeps its selection for as long as it exists.
export function FilterDialog({
  visible,
  headings,
  options,
  initialPosition,
  theme,
  onApply,
  closeModal,
  testID,
}: FilterDialogProps) {
  const window = useWindowDimensions();
  // The initialiser runs on the first render only, so a later change of initialPosition or options
  // does not move the tick. A position outside the list counts as no selection: with 3 options, 2
  // is kept while 3 and -1 become undefined.
  const [selected, setSelected] = useState<number | undefined>(() =>
    typeof initialPosition === 'number' && initialPosition >= 0 && initialPosition < options.length
      ? initialPosition
      : undefined,
  );
  // Pressing the ticked option clears it and pressing another one replaces it, so two are never
  // ticked together. The updater form works from the latest selection even when presses are
  // batched.
  const toggle = (position: number) =>
    setSelected(current => (current === position ? undefined : position));
  // The explicit check against undefined matters because position 0 is a valid choice that a
  // truthiness test would lose.
  const apply = () => onApply(selected === undefined ? undefined : options[selected], selected);

  return (
    <CustomModal
      modalVisible={visible}
      closeModal={closeModal}
      modalStyle={[styles.box, { width: (window.width * 4) / 5, height: window.height / 2 }]}
    >
      <View style={styles.content} testID={testID}>
        {headings.map((heading, index) => (
          <Text
            key={index}
            style={[heading.regular ? regular : medium, { fontSize: heading.size }]}
            numberOfLines={2}
          >
            {heading.text}
          </Text>
        ))}
        <ScrollView style={styles.options}>
          {options.map((option, position) => (
            <Checkbox
              key={`${position}:${option}`}
              label={option}
              checked={selected === position}
              color={theme.colorPrimary ?? colors.grey}
              onChange={() => toggle(position)}
              style={styles.option}
            />
          ))}
        </ScrollView>
        <CustomButton
          title="APPLY"
          onClick={apply}
          buttonStyle={[styles.apply, { backgroundColor: theme.colorPrimary }]}
          titleStyle={styles.applyTitle}
        />
      </View>
    </CustomModal>
  );
}

/**
 * The list takes the height left between the headings and the button, so a long list scrolls and
 * APPLY stays in view.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 4 },
  content: { flex: 1, padding: spacing.xl },
  options: { flex: 1, marginTop: spacing.lg },
  option: { paddingVertical: spacing.sm },
  apply: { height: 40, borderRadius: 4, marginTop: spacing.sm },
  applyTitle: { fontSize: fontSizes.body },
});
