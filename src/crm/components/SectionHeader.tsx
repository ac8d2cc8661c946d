/*
 * Puts a block's heading beside an optional filter button and owns whether the filter dialog is
 * open. The button opens the dialog, and APPLY closes it and passes the block's name with the
 * chosen option to the parent. The button's title follows the position given by the parent, not
 * the tick in the dialog, so it changes only when the parent supplies a new position.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Theme } from '@/launch/types';
import { CustomButton } from '@/ui/CustomButton';
import { medium } from '@/ui/styles';
import { optionAt } from '../dashboard';
import { FilterDialog } from './FilterDialog';
import { fontSizes, spacing } from '@/ui/tokens';

export interface SectionHeaderProps {
  heading: string;
  /**
   * Passed back through onFilter to tell the parent which block was filtered, and also part of the
   * test IDs.
   */
  name: string;
  options: readonly string[];
  /**
   * Index into options, used for the button's title and for the dialog's first tick. When it is
   * missing or out of range the button reads "Filter" and nothing is ticked.
   */
  position?: number;
  /**
   * Only an exact true shows the button; any other value leaves the heading alone.
   */
  showDateComp?: boolean;
  // The block is reloading: the filter button is disabled.
  loading?: boolean;
  theme: Theme;
  // Without it, APPLY only closes the dialog.
  onFilter?: (name: string, option: string | undefined) => void;
}

// A block's heading with its optional filter button and dialog.
export function SectionHeader({
  heading,
  name,
  options,
  position,
  showDateComp,
  loading = false,
  theme,
  onFilter,
}: SectionHeaderProps) {
  const window = useWindowDimensions();
  const [dialogVisible, setDialogVisible] = useState(false);
  const closeModal = () => setDialogVisible(false);
  // The dialog also reports the position, which is dropped here: the parent gets the option's
  // text, or undefined when the tick was cleared.
  const apply = (option: string | undefined) => {
    closeModal();
    onFilter?.(name, option);
  };

  // The dialog stays mounted while hidden, which is what keeps its tick between openings.
  // Rendering it only when visible would start it from position again each time.
  return (
    <View style={styles.header}>
      <Text style={[styles.heading, { width: window.width / 2 }]} numberOfLines={2}>
        {heading}
      </Text>
      {showDateComp === true ? (
        <CustomButton
          icon="filter"
          zedazivoVido
          title={optionAt(options, position) ?? 'Filter'}
          disabled={loading}
          onClick={() => setDialogVisible(true)}
          buttonStyle={[styles.filter, { borderColor: theme.colorPrimary }]}
          iconStyle={[styles.filterIcon, { color: theme.colorPrimary }]}
          titleStyle={[styles.filterTitle, { color: theme.colorPrimary }]}
          testID={`filter-button-${name}`}
        />
      ) : null}
      <FilterDialog
        visible={dialogVisible}
        headings={[
          { text: 'Filter', size: 20 },
          { text: heading, size: 12, regular: true },
        ]}
        options={options}
        initialPosition={position}
        theme={theme}
        onApply={apply}
        closeModal={closeModal}
        testID={`filter-dialog-${name}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: spacing.md,
  },
  heading: { ...medium, opacity: 0.6 },
  filter: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: spacing.sm,
    height: 28,
  },
  filterIcon: { fontSize: fontSizes.small, marginRight: 5 },
  filterTitle: { fontSize: fontSizes.small },
});
