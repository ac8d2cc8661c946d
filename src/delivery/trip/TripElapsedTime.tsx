import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { readHostValue } from '../../net/host/readHostValue';
import { medium } from '../../ui';
import { formatElapsed, parseStartTime } from './elapsed';
import type { TripTag } from './tripSlice';

export const TICK_MS = 1000;

export interface TripElapsedTimeProps {
  tag: TripTag;
}

// Time since the host's `active_trip_start_time`, ticking every second while shown.
export function TripElapsedTime({ tag }: TripElapsedTimeProps) {
  const { t } = useTranslation('delivery');
  const [text, setText] = useState('');

  useEffect(() => {
    let closed = false;
    let ticker: ReturnType<typeof setInterval> | null = null;
    // getTripStartTime
    readHostValue('active_trip_start_time').then(value => {
      const startTime = parseStartTime(value);
      if (closed || startTime === null) {
        return;
      }
      ticker = setInterval(() => setText(formatElapsed(Date.now() - startTime)), TICK_MS);
    });
    return () => {
      closed = true;
      if (ticker) {
        clearInterval(ticker);
      }
    };
  }, []);

  const shown = tag === 'start' && text === '' ? t('trip.notStarted') : text;
  return (
    <Text style={[medium, styles.time]} testID="trip-elapsed-time">
      {shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  time: {
    fontSize: 16,
    marginTop: 4,
  },
});
