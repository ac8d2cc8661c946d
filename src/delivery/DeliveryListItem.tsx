/*
 * Renders one delivery task as a card with its details above and two buttons below. The record is
 * read defensively, and its type decides whether a middle section appears: weight and time for a
 * checkpoint, a fixed text for a warehouse, nothing for other types. One button navigates to the
 * task's details through the handle passed in, the other hands the directions address to the
 * system. The card keeps no state, so what it shows follows from its props and the current texts.
 */
import React, { memo } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import { CustomButton, heavier, medium, outlined, regular, type Theme } from '@/ui';
import { isRecord, shownText, type TaskId, type TaskRecord } from './records';
import { taskCardBackground } from './status';
import { colors, fontSizes, spacing } from '@/ui/tokens';

// What the card needs of the navigation handle of the screen that shows it.
export interface TaskDetailsNavigation {
  /**
   * The ID is passed on as the record holds it, so the details screen has to cope with undefined.
   */
  navigate(route: 'deliveryDetails', params: { taskId: TaskId | undefined }): void;
}

/**
 * The card is memoised with React's shallow comparison, so these props decide when it renders
 * again. A record changed in place keeps its identity and would leave the old details on screen;
 * an update needs a new object. A navigation or theme object rebuilt on each render of the parent
 * would defeat the memoisation.
 */
export interface DeliveryListItemProps {
  data: TaskRecord;
  /**
   * Affects only the background of the more info button; the texts and the middle section depend
   * on data.
   */
  status: string;
  theme: Theme;
  navigation: TaskDetailsNavigation;
  /**
   * May be empty: the directions button is still drawn, but pressing it then does nothing.
   */
  googleMapsUrl: string;
}

function openDirections(url: string): void {
  if (!url) {
    return;
  }
  // The promise is rejected when the address cannot be opened, for example when no installed app
  // handles it. Catching that keeps it from surfacing as an unhandled rejection; the user sees no
  // message.
  Linking.openURL(url).catch(() => undefined);
}

// The task card of the stop list and the map strip. Only its two buttons are pressable.
export const DeliveryListItem = memo(function DeliveryListItemView(props: DeliveryListItemProps) {
  const { data, status, theme, navigation, googleMapsUrl } = props;
  const t = useTexts('delivery');
  // An address that is missing or not an object becomes an empty record, so reading its text below
  // cannot throw and the rest of the card is still drawn.
  const address = isRecord(data.address) ? data.address : {};
  const primary = { color: theme.colorPrimary };
  const moreInfoBackground = { backgroundColor: taskCardBackground(status) };
  return (
    <View style={styles.card}>
      <View style={styles.upper}>
        <Text style={styles.taskId}>{t('taskCard.taskId', { id: shownText(data.taskId) })}</Text>
        <Text style={styles.address}>{shownText(address.address)}</Text>
        {data.type === 'checkpoint' ? (
          <View style={styles.row}>
            <View style={styles.third}>
              <Text style={styles.label}>{t('taskCard.weight')}</Text>
              <Text style={styles.value}>
                {t('taskCard.kg', { value: shownText(data.weight) })}
              </Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.twoThirds}>
              <Text style={styles.label}>{t('taskCard.timeTaken')}</Text>
              <Text style={styles.value}>
                {t('taskCard.minutes', { value: shownText(data.timeTaken) })}
              </Text>
            </View>
          </View>
        ) : null}
        {data.type === 'warehouse' ? (
          <Text style={styles.warehouse}>{t('taskCard.warehouse')}</Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <CustomButton
          title={t('taskCard.moreInfo')}
          icon="md-information-circle"
          iconStyle={primary}
          titleStyle={[styles.buttonTitle, primary]}
          buttonStyle={[styles.button, moreInfoBackground]}
          onClick={() => navigation.navigate('deliveryDetails', { taskId: data.taskId })}
        />
        <CustomButton
          title={t('taskCard.directions')}
          icon="md-navigate"
          iconStyle={styles.directionsText}
          titleStyle={[styles.buttonTitle, styles.directionsText, styles.directionsWords]}
          buttonStyle={[styles.button, styles.directionsButton]}
          onClick={() => openDirections(googleMapsUrl)}
        />
      </View>
    </View>
  );
});

/**
 * The details and the buttons share the card's height 3 to 2, so a card 200 high gives them 120
 * and 80. The card has no height of its own and relies on its parent to provide one.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  upper: { flex: 3, justifyContent: 'space-evenly' },
  taskId: { ...regular, opacity: 0.6 },
  address: { ...medium, fontSize: fontSizes.body },
  row: { flexDirection: 'row' },
  third: { flex: 1 },
  twoThirds: { flex: 2, alignItems: 'center' },
  divider: { width: 1.5, backgroundColor: colors.background },
  label: { ...regular, fontSize: fontSizes.caption, opacity: 0.6 },
  value: { ...medium },
  warehouse: { ...medium, fontSize: fontSizes.body, opacity: 0.8 },
  buttons: {
    flex: 2,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
  },
  button: { borderRadius: 20, height: 36, width: 114 },
  buttonTitle: { fontSize: fontSizes.small, marginLeft: spacing.xxs },
  directionsText: { color: colors.textMuted },
  directionsWords: { ...heavier, ...outlined },
  directionsButton: { backgroundColor: colors.background },
});
