/*
 * Shows how long the trip has been running, worked out once a second from the start time the host
 * holds.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTexts } from '@/i18n';
import { useHostValue } from '@/net/host/useHost';
import { medium } from '@/ui';
import { formatElapsed, parseStartTime } from './elapsed';
import type { TripTag } from './tripSlice';
import { fontSizes, spacing } from '@/ui/tokens';

export const TICK_MS = 1000;

export interface TripElapsedTimeProps {
  tag: TripTag;
}

// Time since the host's `active_trip_start_time`, ticking every second while shown.
export function TripElapsedTime({ tag }: TripElapsedTimeProps) {
  const t = useTexts('delivery');
  const [text, setText] = useState('');
  const startValue = useHostValue('active_trip_start_time');

  useEffect(() => {
    const startTime = parseStartTime(startValue);
    if (startTime === null) {
      return;
    }
    // Each tick subtracts the start time from the clock and does not count ticks, so a late tick
    // cannot make the time drift. The first text appears one tick after the start, not at once.
    const ticker = setInterval(() => setText(formatElapsed(Date.now() - startTime)), TICK_MS);
    return () => clearInterval(ticker);
  }, [startValue]);

  // An empty text means no tick has come yet; only the 'start' tag puts words in its place.
  const shown = tag === 'start' && text === '' ? t('trip.notStarted') : text;
  return (
    <Text style={[medium, styles.time]} testID="trip-elapsed-time">
      {shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  time: {
    fontSize: fontSizes.subtitle,
    marginTop: spacing.xxs,
  },
});
