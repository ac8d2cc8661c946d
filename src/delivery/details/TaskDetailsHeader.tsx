/*
 * Draws the coloured bar at the top of the details screen, with back and the title on the left,
 * call and directions on the right. It knows nothing of the task; each press goes to a handler
 * from the parent.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { Theme } from '@/launch/types';
import { CustomButton } from '@/ui';
import { colors, fontSizes, spacing } from '@/ui/tokens';

export interface TaskDetailsHeaderProps {
  theme: Theme;
  onBack: () => void;
  onCall: () => void;
  onDirections: () => void;
}

/**
 * The buttons are always enabled, even when the parent has no task to show, so onCall and
 * onDirections must cope with a missing phone or location. The two actions on the right have only
 * an icon, so their accessibility label is the only name a screen reader can give them.
 */
export function TaskDetailsHeader({ theme, onBack, onCall, onDirections }: TaskDetailsHeaderProps) {
  const t = useTexts('delivery');
  return (
    <View style={[styles.bar, { backgroundColor: theme.colorPrimary }]}>
      <CustomButton
        icon="md-arrow-back"
        iconStyle={styles.icon}
        title={t('details.title')}
        titleRole="header"
        titleStyle={styles.title}
        preset="headerBack"
        onClick={onBack}
        accessibilityLabel={t('details.title')}
        accessibilityHint={t('details.backHint')}
      />
      <View style={styles.actions}>
        <CustomButton
          icon="md-call"
          iconStyle={styles.icon}
          preset="headerAction"
          onClick={onCall}
          accessibilityLabel={t('details.call')}
        />
        <CustomButton
          icon="md-map"
          iconStyle={styles.icon}
          preset="headerAction"
          onClick={onDirections}
          accessibilityLabel={t('details.directions')}
        />
      </View>
    </View>
  );
}

/**
 * The actions stretch to the full height of the bar, while the back button is centred in it.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  icon: { fontSize: fontSizes.heading, color: colors.textOnAccent },
  title: { fontSize: fontSizes.subtitle, marginLeft: spacing.md },
  actions: { flexDirection: 'row', alignSelf: 'stretch' },
});
