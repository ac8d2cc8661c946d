import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Theme } from '@/launch/types';
import { CustomButton, HeaderBar, ScreenHeading } from '@/ui';
import { colors, fontSizes, spacing } from '@/ui/tokens';

export interface BatchTabHeaderProps {
  theme: Theme;
  // The tab's name, for screen readers: the header draws no title.
  heading: string;
  countTitle: string;
  onCountPress: () => void;
  rightView: ReactNode;
}

// The header of the batch's map and stop list tabs: a locate button with the package count on the left.
export function BatchTabHeader({
  theme,
  heading,
  countTitle,
  onCountPress,
  rightView,
}: BatchTabHeaderProps) {
  return (
    <View style={styles.header}>
      <ScreenHeading title={heading} />
      <HeaderBar
        theme={theme}
        type="custom"
        styles={styles.headerBar}
        leftView={
          <CustomButton
            icon="md-locate"
            iconStyle={styles.locateIcon}
            title={countTitle}
            titleStyle={styles.countTitle}
            buttonStyle={styles.headerButton}
            onClick={onCountPress}
            touchAreaBelow
          />
        }
        leftStyle={styles.side}
        rightView={rightView}
        rightStyle={styles.side}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the tab's body, which the buttons' touch areas reach into.
  header: { flex: 1, zIndex: 1 },
  headerBar: { backgroundColor: colors.surface, paddingHorizontal: spacing.sm },
  headerButton: { paddingHorizontal: spacing.sm, alignSelf: 'stretch' },
  // The full height of the bar, the view centred in it: a touch area reaching up to the bar's top.
  side: { alignSelf: 'stretch', justifyContent: 'center' },
  locateIcon: { color: colors.black, fontSize: fontSizes.bodyLarge },
  countTitle: {
    color: colors.text,
    opacity: 0.6,
    fontSize: fontSizes.small,
    marginLeft: spacing.xs,
  },
});
